import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '../../navigation/routes';
import { useAppNavigation, useRouteParams } from '../../navigation/useAppNavigation';
import { RefreshButton } from '../../components/RefreshButton';
import { colors, fontSizes, fontWeights, radii, spacing } from '../../components/theme';
import { usePendingAction } from '../../components/usePendingAction';
import { type Outcome, showFailure } from '../../services';
import { bookAgain, refreshBooking } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { formatMoney, processDate } from '../../state/display';
import type { BookingRecord, TimelineEntry } from '../../model/types';
import { statusPicture, stepLabel } from './bookingStatus';
import { PhoneActions, TrackingCard } from './BookingActions';
import { DetailCard, DetailRow } from './DetailCard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TrackingNotice } from './TrackingNotice';
import { useFollowBookings } from './useFollowBookings';

/** The record as it may arrive: every card copes with its part missing. */
type ShownBooking = Partial<BookingRecord>;

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function withUnit(value: unknown, unit: string): string {
  const text = shown(value);
  return text === '' ? '' : `${text} ${unit}`;
}

function phone(number: unknown): string {
  const text = shown(number);
  return text === '' ? '' : `+63${text}`;
}

/** Only the text "0" means not fragile; the booking request sends a number, the backend keeps text. */
export function fragileText(fragile: unknown): 'Yes' | 'No' {
  return fragile === '0' ? 'No' : 'Yes';
}

type Parcel = ShownBooking['packageDetails'];

/**
 * The parcel card's rows, in order: each label with how its value is shown. An optional row is left out
 * when its value is empty; adding a package field to the card is a row here.
 */
const PARCEL_ROWS: readonly { label: string; value: (parcel: Parcel) => string; optional?: boolean }[] = [
  { label: 'Description', value: (parcel) => shown(parcel?.description) },
  { label: 'Fragile', value: (parcel) => fragileText(parcel?.fragile) },
  { label: 'Weight', value: (parcel) => withUnit(parcel?.weight, 'kg') },
  { label: 'Length', value: (parcel) => withUnit(parcel?.length, 'cm') },
  { label: 'Declared Value', value: (parcel) => formatMoney(parcel?.declaredValue) },
];

function Timeline({ booking }: { booking: ShownBooking }) {
  const entries: TimelineEntry[] = Array.isArray(booking.timestamps) ? booking.timestamps : [];
  const pickup = shown(booking.location?.pickup?.address);
  const dropOff = shown(booking.location?.dropOff?.address);
  return (
    <DetailCard title="Shipping Status" level={1}>
      {entries.map((entry, index) => {
        const current = index === entries.length - 1;
        const tint = current ? colors.accent : colors.textMuted;
        const label = stepLabel(index + 1);
        return (
          <View
            key={index}
            style={styles.step}
            testID={current ? 'step-current' : 'step-done'}
            accessible
            // A name is for a box with a role: on the web the step is a group, named as it reads.
            {...(Platform.OS === 'web' ? { role: 'group' as const } : null)}
            accessibilityLabel={`${label}${current ? ', current status' : ''}, ${pickup}, Drop to ${dropOff}, ${processDate(entry?.date)}`}
          >
            <Icon
              name={current ? 'check-circle' : 'check-circle-o'}
              size={22}
              color={tint}
              style={styles.stepIcon}
            />
            <View style={styles.stepText}>
              <Text style={[styles.stepLabel, { color: tint }]}>{label}</Text>
              {/* Said in words, not by the colour alone. */}
              {current ? <Text style={styles.currentMark}>Current status</Text> : null}
              <Text style={styles.stepLine}>{pickup}</Text>
              <Text style={styles.stepLine}>{`Drop to ${dropOff}`}</Text>
              <Text style={styles.stepDate}>{processDate(entry?.date)}</Text>
            </View>
          </View>
        );
      })}
    </DetailCard>
  );
}

/**
 * The booking's latest record, looked up without replacing the pages Activities lists (so that a long
 * list keeps its place); no record when no reply came or the list no longer holds it.
 */
function useLatestRecord(id: unknown) {
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.main.profile.info);
  return async (): Promise<{ outcome: Outcome; record?: BookingRecord }> => {
    const customerId = info?.user?._id;
    if (!customerId || typeof id !== 'string') return { outcome: { ok: true } };
    const { record, ...outcome } = await dispatch(refreshBooking(customerId, info.token ?? '', id));
    return { outcome: outcome as Outcome, record };
  };
}

