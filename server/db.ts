import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { storedRecord } from './bookingRecord';
import { seedPartners, seedPromos, seedRoutes, seedTerminals } from './seedData';

export type Db = Database.Database;

/**
 * Run on each open. IF NOT EXISTS leaves an existing table as it is, so a column added here also
 * needs a step in migrate for databases that already have the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  country_code TEXT NOT NULL,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  address TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- The client address a pending registration came from: each address's is its own.
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS customers_email ON customers (email);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  -- The client address the code was sent at the ask of.
  client TEXT NOT NULL DEFAULT '',
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, purpose, client)
);
CREATE TABLE IF NOT EXISTS bus_partners (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  tag TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS terminals (
  id TEXT PRIMARY KEY,
  partner_tag TEXT NOT NULL,
  name TEXT NOT NULL UNIQUE,
  area TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  role TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS routes (
  origin_id TEXT NOT NULL REFERENCES terminals (id),
  destination_id TEXT NOT NULL REFERENCES terminals (id),
  PRIMARY KEY (origin_id, destination_id)
);
CREATE TABLE IF NOT EXISTS bookings (
  id TEXT PRIMARY KEY,
  tracking_no TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  timestamps TEXT NOT NULL,
  driver_info TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  record TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS bookings_customer ON bookings (customer_id, created_at);
CREATE TABLE IF NOT EXISTS booking_keys (
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  body_hash TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (customer_id, key)
);
CREATE TABLE IF NOT EXISTS limit_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_events_key ON limit_events (key, at);
CREATE TABLE IF NOT EXISTS promos (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_file TEXT NOT NULL,
  banner_file TEXT NOT NULL,
  code TEXT NOT NULL,
  discount_price REAL NOT NULL,
  start_date INTEGER NOT NULL,
  end_date INTEGER NOT NULL,
  mechanics TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_outbox_phone ON sms_outbox (phone, id);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The order in which resetDatabase empties the tables: one that refers to another comes before it.
 * With foreign keys enforced, emptying terminals while routes still points at them would fail, as
 * routes has no cascade. A table added to SCHEMA must be listed here too, or a reset keeps its
 * rows.
 */
const TABLES = [
  'limit_events',
  'booking_keys',
  'sms_outbox',
  'otps',
  'sessions',
  'bookings',
  'customers',
  'routes',
  'terminals',
  'bus_partners',
  'promos',
  'meta',
];

/** Opens (creating when needed) the database file, or ":memory:", with the schema and, the first time, the seed. */
export function openDatabase(path: string, now: () => number = Date.now): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    // SQLite reads the file at the first statement rather than on opening, so damage to it
    // surfaces in prepare.
    return prepare(db, path, now);
  } catch (error) {
    // The caller gets no handle when preparation fails, so the connection is closed here before
    // the error goes on.
    db.close();
    const code = (error as { code?: string }).code;
    // Only these two codes mean that the file's content is unreadable; other errors, such as a
    // locked file, pass unchanged, so nobody is told to delete a sound database.
    if (code !== 'SQLITE_NOTADB' && code !== 'SQLITE_CORRUPT') throw error;
    throw new Error(
      `the database ${path} is damaged (${(error as Error).message}). To start afresh with a newly seeded one, ` +
        `delete it with its -wal and -shm files (rm ${path} ${path}-wal ${path}-shm); its customers and bookings are lost.`,
    );
  }
}

function prepare(db: Db, path: string, now: () => number): Db {
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Each commit reaches the disk before it is acknowledged: a booking answered survives a power loss.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. The ON
  // DELETE CASCADE clauses depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  // Only the presence of the row counts, not its time, so later opens leave the partners,
  // terminals, routes and promos as they stand.
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) seed(db, now());
  return db;
}

/** Indexes on columns an earlier version lacked: made once `migrate` has added them. */
const LATER_INDEXES = `
CREATE UNIQUE INDEX IF NOT EXISTS customers_phone_verified ON customers (phone) WHERE verified = 1;
CREATE UNIQUE INDEX IF NOT EXISTS customers_phone_pending ON customers (phone, client) WHERE verified = 0;
`;

