import { memo } from 'react';
import { Icon, type IconName } from '../../components/Icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import type { ProfileState } from '../../state/reducer';
import type { BusPartner, Station } from '../../model/types';
import type { PickupPlace } from './bookingValues';
import { format, useTexts } from '../../texts';

interface BookingBackdropProps {
  profile: ProfileState;
  bus?: BusPartner;
  origin?: Station;
  destination?: Station;
  pickup?: PickupPlace;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function Stop({ icon, label, value }: { icon: IconName; label: string; value?: string }) {
  const t = useTexts();
  return (
    <View style={styles.stop}>
      <View style={[styles.dot, value ? styles.dotFilled : null]}>
        <Icon name={icon} size={13} color={value ? colors.onAccent : colors.accent} />
      </View>
      <View style={styles.stopText}>
        <Text style={styles.stopLabel}>{label}</Text>
        <Text style={[styles.stopValue, !value && styles.stopEmpty]}>{value ?? t.notChosen}</Text>
      </View>
    </View>
  );
}

/** The route as it is being filled in, behind the step panel. */
export const BookingBackdrop = memo(function BookingBackdrop({
  profile,
  bus,
  origin,
  destination,
  pickup,
}: BookingBackdropProps) {
  const firstName = profile.info?.user.personalInfo.firstName?.trim();
  // Clear of a notch or navigation bar at a side, as the panel over it is.
  const { left, right } = useSafeAreaInsets();
  const sides = { paddingLeft: SIDE + left, paddingRight: SIDE + right };
  const t = useTexts();
  return (
    // With large text the route can be taller than the window: with the panel lowered it scrolls. It is
    // no Tab stop (a browser makes a scroller without controls one): the panel holds every choice shown.
    <ScrollView style={styles.backdrop} contentContainerStyle={[styles.content, sides]} tabIndex={-1}>
      <Text style={styles.greeting}>
        {firstName ? format(t.greeting, { name: firstName }) : t.greetingNoName}
      </Text>
      <Text style={styles.lead}>{t.whereTo}</Text>
      <View style={styles.card}>
        <Stop
          icon="map-marker"
          label={t.stopPickup}
          value={textOf(pickup?.main_text) || textOf(pickup?.description)}
        />
        <Stop icon="bus" label={t.stopBus} value={bus?.name} />
        <Stop icon="circle-o" label={t.stopFrom} value={origin?.name} />
        <Stop icon="flag-checkered" label={t.stopTo} value={destination?.name} />
      </View>
    </ScrollView>
  );
});

const SIDE = spacing.xl;
/** A stop's round marker on the route card. */
const DOT = 26;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.lg },
  greeting: { fontSize: fontSizes.xxl, fontWeight: fontWeights.bold, color: colors.textStrong },
  lead: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  stop: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  dotFilled: { backgroundColor: colors.accent },
  stopText: { flex: 1 },
  stopLabel: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  stopValue: { fontSize: fontSizes.md, color: colors.text, fontWeight: fontWeights.semibold },
  stopEmpty: { color: colors.textMuted, fontWeight: fontWeights.regular },
});
