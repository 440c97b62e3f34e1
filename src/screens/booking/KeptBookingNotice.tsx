import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, minTouch, radii, spacing } from '../../components/theme';
import { en, useTexts } from '../../texts';

export const KEPT_BOOKING_MESSAGE = en.keptBooking;
export const CONTINUE_BOOKING = en.continueBooking;
export const START_OVER = en.startOver;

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
  const t = useTexts();
  return (
    <View style={styles.notice} aria-live="polite" accessibilityLiveRegion="polite" testID="kept-booking">
      <Text style={styles.message}>{t.keptBooking}</Text>
      <View style={styles.buttons}>
        <NoticeButton caption={t.continueBooking} onPress={props.onContinue} primary />
        <NoticeButton caption={t.startOver} onPress={props.onStartOver} />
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
