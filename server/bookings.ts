import { randomInt } from 'node:crypto';

import type { Db } from './db';
import { newId } from './security';

export const FIRST_STATUS = 1;
export const LAST_STATUS = 7;
/** From this status on a rider is assigned. */
const RIDER_FROM_STATUS = 2;

export interface TimelineEntry {
  status: number;
  date: string;
}

export interface DriverInfo {
  fullName: string;
  mobileNumber: string;
  deliveryType: string;
  paymentType: string;
}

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

/** Fields the backend owns; a request cannot set them. */
const BACKEND_KEYS = new Set([
  '_id',
  'trackingNo',
  'customerId',
  'status',
  'createdAt',
  'updatedAt',
  'timestamps',
  'driverInfo',
]);

interface BookingRow {
  id: string;
  tracking_no: string;
  customer_id: string;
  status: number;
  body: string;
  timestamps: string;
  driver_info: string | null;
  created_at: number;
  updated_at: number;
}

/** The fragile flag is kept as the text "1" or "0", whatever form it was sent in. */
function fragileText(value: unknown): '1' | '0' {
  return value === 1 || value === true || value === '1' || value === 'true' ? '1' : '0';
}

function toRecord(row: BookingRow): Record<string, unknown> {
  const body = JSON.parse(row.body) as Record<string, unknown>;
  const packageDetails = (body.packageDetails ?? {}) as Record<string, unknown>;
  return {
    _id: row.id,
    trackingNo: row.tracking_no,
    customerId: row.customer_id,
    status: row.status,
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
    timestamps: JSON.parse(row.timestamps) as TimelineEntry[],
    ...body,
    packageDetails: { ...packageDetails, fragile: fragileText(packageDetails.fragile) },
    ...(row.driver_info ? { driverInfo: JSON.parse(row.driver_info) as DriverInfo } : {}),
  };
}

export function createBookings(db: Db, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO bookings (id, tracking_no, customer_id, status, body, timestamps, driver_info, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  const trackingTaken = db.prepare('SELECT 1 FROM bookings WHERE tracking_no = ?');
  const listForCustomer = db.prepare(
    'SELECT * FROM bookings WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  const byIdOrTracking = db.prepare('SELECT * FROM bookings WHERE id = ? OR tracking_no = ?');
  const update = db.prepare(
    'UPDATE bookings SET status = ?, timestamps = ?, driver_info = ?, updated_at = ? WHERE id = ?',
  );

  function newTrackingNo(): string {
    for (;;) {
      const candidate = `VLT${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
      if (!trackingTaken.get(candidate)) return candidate;
    }
  }

  return {
    /** Keeps the request body as sent; the backend's own fields go beside it. */
    create(customerId: string, request: Record<string, unknown>): Record<string, unknown> {
      const body = Object.fromEntries(Object.entries(request).filter(([key]) => !BACKEND_KEYS.has(key)));
      const id = newId();
      const at = now();
      const timeline: TimelineEntry[] = [{ status: FIRST_STATUS, date: new Date(at).toISOString() }];
      insert.run(
        id,
        newTrackingNo(),
        customerId,
        FIRST_STATUS,
        JSON.stringify(body),
        JSON.stringify(timeline),
        at,
        at,
      );
      return toRecord(byIdOrTracking.get(id, id) as BookingRow);
    },

    /** Newest first. */
    list(customerId: string): Record<string, unknown>[] {
      return (listForCustomer.all(customerId) as BookingRow[]).map(toRecord);
    },

    /** Moves a booking to its next status; undefined when unknown, 'final' when it has no next status. */
    advance(idOrTrackingNo: string): Record<string, unknown> | 'final' | undefined {
      const row = byIdOrTracking.get(idOrTrackingNo, idOrTrackingNo) as BookingRow | undefined;
      if (!row) return undefined;
      if (row.status >= LAST_STATUS) return 'final';
      const status = row.status + 1;
      const at = now();
      const timeline = [
        ...(JSON.parse(row.timestamps) as TimelineEntry[]),
        { status, date: new Date(at).toISOString() },
      ];
      let driver = row.driver_info;
      if (status >= RIDER_FROM_STATUS && !driver) {
        const rider = riders[parseInt(row.id.slice(0, 6), 16) % riders.length] ?? riders[0];
        driver = JSON.stringify(rider);
      }
      update.run(status, JSON.stringify(timeline), driver, at, row.id);
      return toRecord(byIdOrTracking.get(row.id, row.id) as BookingRow);
    },
  };
}

export type Bookings = ReturnType<typeof createBookings>;
