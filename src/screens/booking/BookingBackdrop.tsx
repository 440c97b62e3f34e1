import { memo } from 'react';
import { Icon, type IconName } from '../../components/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, spacing } from '../../components/theme';
import type { ProfileState } from '../../state/reducer';
import type { BusPartner, Station } from '../../state/types';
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
        <Text style={[styles.stopValue, !value && styles.stopEmpty]} numberOfLines={1}>
          {value ?? t.notChosen}
        </Text>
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
  const t = useTexts();
  return (
    <View style={styles.backdrop}>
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
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.xlPlus,
    paddingTop: spacing.lgPlus,
  },
  greeting: { fontSize: fontSizes.large, fontWeight: fontWeights.bold, color: colors.textStrong },
  lead: {
    fontSize: fontSizes.base,
    color: colors.textMuted,
    marginTop: spacing.xxs,
    marginBottom: spacing.mdPlus,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lgPlus,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  stop: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  dot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  dotFilled: { backgroundColor: colors.accent },
  stopText: { flex: 1 },
  stopLabel: {
    fontSize: fontSizes.xs,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  stopValue: { fontSize: fontSizes.base, color: colors.text, fontWeight: fontWeights.semibold },
  stopEmpty: { color: colors.textMuted, fontWeight: fontWeights.regular },
});
