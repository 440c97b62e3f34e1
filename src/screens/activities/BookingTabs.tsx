import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { routes } from '../../app/navigation/routes';
import { useAppNavigation } from '../../app/navigation/useAppNavigation';
import { BOOKING_CARD_HEIGHT, BookingCard } from '../../components/BookingCard';
import { colors, spacing } from '../../components/theme';
import { loadWithRetry } from '../../services';
import { getBooking } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { BookingRecord } from '../../state/types';
import { isActiveStatus, isHistoryStatus } from './bookingStatus';

type Rule = (status: unknown) => boolean;

const GAP = 10;
const ROW_HEIGHT = BOOKING_CARD_HEIGHT + GAP;
const NONE: BookingRecord[] = [];

/** The bookings a tab shows, or undefined when the list holds nothing to choose from. */
export function selectBookings(
  list: readonly BookingRecord[] | undefined,
  rule: Rule,
): BookingRecord[] | undefined {
  if (!list || list.length === 0) return undefined;
  return list.filter((booking) => rule(booking.status));
}

function keyOf(booking: BookingRecord, index: number): string {
  return String(booking._id ?? booking.trackingNo ?? index);
}

function rowLayout(_data: ArrayLike<BookingRecord> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

/**
 * Asks for the customer's bookings once, when the tab is created, and shows those its rule takes. A
 * state list that is empty or absent leaves the shown list as it was.
 */
function useTabBookings(rule: Rule): BookingRecord[] {
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.main.profile.info);
  const activeBooking = useAppSelector((s) => s.main.activeBooking);
  const [source, setSource] = useState(activeBooking);
  const [shown, setShown] = useState(() => selectBookings(activeBooking, rule) ?? NONE);

  if (source !== activeBooking) {
    setSource(activeBooking);
    const next = selectBookings(activeBooking, rule);
    if (next) setShown(next);
  }

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    const customerId = info?.user?._id;
    if (!customerId) return;
    asked.current = true;
    loadWithRetry(() => dispatch(getBooking(customerId, info.token ?? '')));
  }, [dispatch, info]);

  return shown;
}

function BookingList({ rule, testID }: { rule: Rule; testID: string }) {
  const bookings = useTabBookings(rule);
  const navigation = useAppNavigation();
  const open = useCallback(
    (booking: BookingRecord) => navigation.navigate(routes.shipmentDetails, booking),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<BookingRecord>>(
    ({ item }) => (
      <View style={styles.row}>
        <BookingCard booking={item} onPress={open} />
      </View>
    ),
    [open],
  );
  return (
    <FlatList
      testID={testID}
      data={bookings}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

export function ActiveBookingsTab() {
  return <BookingList rule={isActiveStatus} testID="active-bookings" />;
}

export function BookingHistoryTab() {
  return <BookingList rule={isHistoryStatus} testID="booking-history" />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: GAP },
  // The gap belongs to the row, so rows sit at exact multiples of ROW_HEIGHT.
  row: { height: ROW_HEIGHT, paddingTop: GAP },
});
