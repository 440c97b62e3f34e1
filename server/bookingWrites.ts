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
}

export type WriteResult = { record: string; repeated: boolean } | { error: string };

export function prepareBookingWrites(db: Db) {
  const insert = db.prepare(
    `INSERT INTO bookings (id, tracking_no, customer_id, status, body, timestamps, driver_info, created_at, updated_at,
       record) VALUES (@id, @tracking_no, @customer_id, @status, @body, @timestamps, @driver_info, @created_at,
       @updated_at, @record)`,
  );
  const keyed = db
    .prepare(
      'SELECT b.record FROM booking_keys k JOIN bookings b ON b.id = k.booking_id WHERE k.customer_id = ? AND k.key = ?',
    )
    .pluck();
  const insertKey = db.prepare('INSERT INTO booking_keys (customer_id, key, booking_id) VALUES (?, ?, ?)');

  const one = db.transaction((write: BookingWrite): WriteResult => {
    const { booking, key } = write;
    if (key !== undefined) {
      const earlier = keyed.get(booking.customer_id, key) as string | undefined;
      if (earlier !== undefined) return { record: earlier, repeated: true };
    }
    insert.run(booking);
    if (key !== undefined) insertKey.run(booking.customer_id, key, booking.id);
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