/** Brings a database made by an earlier version up to the schema. */
function migrate(db: Db): void {
  // One number was one row, pending or not: now a number has one verified row and a pending one per address.
  const customerColumns = db.prepare('PRAGMA table_info(customers)').all() as { name: string }[];
  // Each step looks at the columns actually there instead of a version number, so a new database,
  // or one already migrated, skips it.
  if (!customerColumns.some((c) => c.name === 'client')) {
    const columns =
      'id, phone, country_code, email, first_name, last_name, address, password_hash, verified, created_at, updated_at';
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      db.exec(`CREATE TABLE customers_new (
        id TEXT PRIMARY KEY, phone TEXT NOT NULL, country_code TEXT NOT NULL, email TEXT NOT NULL,
        first_name TEXT NOT NULL, last_name TEXT NOT NULL, address TEXT NOT NULL, password_hash TEXT NOT NULL,
        verified INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL,
        client TEXT NOT NULL DEFAULT '')`);
      // The client column is left out of the list, so each copied row takes its default.
      db.exec(`INSERT INTO customers_new (${columns}) SELECT ${columns} FROM customers`);
      db.exec('DROP TABLE customers');
      // The other tables refer to customers by name, so their references hold again once the new
      // table takes that name.
      db.exec('ALTER TABLE customers_new RENAME TO customers');
      db.exec('CREATE INDEX IF NOT EXISTS customers_email ON customers (email)');
    })();
    db.pragma('foreign_keys = ON');
  }
  // Codes live five minutes: those of an earlier version are let go rather than carried over.
  const otpColumns = db.prepare('PRAGMA table_info(otps)').all() as { name: string }[];
  if (!otpColumns.some((c) => c.name === 'client')) {
    db.exec('DROP TABLE otps');
    // Recreates otps with client in its primary key; the other statements find their tables and
    // indexes in place and do nothing.
    db.exec(SCHEMA);
  }
  db.exec(LATER_INDEXES);
  const columns = db.prepare('PRAGMA table_info(bookings)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'record')) {
    // SQLite adds a NOT NULL column only with a non-null default. The empty string also marks the
    // rows that the fill below must handle.
    db.exec("ALTER TABLE bookings ADD COLUMN record TEXT NOT NULL DEFAULT ''");
  }
  const keyColumns = db.prepare('PRAGMA table_info(booking_keys)').all() as { name: string }[];
  if (!keyColumns.some((c) => c.name === 'body_hash')) {
    db.exec("ALTER TABLE booking_keys ADD COLUMN body_hash TEXT NOT NULL DEFAULT ''");
  }
  // Bookings stored before the serialised record was kept beside them.
  const stale = db.prepare("SELECT * FROM bookings WHERE record = ''").all() as Parameters<
    typeof storedRecord
  >[0][];
  // Ends migrate whenever no booking needs filling, so a migration step placed below this line
  // would usually be skipped.
  if (stale.length === 0) return;
  const fill = db.prepare('UPDATE bookings SET record = ? WHERE id = ?');
  // One transaction spares a disk sync per row, and if it fails, the rows keep their empty record
  // and are picked up at the next open.
  db.transaction(() => {
    for (const row of stale) fill.run(storedRecord(row), row.id);
  })();
}

const PH_OFFSET_MS = 8 * 60 * 60 * 1000;

function seed(db: Db, at: number): void {
  // All the starting rows and the seeded_at mark are committed together, so an interrupted seed
  // leaves nothing behind and the next open can start over.
  const run = db.transaction(() => {
    const partner = db.prepare('INSERT INTO bus_partners (id, name, tag, position) VALUES (?, ?, ?, ?)');
    seedPartners.forEach((p, i) => partner.run(p._id, p.name, p.tag, i));
    const terminal = db.prepare(
      'INSERT INTO terminals (id, partner_tag, name, area, lat, lng, role, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    seedTerminals.forEach((t, i) =>
      terminal.run(t._id, t.partnerTag, t.name, t.area, t.lat, t.lng, t.role, i),
    );
    const route = db.prepare('INSERT INTO routes (origin_id, destination_id) VALUES (?, ?)');
    // Goes after the terminals, since both ends of a route must already exist there.
    for (const r of seedRoutes) route.run(r.originId, r.destinationId);
    const promo = db.prepare(
      `INSERT INTO promos (id, position, title, description, image_file, banner_file, code, discount_price,
        start_date, end_date, mechanics) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Promo periods are whole months on Philippine time (UTC+8, no daylight saving), so a promo shown
    // in the Philippines runs from the 1st to the last day of a month.
    const seededOn = new Date(at + PH_OFFSET_MS);
    // Shifting by eight hours lets the UTC getters read the Philippine calendar; subtracting them
    // turns the result back into a real instant. Seeded at 20:00 UTC on 31 January, it is already
    // 04:00 on 1 February there, so monthStart(0) gives 16:00 UTC on 31 January. Date.UTC carries
    // months past December into the next year.
    const monthStart = (months: number) =>
      Date.UTC(seededOn.getUTCFullYear(), seededOn.getUTCMonth() + months, 1) - PH_OFFSET_MS;
    const start = monthStart(0);
    seedPromos.forEach((p, i) => {
      // One second before the month after the period begins: with validMonths 1 and a February
      // start, that is 23:59:59 on the last day of February, Philippine time.
      const end = monthStart(p.validMonths) - 1000;
      promo.run(
        p._id,
        i,
        p.title,
        p.description,
        p.imageFile,
        p.bannerFile,
        p.code,
        p.discountPrice,
        start,
        end,
        JSON.stringify(p.mechanics),
      );
    });
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(at));
  });
  run();
}

/** Empties every table and seeds again. */
export function resetDatabase(db: Db, now: () => number = Date.now): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the constant list alone.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  // A second transaction, after the first has committed. If it fails, the tables stay empty with
  // no seeded_at row, so the next open seeds them.
  seed(db, now());
}
