import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';

/** A short word that a booking moved, over the bottom of the page, said politely to screen readers. */
export function TrackingNotice({ text }: { text: string | undefined }) {
  return (
    <View style={styles.place} pointerEvents="none" role="status" aria-live="polite">
      {text ? <Text style={styles.notice}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.lg,
    alignItems: 'center',
  },
  notice: {
    backgroundColor: colors.textStrong,
    color: colors.onAccent,
    fontSize: fontSizes.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
