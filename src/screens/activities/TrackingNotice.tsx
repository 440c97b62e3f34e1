import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../components/theme';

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
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    alignItems: 'center',
  },
  notice: {
    backgroundColor: colors.textStrong,
    color: colors.onAccent,
    fontSize: fontSizes.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
});
