/*
 * Creates, prices into rows, lists and advances bookings on top of the database. A new booking is
 * built as a complete row on the main thread and handed to the writer, while seed and advance
 * write through the connection given here. Each row carries its serialised record, which must be
 * rebuilt whenever another column changes. Two things are shared between calls: the pending
 * creation times, which let the per-minute limit count bookings not yet committed, and the booking
 * lists, which are told to forget a customer once a write for that customer ends.
 */
import { randomInt } from 'node:crypto';

import type { BookingRequest } from './bookingRequest';
import type { BookingWriter } from './bookingWriter';
import { createBookingLists } from './bookingLists';
import { type DriverInfo, storedRecord, type TimelineEntry } from './bookingRecord';
import { type NewBooking, prepareBookingWrites } from './bookingWrites';
import type { Db } from './db';
import { places } from './gazetteer';
import { resolveWaypoint, roadMetres } from './maps';
import { seedPartners, seedRoutes, seedTerminals } from './seedData';
import { newId } from './security';
import { computeShipping, type ShippingComputation } from './tariff';

export const FIRST_STATUS = 1;
export const LAST_STATUS = 7;
/** From this status on a rider is assigned. */
const RIDER_FROM_STATUS = 2;

/**
 * Riders are picked by index, so changing the order or the length changes who is assigned from
 * then on. Bookings that already have a rider keep the copy in their driver_info.
 */
const riders: DriverInfo[] = [
  {
    fullName: 'Ramon Dela Cruz',
    mobileNumber: '09171234501',
    deliveryType: 'Pickup to Terminal',
    paymentType: 'Cash on Pickup',
  },
  {
    fullName: 'Jerome Santos',
    mobileNumber: '09181234502',
    deliveryType: 'Pickup to Terminal',
    paymentType: 'Cash on Pickup',
  },
  {
    fullName: 'Mark Anthony Reyes',
    mobileNumber: '09281234503',
    deliveryType: 'Pickup to Terminal',
    paymentType: 'E-wallet',
  },
  {
    fullName: 'Noel Bautista',
    mobileNumber: '09391234504',
    deliveryType: 'Pickup to Terminal',
    paymentType: 'Cash on Pickup',
  },
];

type BookingRow = NewBooking;

/** The booking as stored: the checked request, its price and the backend-worked distance. */
export type BookingBody = Omit<BookingRequest, 'packageDetails'> & {
  packageDetails: Omit<BookingRequest['packageDetails'], 'fragile'> & { fragile: unknown };
  paymentBreakdown: ShippingComputation;
};

/**
 * Gives an empty string, not an error, when no seeded partner has the tag.
 */
const partnerIdOf = (tag: string): string => seedPartners.find((p) => p.tag === tag)?._id ?? '';

export { MAX_PAGE } from './bookingLists';
export const MAX_SEED = 20_000;

