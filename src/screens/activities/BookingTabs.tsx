import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { RefreshButton } from '../../components/RefreshButton';
import { usePendingAction } from '../../components/usePendingAction';
import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BOOKING_CARD_HEIGHT, BookingCard } from '../../components/BookingCard';
import { colors, fontSizes, spacing } from '../../components/theme';
import { loadWithRetry, showFailure } from '../../services';
import { getBooking, getMoreBookings } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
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

/** A tab asks for older pages until it shows this many bookings, or the list has no more. */
export const TAB_FILL = 10;

type ListStatus = 'loading' | 'answered' | 'unanswered';

/**
 * Asks for the newest page of the customer's bookings once, when the tab is created, and shows those
 * its rule takes. A state list that is empty or absent leaves the shown list as it was. Older pages
 * come as the list is scrolled, or by themselves while the tab shows too few; a refresh starts again
 * from the newest page.
 */
function useTabBookings(rule: Rule) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const info = useAppSelector((s) => s.main.profile.info);
  const activeBooking = useAppSelector((s) => s.main.activeBooking);
  const cursor = useAppSelector((s) => s.main.bookingCursor);
  const [source, setSource] = useState(activeBooking);
  const [shown, setShown] = useState(() => selectBookings(activeBooking, rule) ?? NONE);
  const [status, setStatus] = useState<ListStatus>('loading');
  // Paging by itself stops at a page that got no reply or did not move on, until the next refresh.
  const [pagingStopped, setPagingStopped] = useState(false);

  if (source !== activeBooking) {
    setSource(activeBooking);
    const next = selectBookings(activeBooking, rule);
    if (next) setShown(next);
  }

  const customerId = info?.user?._id;
  const token = info?.token ?? '';

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !customerId) return;
    asked.current = true;
    loadWithRetry(() => {
      setStatus('loading');
      return dispatch(getBooking(customerId, token)).then((outcome) => {
        setStatus(outcome.ok ? 'answered' : 'unanswered');
        return outcome;
      });
    });
  }, [dispatch, customerId, token]);

  const refresh = usePendingAction(() => {
    if (!customerId) return;
    return dispatch(getBooking(customerId, token)).then((outcome) => {
      if (!outcome.ok) {
        showFailure(outcome.failure);
        return;
      }
      setStatus('answered');
      setPagingStopped(false);
    });
  });

  const more = usePendingAction(() => {
    const before = store.getState().main.bookingCursor;
    if (!customerId || before === null) return;
    return dispatch(getMoreBookings(customerId, token)).then((outcome) => {
      if (!outcome.ok) showFailure(outcome.failure);
      if (!outcome.ok || store.getState().main.bookingCursor === before) setPagingStopped(true);
    });
  });

  const tooFew = status === 'answered' && cursor !== null && shown.length < TAB_FILL;
  const { run: loadMore, pending: loadingMore } = more;
  useEffect(() => {
    if (tooFew && !pagingStopped && !loadingMore) loadMore();
  }, [tooFew, pagingStopped, loadingMore, loadMore, shown]);

  const waiting = shown.length === 0 && (status === 'loading' || (cursor !== null && !pagingStopped));
  const empty = shown.length === 0 && status === 'answered' && cursor === null;
  return { bookings: shown, refresh, more, waiting, empty };
}

interface BookingListProps {
  rule: Rule;
  testID: string;
  /** Said when the customer has no booking that the tab's rule takes. */
  emptyText: string;
}

function BookingList({ rule, testID, emptyText }: BookingListProps) {
  const { bookings, refresh, more, waiting, empty } = useTabBookings(rule);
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
  let placeholder = null;
  if (waiting)
    placeholder = <ActivityIndicator testID="bookings-loading" size="large" color={colors.theme} />;
  else if (empty) placeholder = <Text style={styles.empty}>{emptyText}</Text>;
  return (
    <View style={styles.list}>
      <RefreshButton action={refresh} style={styles.refresh} />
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
        contentContainerStyle={[styles.content, bookings.length === 0 && styles.centred]}
        refreshControl={
          <RefreshControl refreshing={refresh.pending} onRefresh={refresh.run} colors={[colors.theme]} />
        }
        onEndReached={more.run}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={placeholder}
        ListFooterComponent={
          more.pending && bookings.length > 0 ? (
            <ActivityIndicator testID="more-bookings-loading" color={colors.theme} style={styles.footer} />
          ) : null
        }
      />
    </View>
  );
}

export const NO_BOOKINGS = 'No bookings yet';
export const NO_DELIVERED_BOOKINGS = 'No delivered bookings yet';

export function ActiveBookingsTab() {
  return <BookingList rule={isActiveStatus} testID="active-bookings" emptyText={NO_BOOKINGS} />;
}

export function BookingHistoryTab() {
  return <BookingList rule={isHistoryStatus} testID="booking-history" emptyText={NO_DELIVERED_BOOKINGS} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.lg, paddingBottom: GAP },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { fontSize: fontSizes.lg, color: colors.muted, textAlign: 'center' },
  refresh: { alignSelf: 'flex-end', marginTop: spacing.md, marginRight: spacing.lg },
  footer: { paddingVertical: spacing.xl },
  // The gap belongs to the row, so rows sit at exact multiples of ROW_HEIGHT.
  row: { height: ROW_HEIGHT, paddingTop: GAP },
});
