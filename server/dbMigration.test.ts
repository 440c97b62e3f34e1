/*
 * Builds a database file with the earlier account tables, opens it through openDatabase and checks
 * what the migration kept and which duplicates the new indexes refuse. The raw connection is
 * closed before the migration opens the same path.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from './db';

// The tables of accounts as the previous version made them: one row per number, one code per purpose.
const EARLIER = `
CREATE TABLE customers (
  id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, country_code TEXT NOT NULL, email TEXT NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, address TEXT NOT NULL, password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY, customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE otps (
  customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE, purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL, PRIMARY KEY (customer_id, purpose)
);
INSERT INTO customers VALUES ('c1', '9171112222', 'PH', 'a@example.com', 'Ana', 'Cruz', '', 'x', 1, 1, 1);
INSERT INTO sessions VALUES ('t1', 'c1', 1, 9999999999999);
INSERT INTO otps VALUES ('c1', 'reset', 'h', 1, 0, 1);
`;

describe('a database of the previous version', () => {
  it('keeps its customers and sessions, and takes a pending registration per address', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-migrate-'));
    try {
      const path = join(dir, 'velto.db');
      const earlier = new Database(path);
      earlier.exec(EARLIER);
      earlier.close();

      const db = openDatabase(path);
      // The old table had no client column, so c1 carries the default.
      assert.deepEqual(db.prepare('SELECT id, verified, client FROM customers').all(), [
        { id: 'c1', verified: 1, client: '' },
      ]);
      // Sessions cascade on the deletion of their customer, so this row would be gone had
      // customers been dropped with foreign keys on.
      assert.equal((db.prepare('SELECT count(*) AS n FROM sessions').get() as { n: number }).n, 1);
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      const insert = db.prepare(
        `INSERT INTO customers (id, phone, country_code, email, first_name, last_name, address, password_hash,
          verified, created_at, updated_at, client) VALUES (?, '9173334444', 'PH', '', '', '', '', '', ?, 1, 1, ?)`,
      );
      // Same number, both pending, but different addresses: the pending index covers the pair, so
      // both fit.
      insert.run('p1', 0, '203.0.113.1');
      insert.run('p2', 0, '203.0.113.2');
      // One pending registration per address, one verified account per number.
      assert.throws(() => insert.run('p3', 0, '203.0.113.1'), /UNIQUE/);
      // Goes in beside p1 and p2, because each partial index sees only rows with its own verified
      // value.
      insert.run('v1', 1, '');
      // Another client value makes no difference here: among verified rows the phone alone must be
      // unique.
      assert.throws(() => insert.run('v2', 1, 'x'), /UNIQUE/);
      db.close();
      // Opening again changes nothing.
      openDatabase(path).close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
