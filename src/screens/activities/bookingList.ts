import type { ComponentProps, ReactElement } from 'react';
import { type FlatListProps, StyleSheet } from 'react-native';

import type { PendingAction } from '../../components/usePendingAction';
import { BOOKING_CARD_HEIGHT, bookingCardHeight } from '../../components/bookingCardText';
import { spacing } from '../../components/theme';
import type { BookingRecord } from '../../model/types';

export const ROW_GAP = 10;
export const ROW_HEIGHT = BOOKING_CARD_HEIGHT + ROW_GAP;

/** A phone row's height at a text size: the gap above its card and the card. */
export const rowHeightAt = (fontScale: number) => bookingCardHeight(fontScale) + ROW_GAP;

export type BookingRowProps = ComponentProps<
  NonNullable<FlatListProps<BookingRecord>['CellRendererComponent']>
>;

/** The scrolling list of a tab's bookings, below its Refresh button. */
export interface BookingListViewProps {
  testID: string;
  bookings: BookingRecord[];
  onOpen: (booking: BookingRecord) => void;
  refresh: PendingAction;
  /** Asks for the next page. */
  more: PendingAction;
  /** Paging stopped at a page that got no reply: only the list's end or a refresh asks again. */
  pagingStopped: boolean;
  /** Shown instead of rows while there are none. */
  placeholder: ReactElement | null;
}

export function bookingKey(booking: BookingRecord, index: number): string {
  return String(booking._id ?? booking.trackingNo ?? index);
}

/** The next page is asked for this many screens ahead of the list's end, so that a scroll does not reach it. */
export const SCREENS_AHEAD = 3;

export const listStyles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingBottom: ROW_GAP },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  footer: { paddingVertical: spacing.lg },
  // The gap above a card belongs to its row; the card sets its height, so larger text never overlaps.
  row: { paddingTop: ROW_GAP },
});
