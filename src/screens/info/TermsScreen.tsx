import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors, spacing } from '../../components/theme';
import { InfoCard, infoText } from './InfoCard';
import { termsSections } from './termsContent';
import { ScreenFrame } from '../../components/ScreenFrame';

export function TermsScreen() {
  const navigation = useAppNavigation();
  return (
    <ScreenFrame style={styles.page}>
      <ScreenHeader
        title="Terms and Conditions"
        onBack={() => {
          navigation.goBack();
          navigation.openDrawer();
        }}
      />
      {/* Text only: the scroller itself takes focus, so the keyboard can scroll it. */}
      <ScrollView contentContainerStyle={styles.content} focusable>
        {termsSections.map((section) => (
          <InfoCard key={section.heading} heading={section.heading} headingInside={section.headingInside}>
            {section.items.map((item) => (
              <View key={item.text} style={styles.item}>
                <Text style={infoText.paragraph}>{item.text}</Text>
                {item.subItems?.map((sub) => (
                  <Text key={sub} style={[infoText.paragraph, styles.subItem]}>
                    {sub}
                  </Text>
                ))}
              </View>
            ))}
          </InfoCard>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  item: { marginBottom: spacing.md },
  subItem: { marginLeft: spacing.xlPlus, marginTop: spacing.xs },
});
