import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { useAfterPaint } from '../../components/useAfterPaint';
import { useTexts } from '../../texts';

interface StepButtonsProps {
  /** Without it the row holds only the forward button, at the right. */
  onPrevious?: () => void;
  onNext: () => void;
  okText?: string;
  loading?: boolean;
}

/** The row at the foot of a step page. Neither button is ever disabled. */
export const StepButtons = memo(function StepButtons({
  onPrevious,
  onNext,
  okText,
  loading = false,
}: StepButtonsProps) {
  const t = useTexts();
  const caption = okText ?? t.next;
  // The step the press leads to is drawn after the press's own frame.
  const next = useAfterPaint(onNext);
  const previous = useAfterPaint(onPrevious);
  return (
    <View style={styles.row}>
      {onPrevious ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.previous}
          onPress={previous}
          style={({ pressed }) => [styles.button, styles.previous, pressed && styles.pressed]}
        >
          <Text style={[styles.caption, styles.previousCaption]}>{t.previous}</Text>
        </Pressable>
      ) : (
        <View />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityState={{ busy: loading }}
        onPress={next}
        style={({ pressed }) => [styles.button, styles.next, pressed && styles.pressed]}
      >
        {loading ? <ActivityIndicator testID="step-progress" size="small" color={colors.actionText} /> : null}
        <Text style={[styles.caption, styles.nextCaption]}>{caption}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // With large text the two buttons may not fit side by side: the forward one then goes below, still at the
  // right, rather than out of the panel.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: spacing.sm,
    paddingVertical: spacing.md,
  },
  button: {
    minHeight: minTouch,
    minWidth: 120,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  previous: { borderWidth: 1.5, borderColor: colors.action, backgroundColor: colors.surface },
  next: { backgroundColor: colors.action, marginLeft: 'auto' },
  pressed: { opacity: 0.75 },
  caption: { fontSize: fontSizes.md, fontWeight: fontWeights.bold },
  previousCaption: { color: colors.action },
  nextCaption: { color: colors.actionText },
});
