import { ScrollView, StyleSheet } from 'react-native';

import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { FaqItem } from '../../components/FaqItem';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/theme';
import { faqEntries } from './faqContent';
import { ScreenFrame } from '../../components/ScreenFrame';

export function FaqScreen() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader
        title="FAQ's"
        centred
        onBack={() => {
          navigation.navigate(routes.main);
          navigation.openDrawer();
        }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {faqEntries.map((entry) => (
          <FaqItem key={entry.question} title={entry.question} content={entry.answer} />
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
});
