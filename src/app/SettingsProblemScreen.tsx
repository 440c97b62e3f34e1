/*
 * Fills the page with one centred notice: a fixed title and, under it, the message handed in by
 * the caller. It keeps no state and offers no control, so nothing leads on from here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, spacing } from '../components/theme';

/** Shown instead of the app when the build's settings are refused, so nothing is sent anywhere. */
export function SettingsProblemScreen({ message }: { message: string }) {
  // The alert role is on the View around both texts, so it covers the message as well as the
  // title.
  return (
    <SafeAreaView style={styles.page}>
      <View accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          This build cannot start
        </Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xxl, backgroundColor: colors.surface },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: spacing.md,
  },
  message: { fontSize: fontSizes.md, lineHeight: 22, color: colors.text },
});
