import { type CellRendererProps, StyleSheet } from 'react-native';

import { BOOKING_CARD_HEIGHT } from '../../components/BookingCard';
import type { BookingRecord } from '../../state/types';

export const ROW_GAP = 10;
export const ROW_HEIGHT = BOOKING_CARD_HEIGHT + ROW_GAP;

export type BookingRowProps = CellRendererProps<BookingRecord>;

// The gap above a card belongs to its row, so rows sit at exact multiples of ROW_HEIGHT.
export const rowStyles = StyleSheet.create({
  row: { height: ROW_HEIGHT, paddingTop: ROW_GAP },
});
