import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from './theme';
import type { PendingAction } from './usePendingAction';

interface PendingButtonProps {
  action: PendingAction;
  caption: string;
  /** The caption while the request runs; the caption itself, beside the spinner, when absent. */
  busyCaption?: string;
  /** Disabled for a reason of the form's own (an invalid field), not while the request runs. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
}

/**
 * A button that sends a request: presses while its request runs are ignored (Enter and Space on the
 * web press it too, through the same guard), and a spinner shows beside the caption meanwhile.
 */
export function PendingButton({
  action,
  caption,
  busyCaption,
  disabled = false,
  style,
  pressedStyle,
  disabledStyle,
  textStyle,
  spinnerColor = colors.actionText,
}: PendingButtonProps) {
  const { run, pending } = action;
  const shown = pending && busyCaption !== undefined ? busyCaption : caption;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled, busy: pending }}
      disabled={disabled}
      onPress={run}
      style={({ pressed }) => [style, disabled && disabledStyle, pressed && !pending && pressedStyle]}
    >
      {pending ? (
        <ActivityIndicator testID="button-progress" color={spinnerColor} style={styles.spinner} />
      ) : null}
      <Text style={textStyle}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginRight: spacing.sm },
});