export function ShipmentDetailsScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const params = useRouteParams(routes.shipmentDetails);
  // The page keeps the booking it was opened with until the customer refreshes it.
  const [booking, setBooking] = useState<ShownBooking>(() => params);
  const latestRecord = useLatestRecord(booking._id);
  const refresh = usePendingAction(async () => {
    const { outcome, record } = await latestRecord();
    if (!outcome.ok) showFailure(outcome.failure);
    else if (record) setBooking(record);
  });
  // A status that moves while the page is shown shows in place, with a word about it.
  const notice = useFollowBookings(useIsFocused(), (changes) => {
    const moved = changes.find((change) => change.id === booking._id);
    if (moved) setBooking(moved.record);
  });
  const parcel = booking.packageDetails;
  const driver = booking.driverInfo;
  const costs = booking.paymentBreakdown;
  // The wizard opens on its first step with this booking's values, each looked up and checked again.
  const onBookAgain = () => {
    dispatch(bookAgain(booking));
    navigation.navigate(routes.main, { screen: routes.main });
  };

  return (
    <ScreenFrame style={styles.page} top>
      <ScrollView
        testID="details-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refresh.pending} onRefresh={refresh.run} colors={[colors.action]} />
        }
      >
        <View style={styles.band}>
          <Image
            testID="status-picture"
            source={statusPicture(booking.status)}
            style={styles.picture}
            resizeMode="contain"
          />
          <IconButton
            icon="angle-left"
            label="Back"
            onPress={() => navigation.goBack()}
            size={28}
            style={styles.back}
          />
          <RefreshButton action={refresh} style={styles.refresh} />
        </View>

        <Timeline booking={booking} />

        <TrackingCard booking={booking} onBookAgain={onBookAgain} />

        <DetailCard title="Parcel Information">
          {PARCEL_ROWS.map(({ label, value, optional }) => {
            const text = value(parcel);
            return optional && text === '' ? null : <DetailRow key={label} label={label} value={text} />;
          })}
        </DetailCard>

        {driver ? (
          <DetailCard title="Rider Information">
            <DetailRow label="Full Name" value={shown(driver.fullName)} />
            <DetailRow label="Mobile Number" value={shown(driver.mobileNumber)} />
            <PhoneActions number={shown(driver.mobileNumber)} who="rider" />
            <DetailRow label="Delivery Type" value={shown(driver.deliveryType)} />
            <DetailRow label="Payment Type" value={shown(driver.paymentType)} />
          </DetailCard>
        ) : null}

        <DetailCard title="Sender's Information (Nagpadala)">
          <DetailRow label="Full Name" value={shown(booking.senderInfo?.fullname)} />
          <DetailRow label="Phone Number" value={phone(booking.senderInfo?.mobilePhone)} />
        </DetailCard>

        <DetailCard title="Receiver's Information (Tatanggap)">
          <DetailRow label="Full Name" value={shown(booking.receiverInfo?.fullname)} />
          <DetailRow label="Phone Number" value={phone(booking.receiverInfo?.mobilePhone)} />
          <PhoneActions number={phone(booking.receiverInfo?.mobilePhone)} who="receiver" />
        </DetailCard>

        <DetailCard title="Total Shipping Cost Breakdown">
          <DetailRow label="Shipping Cost" value={formatMoney(costs?.busShippingCost)} boldValue={false} />
          <DetailRow label="Rider Fee" value={` ${formatMoney(costs?.riderFee)}`} boldValue={false} />
          <DetailRow label="System Fee" value={formatMoney(costs?.veltoServiceFee)} boldValue={false} />
          <DetailRow label="Total Shipping Cost" value={formatMoney(costs?.totalShippingCost || 0)} strong />
        </DetailCard>
      </ScrollView>
      <TrackingNotice text={notice} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  band: { height: 200, backgroundColor: colors.surfaceTint, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', opacity: 0.85 },
  back: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  refresh: { position: 'absolute', top: 12, right: 12 },
  step: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  stepIcon: { marginRight: spacing.md },
  stepText: { flex: 1 },
  stepLabel: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, marginBottom: spacing.xs },
  stepLine: { fontSize: fontSizes.sm, color: colors.textMuted },
  currentMark: { fontSize: fontSizes.xs, fontWeight: fontWeights.bold, color: colors.accent },
  stepDate: { fontSize: fontSizes.xs, color: colors.textMuted, marginTop: spacing.xs },
});
