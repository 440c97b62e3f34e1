import { randomInt } from 'node:crypto';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import type { BookingRequest } from './bookingRequest';
import type { BookingWriter } from './bookingWriter';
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

const partnerIdOf = (tag: string): string => seedPartners.find((p) => p.tag === tag)?._id ?? '';

/** Opaque to clients: the creation time and row of the last booking of a page. */
function cursorText(createdAt: number, rowid: number): string {
  return Buffer.from(`${createdAt}.${rowid}`).toString('base64url');
}
function readCursor(cursor: string): { createdAt: number; rowid: number } | undefined {
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(cursor)) return undefined;
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString());
  return match ? { createdAt: Number(match[1]), rowid: Number(match[2]) } : undefined;
}

/** The reply with a whole list, serialised once and compressed once, until the customer's bookings change. */
export interface ListReply {
  /** UTF-8 JSON in pieces (bytes, so that what the cache counts is what it holds; never joined into one). */
  body: Buffer[];
  /** Bytes of `body`. */
  length: number;
  gzip: () => Promise<{ body: Buffer[]; length: number }>;
}

/** Gzip of the pieces, on the zlib threads, a piece at a time. */
function gzipPieces(pieces: Buffer[]): Promise<{ body: Buffer[]; length: number }> {
  return new Promise((resolve, reject) => {
    const body: Buffer[] = [];
    let length = 0;
    Readable.from(pieces)
      .pipe(createGzip())
      .on('data', (chunk: Buffer) => {
        body.push(chunk);
        length += chunk.length;
      })
      .on('end', () => resolve({ body, length }))
      .on('error', reject);
  });
}

/** Lists kept, at most this many bytes in all (each JSON and its gzip form); the least recently asked for go first. */
const LIST_CACHE_BYTES = 64 * 1024 * 1024;
/** Rows joined between two turns of the event loop while a list is built: a few milliseconds of work. */
const LIST_CHUNK_ROWS = 250;

export const MAX_PAGE = 200;
export const MAX_SEED = 20_000;

