import { formatMoney, processDate } from '../state/display';
import type { BookingRecord } from '../model/types';
import { spacing } from './theme';

/**
 * A card's height at the usual text size: lists estimate rows with it. A card grows with large text
 * (its lines scale with the font), never cutting or overlapping them.
 */
export const BOOKING_CARD_HEIGHT = 116;

/** The line heights of the card's summary, its two small lines and its total, at the usual text size. */
export const BOOKING_CARD_LINE_HEIGHT = { summary: 20, line: 20, total: 24 };
/** The room a phone card's lines leave around them: its padding, the total's margin and the borders. */
const AROUND_LINES = 2 * spacing.sm + spacing.xs + 2;

/**
 * A phone card's height at a text size: its lines scale with the font and the rest stays. The card is
 * drawn at least this high, so that a list can place every row without measuring one.
 */
export function bookingCardHeight(fontScale: number): number {
  const { summary, line, total } = BOOKING_CARD_LINE_HEIGHT;
  const lines = summary + 2 * line + total;
  return Math.max(BOOKING_CARD_HEIGHT, Math.ceil(lines * fontScale + AROUND_LINES));
}

/** What a booking's card says: its four lines and the name a screen reader reads for the whole card. */
export function bookingCardText(booking: BookingRecord) {
  const trackingNo = String(booking.trackingNo);
  const bookedOn = processDate(booking.createdAt);
  const address = booking.location.pickup.address;
  const total = formatMoney(booking.paymentBreakdown.totalShippingCost);
  const summary = `Book from ${address} with tracking no ${trackingNo} dated at ${bookedOn}`;
  const trackingLine = `Tracking No. ${trackingNo}`;
  const bookedLine = `Booked at ${bookedOn}`;
  return {
    // The lines as seen, in their order: a name that starts elsewhere is not the one a voice user says.
    label: [summary, trackingLine, bookedLine, total].join(', '),
    summary,
    trackingLine,
    bookedLine,
    total,
  };
}
