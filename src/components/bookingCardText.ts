import { formatMoney, processDate } from '../state/display';
import type { BookingRecord } from '../state/types';

/**
 * A card's height at the usual text size: lists estimate rows with it. A card grows with large text
 * (its lines scale with the font), never cutting or overlapping them.
 */
export const BOOKING_CARD_HEIGHT = 116;

/** The card's four line heights and its fixed space around them (padding, the total's margin, borders). */
export const BOOKING_CARD_LINES = { lineHeights: 20 + 20 + 20 + 24, around: 8 + 8 + 2 + 2 };

/**
 * A phone card's height at a text size: its lines scale with the font and the rest stays. The card is
 * drawn at least this high, so that a list can place every row without measuring one.
 */
export function bookingCardHeight(fontScale: number): number {
  const { lineHeights, around } = BOOKING_CARD_LINES;
  return Math.max(BOOKING_CARD_HEIGHT, Math.ceil(lineHeights * fontScale + around));
}

/** What a booking's card says: its four lines and the name a screen reader reads for the whole card. */
export function bookingCardText(booking: BookingRecord) {
  const trackingNo = String(booking.trackingNo);
  const bookedOn = processDate(booking.createdAt);
  const address = booking.location.pickup.address;
  const total = formatMoney(booking.paymentBreakdown.totalShippingCost);
  return {
    label: `Booking ${trackingNo} from ${address}, booked at ${bookedOn}, ${total}`,
    summary: `Book from ${address} with tracking no ${trackingNo} dated at ${bookedOn}`,
    trackingLine: `Tracking No. ${trackingNo}`,
    bookedLine: `Booked at ${bookedOn}`,
    total,
  };
}
