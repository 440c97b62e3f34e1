import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { Icon } from '../../components/Icon';
import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { ScreenFrame } from '../../components/ScreenFrame';

export function EditPasswordScreen() {
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <ScreenFrame style={styles.page} top>
      {/* The page's one line is its title. */}
      <Text style={styles.text} accessibilityRole="header">
        {' Edit Password Screen '}
      </Text>
      {/* The page has nothing else to press: without this a keyboard could not leave it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: top + spacing.sm }]}
        hitSlop={8}
      >
        <Icon name="angle-left" size={28} color={colors.action} />
      </Pressable>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  back: {
    position: 'absolute',
    left: spacing.sm,
    width: minTouch,
    height: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: fontSizes.md, color: colors.text },
});
