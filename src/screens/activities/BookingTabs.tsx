import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ViewInstance, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { RefreshButton } from '../../components/RefreshButton';
import { setInert } from '../../platform/webPage';
import { panelId, tabId } from './BookingTabBar';
import { usePendingAction } from '../../components/usePendingAction';
import { routes } from '../../navigation/routes';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BookingListView } from './BookingListView';
import { colors, fontSizes, spacing } from '../../components/theme';
import { loadWithRetry, showFailure } from '../../services';
import { getMoreTabBookings, getTabBookings } from '../../state/actions';
import { type BookingTab, TAB_RULES, tabKnowsOthers } from '../../state/bookingTabs';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { BookingRecord } from '../../model/types';

const NONE: BookingRecord[] = [];

type ListStatus = 'loading' | 'answered' | 'unanswered';

/**
 * Asks for the tab's newest page once for each signed-in customer, when the tab is created, and shows
 * those its rule takes. Older pages come as the list is scrolled; only from a backend that sends
 * bookings of every status does the tab page on by itself, while it has none to show. A refresh starts
 * again from the newest page.
 */
function useTabBookings(tab: BookingTab) {
  const rule = TAB_RULES[tab];
  const dispatch = useAppDispatch();
  const info = useAppSelector((s) => s.main.profile.info);
  const slot = useAppSelector((s) => s.main.bookingTabs[tab]);
  const shown = useMemo(() => slot?.list.filter((booking) => rule(booking.status)) ?? NONE, [slot, rule]);
  const [status, setStatus] = useState<ListStatus>('loading');
  // Paging by itself stops at a page that got no reply or did not move on, until the next refresh.
  const [pagingStopped, setPagingStopped] = useState(false);

  const customerId = info?.user?._id;
  const token = info?.token ?? '';

  // Asked once per session: a customer signing in (again, or another one) is asked for anew.
  const asked = useRef<string | null>(null);
  useEffect(() => {
    if (!customerId || asked.current === `${customerId} ${token}`) return;
    asked.current = `${customerId} ${token}`;
    loadWithRetry(() => {
      setStatus('loading');
      return dispatch(getTabBookings(tab, customerId, token)).then((outcome) => {
        setStatus(outcome.ok ? 'answered' : 'unanswered');
        return outcome;
      });
    });
  }, [dispatch, tab, customerId, token]);

  const refresh = usePendingAction(() => {
    if (!customerId) return;
    return dispatch(getTabBookings(tab, customerId, token)).then((outcome) => {
      if (!outcome.ok) {
        showFailure(outcome.failure);
        return;
      }
      setStatus('answered');
      setPagingStopped(false);
    });
  });

  const cursor = slot?.cursor ?? null;
  const more = usePendingAction(() => {
    if (!customerId || cursor === null) return;
    return dispatch(getMoreTabBookings(tab, customerId, token)).then((outcome) => {
      if (!outcome.ok) showFailure(outcome.failure);
      if (!outcome.ok) setPagingStopped(true);
    });
  });

  const unfiltered = slot !== undefined && !slot.filtered;
  const nothingYet = status === 'answered' && unfiltered && cursor !== null && shown.length === 0;
  const { run: loadMore, pending: loadingMore } = more;
  useEffect(() => {
    if (nothingYet && !pagingStopped && !loadingMore) loadMore();
  }, [nothingYet, pagingStopped, loadingMore, loadMore, slot]);

  const waiting =
    shown.length === 0 && (status === 'loading' || (unfiltered && cursor !== null && !pagingStopped));
  const empty = shown.length === 0 && status === 'answered' && cursor === null;
  // Whether the customer has any booking at all: what the backend said, or what it sent.
  const others = slot ? tabKnowsOthers(slot) : false;
  return { bookings: shown, refresh, more, waiting, empty, others, pagingStopped };
}

interface BookingListProps {
  tab: BookingTab;
  /** The heading of the tab that shows the list. */
  title: string;
  testID: string;
  /** Said when the customer has no booking that the tab's rule takes: with others, and with none at all. */
  emptyText: string;
  noneText: string;
}

function BookingList({ tab, title, testID, emptyText, noneText }: BookingListProps) {
  const { bookings, refresh, more, waiting, empty, others, pagingStopped } = useTabBookings(tab);
  const navigation = useAppNavigation();
  const open = useCallback(
    (booking: BookingRecord) => navigation.navigate(routes.shipmentDetails, booking),
    [navigation],
  );
  let placeholder = null;
  if (waiting)
    placeholder = <ActivityIndicator testID="bookings-loading" size="large" color={colors.action} />;
  else if (empty) placeholder = <Text style={styles.empty}>{others ? emptyText : noneText}</Text>;
  // The pane out of sight is out of the tab order and the accessibility tree too.
  const focused = useIsFocused();
  const pane = useRef<ViewInstance>(null);
  useEffect(() => setInert(pane.current, !focused), [focused]);
  return (
    <View
      ref={pane}
      role="tabpanel"
      nativeID={panelId(title)}
      aria-labelledby={tabId(title)}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      style={styles.list}
    >
      <RefreshButton action={refresh} style={styles.refresh} />
      <BookingListView
        testID={testID}
        bookings={bookings}
        onOpen={open}
        refresh={refresh}
        more={more}
        pagingStopped={pagingStopped}
        placeholder={placeholder}
      />
    </View>
  );
}

export const NO_BOOKINGS = 'No bookings yet';
export const NO_ACTIVE_BOOKINGS = 'No active bookings';
export const NO_DELIVERED_BOOKINGS = 'No delivered bookings yet';

export function ActiveBookingsTab() {
  return (
    <BookingList
      tab="active"
      title="Active"
      testID="active-bookings"
      emptyText={NO_ACTIVE_BOOKINGS}
      noneText={NO_BOOKINGS}
    />
  );
}

export function BookingHistoryTab() {
  return (
    <BookingList
      tab="history"
      title="History"
      testID="booking-history"
      emptyText={NO_DELIVERED_BOOKINGS}
      noneText={NO_DELIVERED_BOOKINGS}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  empty: { fontSize: fontSizes.md, color: colors.textMuted, textAlign: 'center' },
  refresh: { alignSelf: 'flex-end', marginTop: spacing.sm, marginRight: spacing.md },
});