export function createBookings(
  db: Db,
  now: () => number,
  writer: BookingWriter,
  options: { listCacheBytes?: number } = {},
) {
  // Used by seed alone; create goes through the writer, so that its wait for the disk is the
  // writer's.
  const writes = prepareBookingWrites(db);
  const trackingTaken = db.prepare('SELECT 1 FROM bookings WHERE tracking_no = ?');
  const byIdOrTracking = db.prepare('SELECT * FROM bookings WHERE id = ? OR tracking_no = ?');
  const update = db.prepare(
    'UPDATE bookings SET status = ?, timestamps = ?, driver_info = ?, updated_at = ?, record = ? WHERE id = ?',
  );
  // pluck makes each result a bare number instead of a row object, so the times can be merged with
  // the pending ones. The comparison is strict: a booking exactly at the given time is left out.
  const createdSince = db
    .prepare('SELECT created_at FROM bookings WHERE customer_id = ? AND created_at > ? ORDER BY created_at')
    .pluck();
  const terminal = db.prepare('SELECT name, lat, lng FROM terminals WHERE id = ?');

  // Sees committed bookings only. The writer looks the key up again inside its transaction, which
  // catches a repeat sent while the first request is still on its way.
  const keyed = db.prepare(
    'SELECT b.record, k.body_hash FROM booking_keys k JOIN bookings b ON b.id = k.booking_id WHERE k.customer_id = ? AND k.key = ?',
  );
  /** Creation times of bookings sent to the writer and not yet committed, by customer. */
  const pending = new Map<string, number[]>();

  const lists = createBookingLists(db, options);
  const forget = lists.forget;

  // Draws until the number is free among the stored bookings; 42 becomes VLT0000000042. Rows built
  // but not yet committed are invisible to this check, and for those the UNIQUE constraint on
  // tracking_no decides at the insert.
  function newTrackingNo(): string {
    for (;;) {
      const candidate = `VLT${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
      if (!trackingTaken.get(candidate)) return candidate;
    }
  }

  // Builds a row without storing it. The defaults describe a new booking: first status, one
  // timeline entry at the creation time and no rider. updated_at follows the last timeline entry,
  // so a seeded booking with status 3 gets the time of its third step.
  function row(
    customerId: string,
    body: BookingBody,
    at: number,
    status = FIRST_STATUS,
    timeline: TimelineEntry[] = [{ status: FIRST_STATUS, date: new Date(at).toISOString() }],
    driver: DriverInfo | null = null,
  ): BookingRow {
    const id = newId();
    const base = {
      id,
      tracking_no: newTrackingNo(),
      customer_id: customerId,
      status,
      body: JSON.stringify(body),
      timestamps: JSON.stringify(timeline),
      driver_info: driver ? JSON.stringify(driver) : null,
      created_at: at,
      updated_at: timeline.length > 0 ? Date.parse(timeline[timeline.length - 1]!.date) : at,
    };
    // The record is made last, from the finished columns, so that both tell the same story.
    return { ...base, record: storedRecord(base) };
  }

  // Riders hand DLTB GMA parcels over at the line's Cubao terminal, which is where the app measures the
  // pickup ride to; every other terminal takes them itself.
  const riderHandover = (t: { name: string; lat: number; lng: number }) =>
    (t.name === 'DLTB GMA' ? resolveWaypoint('DLTB Bus Terminal Cubao') : undefined) ?? t;

  // Reads the first six characters of the id as a hexadecimal number, so the same booking gets the
  // same rider without storing a counter: 00000a is 10, and 10 % 4 picks index 2. If they are not
  // hexadecimal the index is NaN and the first rider is taken.
  const riderFor = (id: string) => riders[parseInt(id.slice(0, 6), 16) % riders.length] ?? riders[0]!;

  return {
    /** Road metres from a point to a terminal, as the maps stand-in measures them; undefined for no terminal. */
    metresToTerminal(point: { lat: number; lng: number }, terminalId: string): number | undefined {
      const t = terminal.get(terminalId) as { name: string; lat: number; lng: number } | undefined;
      return t && roadMetres(point, riderHandover(t));
    },

    /** When the customer may create another booking, or undefined when now; bookings on their way count. */
    creationRefusedFor(customerId: string, perMinute: number): number | undefined {
      const at = now();
      // Pending times are added because the query cannot see them; without them a burst of
      // parallel requests would pass before the first commit.
      const times = [
        ...(createdSince.all(customerId, at - 60_000) as number[]),
        ...(pending.get(customerId) ?? []),
      ].sort((a, b) => a - b);
      if (times.length < perMinute) return undefined;
      // The wait in milliseconds until fewer than perMinute bookings are left in the window. With
      // a limit of 3, the time 100000 and bookings at 50000, 70000, 80000 and 90000, the one at
      // 70000 has to expire: 70000 + 60000 - 100000 = 30000. Pending times are not cut off at one
      // minute, so the result is held at 1 or more.
      return Math.max(1, times[times.length - perMinute]! + 60_000 - at);
    },

    /** The stored booking of an earlier request with this key, as JSON, and the hash of that request's body. */
    findByKey: (customerId: string, key: string) =>
      keyed.get(customerId, key) as { record: string; body_hash: string } | undefined,

    /** Stores the booking (and its key, in the same transaction); gives the record as JSON once it is on disk. */
    async create(customerId: string, body: BookingBody, key?: string, bodyHash?: string): Promise<string> {
      const fresh = row(customerId, body, now());
      // Registered before the first await, so a limit check made by the next request already
      // counts this booking.
      const times = pending.get(customerId) ?? [];
      times.push(fresh.created_at);
      pending.set(customerId, times);
      try {
        // With a repeated key the writer answers with the earlier booking's record, and the row
        // built here is dropped. A key used for another body rejects with KeyReusedError.
        const { record } = await writer.write({
          booking: fresh,
          ...(key === undefined ? {} : { key, bodyHash }),
        });
        return record;
      } finally {
        // Runs on failure too, or a booking that was never stored would go on counting against the
        // limit. Equal times are interchangeable, so removing the first match is enough. The empty
        // array is deleted to keep the map from growing with every customer.
        times.splice(times.indexOf(fresh.created_at), 1);
        if (times.length === 0) pending.delete(customerId);
        forget(customerId);
      }
    },

    list: lists.list,
    page: lists.page,

    /** Moves a booking to its next status; undefined when unknown, 'final' when it has no next status. */
    advance(idOrTrackingNo: string): string | 'final' | undefined {
      // From this read to the update there is no await, so no other request in this process can
      // move the same booking in between.
      const found = byIdOrTracking.get(idOrTrackingNo, idOrTrackingNo) as BookingRow | undefined;
      if (!found) return undefined;
      if (found.status >= LAST_STATUS) return 'final';
      const status = found.status + 1;
      const at = now();
      const timeline = [
        ...(JSON.parse(found.timestamps) as TimelineEntry[]),
        { status, date: new Date(at).toISOString() },
      ];
      // The rider is assigned on the first step that needs one and kept through the later ones.
      let driver = found.driver_info;
      if (status >= RIDER_FROM_STATUS && !driver) driver = JSON.stringify(riderFor(found.id));
      const next = {
        ...found,
        status,
        timestamps: JSON.stringify(timeline),
        driver_info: driver,
        updated_at: at,
      };
      const record = storedRecord(next);
      update.run(status, next.timestamps, driver, at, record, found.id);
      forget(found.customer_id);
      return record;
    },

    /**
     * Makes `count` valid bookings for the customer in one transaction, one every ten minutes back from now,
     * over every seeded route, pickups all over the gazetteer and statuses 1 to 5 (or all at `onlyStatus`).
     */
    seed(customerId: string, count: number, onlyStatus?: number): void {
      const at = now();
      const terminals = new Map(seedTerminals.map((t) => [t._id, t]));
      const rows: BookingRow[] = [];
      for (let i = 0; i < count; i += 1) {
        const route = seedRoutes[i % seedRoutes.length]!;
        const origin = terminals.get(route.originId)!;
        const destination = terminals.get(route.destinationId)!;
        // 7919 is prime, so stepping by it reaches every place before repeating one, unless the
        // number of places is a multiple of it.
        const pickup = places[(i * 7919) % places.length]!;
        const km = Math.ceil(roadMetres(pickup, origin) / 1000);
        const weight = 1 + (i % 20);
        const length = 20 + (i % 60);
        const declaredValue = 100 * (1 + (i % 50));
        // The oldest comes first: a count of 3 gives bookings 30, 20 and 10 minutes old. Even the
        // newest is outside the one-minute window of the creation limit.
        const created = at - (count - i) * 10 * 60_000;
        const status = onlyStatus ?? FIRST_STATUS + (i % 5);
        // One entry for each status reached, a minute apart: status 3 gives entries at 0, 1 and 2
        // minutes after creation.
        const timeline = Array.from({ length: status }, (_, s) => ({
          status: s + 1,
          date: new Date(created + s * 60_000).toISOString(),
        }));
        const time = new Date(created).toISOString();
        const body: BookingBody = {
          userId: customerId,
          busCompanyId: partnerIdOf(origin.partnerTag),
          startStationId: origin._id,
          endStationId: destination._id,
          location: {
            dropOff: { lon: origin.lng, lat: origin.lat, address: origin.name },
            pickup: {
              lon: pickup.lng,
              lat: pickup.lat,
              address: `${pickup.name}, ${pickup.area}, Philippines`,
            },
            distance: km,
          },
          packageDetails: {
            notes: '',
            description: `Parcel ${i + 1}`,
            declaredValue,
            fragile: i % 3 === 0 ? 1 : 0,
            length,
            height: 10,
            width: 0,
            weight,
          },
          riderInfo: { mobieNumber: '', fullName: '' },
          senderInfo: { email: '', mobilePhone: '9171234567', fullname: 'Seeded Sender' },
          receiverInfo: { email: '', mobilePhone: '9181234567', fullname: 'Seeded Receiver' },
          schedule: { starttime: time, setdate: time, endtime: time },
          paymentBreakdown: computeShipping({
            weightKg: weight,
            lengthCm: length,
            declaredValue,
            pickupKm: km,
            packageCount: 1,
          }),
        };
        // Picked by position, since the id that riderFor needs is only made inside row.
        const driver = status >= RIDER_FROM_STATUS ? riders[i % riders.length]! : null;
        rows.push(row(customerId, body, created, status, timeline, driver));
      }
      // commit reports a failed row in its results instead of throwing, so the results have to be
      // searched.
      const failed = writes.commit(rows.map((booking) => ({ booking }))).find((result) => 'error' in result);
      if (failed) throw new Error(`seeding failed: ${JSON.stringify(failed)}`);
      forget(customerId);
    },

    forgetAll: lists.forgetAll,
  };
}

export type Bookings = ReturnType<typeof createBookings>;
