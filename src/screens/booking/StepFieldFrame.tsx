import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';

/**
 * Around a step field: its hint is its only visible name, so once text hides it, it stands above the
 * outline, in room kept for it so that the field does not move on the first keystroke.
 */
export function StepFieldFrame({
  label,
  filled,
  style,
  message,
  children,
}: {
  label: string;
  filled: boolean;
  style?: StyleProp<ViewStyle>;
  /** The field's message, under it, read out when it appears. */
  message?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.frame, style]}>
      <Text style={styles.label} importantForAccessibility="no" aria-hidden numberOfLines={1}>
        {filled ? label : ' '}
      </Text>
      {children}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
    </View>
  );
}

// Shared by the field of each platform (the web's own file would otherwise import itself).
/** Whether the field's message shows: after a refused keystroke, or for a wrong value once it was left. */
export function useFieldMessage(problem: string | undefined, invalid: boolean | undefined) {
  const [refused, setRefused] = useState(false);
  const [left, setLeft] = useState(false);
  const message = problem && (refused || (left && invalid)) ? problem : undefined;
  return { message, setRefused, setLeft };
}

export const stepFieldInput = { marginBottom: 0 };

const styles = StyleSheet.create({
  frame: { marginBottom: spacing.md },
  label: {
    fontSize: fontSizes.sm,
    color: colors.textMuted,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.xs,
  },
  message: {
    color: colors.error,
    fontSize: fontSizes.sm,
    marginTop: spacing.xs,
    marginHorizontal: spacing.xs,
  },
});
