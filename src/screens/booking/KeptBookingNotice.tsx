import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';

export const KEPT_BOOKING_MESSAGE = 'Your booking was kept as you left it.';
export const CONTINUE_BOOKING = 'Continue your booking';
export const START_OVER = 'Start over';

function NoticeButton(props: { caption: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, props.primary && styles.primary, pressed && styles.pressed]}
    >
      <Text style={[styles.caption, props.primary && styles.primaryCaption]}>{props.caption}</Text>
    </Pressable>
  );
}

/** Says that a half-filled booking came back, and lets the customer go on with it or start afresh. */
export function KeptBookingNotice(props: { onContinue: () => void; onStartOver: () => void }) {
  return (
    <View style={styles.notice} aria-live="polite" accessibilityLiveRegion="polite" testID="kept-booking">
      <Text style={styles.message}>{KEPT_BOOKING_MESSAGE}</Text>
      <View style={styles.buttons}>
        <NoticeButton caption={CONTINUE_BOOKING} onPress={props.onContinue} primary />
        <NoticeButton caption={START_OVER} onPress={props.onStartOver} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surfaceTint,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  message: { fontSize: fontSizes.sm, color: colors.text, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  button: {
    minHeight: minTouch,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.action,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on the darker teal reads 4.9:1.
  primary: { backgroundColor: colors.action },
  pressed: { opacity: 0.7 },
  caption: { fontSize: fontSizes.sm, fontWeight: fontWeights.bold, color: colors.action },
  primaryCaption: { color: colors.actionText },
});
