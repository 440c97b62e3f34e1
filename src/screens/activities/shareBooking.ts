import { processDate } from '../../state/display';
import type { BookingRecord } from '../../model/types';
import { statusCode, stepLabel } from './bookingStatus';

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * What a customer sends on about a booking: its tracking number, status, route and date. Names and
 * numbers of the people stay out of it, and there is no address to open: the receiver asks by number.
 */
export function bookingShareText(booking: Partial<BookingRecord>): string {
  const pickup = shown(booking.location?.pickup?.address);
  const dropOff = shown(booking.location?.dropOff?.address);
  const lines = [
    `Velto booking ${shown(booking.trackingNo)}`,
    `Status: ${stepLabel(statusCode(booking.status))}`,
    `From ${pickup} to ${dropOff}`,
  ];
  if (booking.createdAt !== undefined) lines.push(`Booked ${processDate(booking.createdAt)}`);
  return lines.join('\n');
}

export const SHARE_TITLE = 'Velto booking';