export function createBookings(
  db: Db,
  now: () => number,
  writer: BookingWriter,
  { listCacheBytes = LIST_CACHE_BYTES }: { listCacheBytes?: number } = {},
) {
  const writes = prepareBookingWrites(db);
  const trackingTaken = db.prepare('SELECT 1 FROM bookings WHERE tracking_no = ?');
  const firstPage = db.prepare(
    `SELECT rowid, created_at, record FROM bookings WHERE customer_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const laterPage = db.prepare(
    `SELECT rowid, created_at, record FROM bookings
     WHERE customer_id = @customer AND (created_at, rowid) < (@createdAt, @rowid)
     ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
  );
  const byIdOrTracking = db.prepare('SELECT * FROM bookings WHERE id = ? OR tracking_no = ?');
  const update = db.prepare(
    'UPDATE bookings SET status = ?, timestamps = ?, driver_info = ?, updated_at = ?, record = ? WHERE id = ?',
  );
  const createdSince = db
    .prepare('SELECT created_at FROM bookings WHERE customer_id = ? AND created_at > ? ORDER BY created_at')
    .pluck();
  const terminal = db.prepare('SELECT name, lat, lng FROM terminals WHERE id = ?');

  const keyed = db
    .prepare(
      'SELECT b.record FROM booking_keys k JOIN bookings b ON b.id = k.booking_id WHERE k.customer_id = ? AND k.key = ?',
    )
    .pluck();
  /** Creation times of bookings sent to the writer and not yet committed, by customer. */
  const pending = new Map<string, number[]>();

  const lists = new Map<string, ListReply & { bytes: number }>();
  let cachedBytes = 0;
  /** Lists being built; one that the customer's bookings changed under is answered but not kept. */
  const building = new Map<string, { reply: Promise<ListReply>; stale: boolean }>();
  const forget = (customerId: string) => {
    const entry = lists.get(customerId);
    if (entry) cachedBytes -= entry.bytes;
    lists.delete(customerId);
    const build = building.get(customerId);
    if (build) build.stale = true;
    building.delete(customerId);
  };
  const keep = (customerId: string, entry: ListReply & { bytes: number }) => {
    lists.set(customerId, entry);
    cachedBytes += entry.bytes;
    evict(customerId);
  };
  const evict = (except: string) => {
    for (const [oldest] of lists) {
      if (cachedBytes <= listCacheBytes || oldest === except) break;
      forget(oldest);
    }
  };

  type PageRow = { rowid: number; created_at: number; record: string };
  const rowsAfter = (customerId: string, limit: number, cursor?: { createdAt: number; rowid: number }) =>
    (cursor
      ? laterPage.all({ customer: customerId, ...cursor, limit })
      : firstPage.all(customerId, limit)) as PageRow[];

  /** The whole list, read a chunk of rows at a time with turns of the event loop between them. */
  async function build(customerId: string, job: { stale: boolean }): Promise<ListReply> {
    const parts = [Buffer.from('{"success":true,"data":{"booking":[')];
    let cursor: { createdAt: number; rowid: number } | undefined;
    for (;;) {
      const rows = rowsAfter(customerId, LIST_CHUNK_ROWS, cursor);
      if (rows.length > 0) {
        parts.push(Buffer.from(`${cursor ? ',' : ''}${rows.map((r) => r.record).join(',')}`));
      }
      const last = rows[rows.length - 1];
      if (!last || rows.length < LIST_CHUNK_ROWS) break;
      cursor = { createdAt: last.created_at, rowid: last.rowid };
      await new Promise((resolve) => setImmediate(resolve));
    }
    parts.push(Buffer.from(']}}'));
    const length = parts.reduce((sum, part) => sum + part.length, 0);
    let compressed: Promise<{ body: Buffer[]; length: number }> | undefined;
    const entry: ListReply & { bytes: number } = {
      body: parts,
      length,
      bytes: length,
      // Off the main thread, and once.
      gzip: () =>
        (compressed ??= gzipPieces(parts).then((zipped) => {
          if (lists.get(customerId) === entry) {
            entry.bytes += zipped.length;
            cachedBytes += zipped.length;
            evict(customerId);
          }
          return zipped;
        })),
    };
    if (!job.stale) keep(customerId, entry);
    return entry;
  }

  function newTrackingNo(): string {
    for (;;) {
      const candidate = `VLT${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
      if (!trackingTaken.get(candidate)) return candidate;
    }
  }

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
    return { ...base, record: storedRecord(base) };
  }

  // Riders hand DLTB GMA parcels over at the line's Cubao terminal, which is where the app measures the
  // pickup ride to; every other terminal takes them itself.
  const riderHandover = (t: { name: string; lat: number; lng: number }) =>
    (t.name === 'DLTB GMA' ? resolveWaypoint('DLTB Bus Terminal Cubao') : undefined) ?? t;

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
      const times = [
        ...(createdSince.all(customerId, at - 60_000) as number[]),
        ...(pending.get(customerId) ?? []),
      ].sort((a, b) => a - b);
      if (times.length < perMinute) return undefined;
      return Math.max(1, times[times.length - perMinute]! + 60_000 - at);
    },

    /** The stored booking of an earlier request with this key, as JSON. */
    findByKey: (customerId: string, key: string) => keyed.get(customerId, key) as string | undefined,

    /** Stores the booking (and its key, in the same transaction); gives the record as JSON once it is on disk. */
    async create(customerId: string, body: BookingBody, key?: string): Promise<string> {
      const fresh = row(customerId, body, now());
      const times = pending.get(customerId) ?? [];
      times.push(fresh.created_at);
      pending.set(customerId, times);
      try {
        const { record } = await writer.write({ booking: fresh, ...(key === undefined ? {} : { key }) });
        return record;
      } finally {
        times.splice(times.indexOf(fresh.created_at), 1);
        if (times.length === 0) pending.delete(customerId);
        forget(customerId);
      }
    },

    /** The reply body with every booking of the customer, newest first; one build for requests at once. */
    list(customerId: string): Promise<ListReply> {
      const cached = lists.get(customerId);
      if (cached) {
        lists.delete(customerId);
        lists.set(customerId, cached);
        return Promise.resolve(cached);
      }
      const running = building.get(customerId);
      if (running) return running.reply;
      const job = { stale: false, reply: undefined as unknown as Promise<ListReply> };
      job.reply = build(customerId, job).finally(() => {
        if (building.get(customerId) === job) building.delete(customerId);
      });
      building.set(customerId, job);
      return job.reply;
    },

    /** At most `limit` bookings older than the cursor, newest first; the next cursor when there are more. */
    page(
      customerId: string,
      limit: number,
      before?: string,
    ): { records: string[]; nextBefore: string | null } | 'bad cursor' {
      let rows: PageRow[];
      if (before === undefined) {
        rows = rowsAfter(customerId, limit + 1);
      } else {
        const cursor = readCursor(before);
        if (!cursor) return 'bad cursor';
        rows = rowsAfter(customerId, limit + 1, cursor);
      }
      const more = rows.length > limit;
      const shown = rows.slice(0, limit);
      const last = shown[shown.length - 1];
      return {
        records: shown.map((r) => r.record),
        nextBefore: more && last ? cursorText(last.created_at, last.rowid) : null,
      };
    },

    /** Moves a booking to its next status; undefined when unknown, 'final' when it has no next status. */
    advance(idOrTrackingNo: string): string | 'final' | undefined {
      const found = byIdOrTracking.get(idOrTrackingNo, idOrTrackingNo) as BookingRow | undefined;
      if (!found) return undefined;
      if (found.status >= LAST_STATUS) return 'final';
      const status = found.status + 1;
      const at = now();
      const timeline = [
        ...(JSON.parse(found.timestamps) as TimelineEntry[]),
        { status, date: new Date(at).toISOString() },
      ];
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
     * over every seeded route, pickups all over the gazetteer and statuses 1 to 5.
     */
    seed(customerId: string, count: number): void {
      const at = now();
      const terminals = new Map(seedTerminals.map((t) => [t._id, t]));
      const rows: BookingRow[] = [];
      for (let i = 0; i < count; i += 1) {
        const route = seedRoutes[i % seedRoutes.length]!;
        const origin = terminals.get(route.originId)!;
        const destination = terminals.get(route.destinationId)!;
        const pickup = places[(i * 7919) % places.length]!;
        const km = Math.ceil(roadMetres(pickup, origin) / 1000);
        const weight = 1 + (i % 20);
        const length = 20 + (i % 60);
        const declaredValue = 100 * (1 + (i % 50));
        const created = at - (count - i) * 10 * 60_000;
        const status = FIRST_STATUS + (i % 5);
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
        const driver = status >= RIDER_FROM_STATUS ? riders[i % riders.length]! : null;
        rows.push(row(customerId, body, created, status, timeline, driver));
      }
      const failed = writes.commit(rows.map((booking) => ({ booking }))).find((result) => 'error' in result);
      if (failed) throw new Error(`seeding failed: ${JSON.stringify(failed)}`);
      forget(customerId);
    },

    /** After the tables are emptied. */
    forgetAll(): void {
      lists.clear();
      cachedBytes = 0;
      for (const job of building.values()) job.stale = true;
      building.clear();
    },
  };
}

export type Bookings = ReturnType<typeof createBookings>;
