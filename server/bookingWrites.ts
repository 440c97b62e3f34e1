// The one write of a new booking, shared by the main thread (in-memory databases) and the writer thread.
import type { BookingColumns } from './bookingRecord';
import type { Db } from './db';

/** A booking row ready to insert, with its serialised record. */
export interface NewBooking extends BookingColumns {
  record: string;
}

export interface BookingWrite {
  booking: NewBooking;
  /** The client's idempotency key: a booking already stored under it is answered instead. */
  key?: string;
  /** What the key was sent with: the same key with another body is refused, never answered. */
  bodyHash?: string;
}

export type WriteResult = { record: string; repeated: boolean } | { error: string };

/** The error of a write whose key was used before for another body. */
export const KEY_REUSED = 'key reused';

/** Whether a key stored with `stored` may answer a request sent with `sent` (keys stored before hashes did). */
export const sameBody = (stored: string, sent: string | undefined) =>
  stored === '' || sent === undefined || stored === sent;

export function prepareBookingWrites(db: Db) {
  const insert = db.prepare(
    `INSERT INTO bookings (id, tracking_no, customer_id, status, body, timestamps, driver_info, created_at, updated_at,
       record) VALUES (@id, @tracking_no, @customer_id, @status, @body, @timestamps, @driver_info, @created_at,
       @updated_at, @record)`,
  );
  const keyed = db.prepare(
    'SELECT b.record, k.body_hash FROM booking_keys k JOIN bookings b ON b.id = k.booking_id WHERE k.customer_id = ? AND k.key = ?',
  );
  const insertKey = db.prepare(
    'INSERT INTO booking_keys (customer_id, key, booking_id, body_hash) VALUES (?, ?, ?, ?)',
  );

  const one = db.transaction((write: BookingWrite): WriteResult => {
    const { booking, key } = write;
    if (key !== undefined) {
      const earlier = keyed.get(booking.customer_id, key) as
        | { record: string; body_hash: string }
        | undefined;
      if (earlier !== undefined) {
        if (!sameBody(earlier.body_hash, write.bodyHash)) return { error: KEY_REUSED };
        return { record: earlier.record, repeated: true };
      }
    }
    insert.run(booking);
    if (key !== undefined) insertKey.run(booking.customer_id, key, booking.id, write.bodyHash ?? '');
    return { record: booking.record, repeated: false };
  });

  /** All in one transaction, so one wait for the disk; a write that fails leaves the others be. */
  const all = db.transaction((writes: BookingWrite[]): WriteResult[] =>
    writes.map((write) => {
      try {
        return one(write);
      } catch (error) {
        return { error: (error as { code?: string }).code ?? 'write failed' };
      }
    }),
  );

  return { commit: (writes: BookingWrite[]): WriteResult[] => all(writes) };
}
