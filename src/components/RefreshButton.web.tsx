import { StyleSheet } from 'react-native';

import { PendingButton } from './PendingButton';
import type { RefreshButtonProps } from './RefreshButton';
import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from './theme';

/** A browser has no pull-to-refresh for the page's own lists: a visible button does it instead. */
export function RefreshButton({ action, style }: RefreshButtonProps) {
  return (
    <PendingButton
      action={action}
      caption="Refresh"
      style={[styles.button, style]}
      pressedStyle={styles.pressed}
      textStyle={styles.caption}
      spinnerColor={colors.action}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.action,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  caption: { color: colors.action, fontSize: fontSizes.md, fontWeight: fontWeights.bold },
});
