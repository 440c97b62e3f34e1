/*
 * Puts text where a database should be and checks that openDatabase fails with an error naming the
 * file and the command that removes it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openDatabase } from './db';

describe('a damaged database file', () => {
  it('is named, with the way to start afresh, rather than as a bare SQLite error', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-damaged-'));
    const path = join(dir, 'velto.db');
    try {
      // 7,800 bytes that lack SQLite's file header, so reading them as a database fails with
      // SQLITE_NOTADB.
      writeFileSync(path, 'not a database, though the name says so'.repeat(200));
      assert.throws(
        () => openDatabase(path),
        (error: Error) => {
          assert.ok(error.message.includes(`the database ${path} is damaged`), error.message);
          assert.ok(error.message.includes(`rm ${path} ${path}-wal ${path}-shm`), error.message);
          return true;
        },
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
