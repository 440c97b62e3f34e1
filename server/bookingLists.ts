// A customer's bookings as listed: whole lists, built a chunk of rows at a time and kept in a cache that
// counts bytes, and pages behind a cursor.
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

import type { Db } from './db';

export const MAX_PAGE = 200;

/** The statuses a list may keep to: on the way to the bus partner, or handed to it. */
export type ListStatus = 'active' | 'history';
const STATUS_RANGES: Record<ListStatus, [number, number]> = { active: [-Infinity, 5], history: [5, 6] };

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
      // A few megabytes at most: one piece to send.
      .on('end', () => resolve({ body: [Buffer.concat(body, length)], length }))
      .on('error', reject);
  });
}

/** Lists kept, at most this many bytes in all (each JSON and its gzip form); the least recently asked for go first. */
const LIST_CACHE_BYTES = 64 * 1024 * 1024;
/** Rows joined between two turns of the event loop while a list is built: a few milliseconds of work. */
const LIST_CHUNK_ROWS = 250;

export function createBookingLists(
  db: Db,
  { listCacheBytes = LIST_CACHE_BYTES }: { listCacheBytes?: number } = {},
) {
  const firstPage = db.prepare(
    `SELECT rowid, created_at, record FROM bookings WHERE customer_id = ?
     ORDER BY created_at DESC, rowid DESC LIMIT ?`,
  );
  const laterPage = db.prepare(
    `SELECT rowid, created_at, record FROM bookings
     WHERE customer_id = @customer AND (created_at, rowid) < (@createdAt, @rowid)
     ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
  );
  // A page of one status keeps the rows with `low <= status < high`, cut from the same order.
  const statusPage = db.prepare(
    `SELECT rowid, created_at, record FROM bookings
     WHERE customer_id = @customer AND status >= @low AND status < @high
       AND (created_at, rowid) < (@createdAt, @rowid)
     ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
  );
  const outsideRange = db
    .prepare('SELECT 1 FROM bookings WHERE customer_id = ? AND NOT (status >= ? AND status < ?) LIMIT 1')
    .pluck();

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

  return {
    /** The customer's bookings changed: their list is built again when next asked for. */
    forget,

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

    /**
     * At most `limit` bookings older than the cursor, newest first, of the status asked for if any; the
     * next cursor when there are more. With a status, whether the customer has bookings of others.
     */
    page(
      customerId: string,
      limit: number,
      before?: string,
      status?: ListStatus,
    ): { records: string[]; nextBefore: string | null; otherBookings?: boolean } | 'bad cursor' {
      const cursor = before === undefined ? undefined : readCursor(before);
      if (before !== undefined && !cursor) return 'bad cursor';
      const [low, high] = status ? STATUS_RANGES[status] : [-Infinity, Infinity];
      const rows = status
        ? (statusPage.all({
            customer: customerId,
            low,
            high,
            ...(cursor ?? { createdAt: Infinity, rowid: Infinity }),
            limit: limit + 1,
          }) as PageRow[])
        : rowsAfter(customerId, limit + 1, cursor);
      const more = rows.length > limit;
      const shown = rows.slice(0, limit);
      const last = shown[shown.length - 1];
      return {
        records: shown.map((r) => r.record),
        nextBefore: more && last ? cursorText(last.created_at, last.rowid) : null,
        ...(status ? { otherBookings: outsideRange.get(customerId, low, high) !== undefined } : null),
      };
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
