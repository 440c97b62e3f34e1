/*
 * Fails when the README's table of error codes and the backend's REPLY_CODES differ in either
 * direction.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { REPLY_CODES } from './replies';

const readme = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'README.md'), 'utf8');

describe('the README', () => {
  it('lists every error code a reply may carry, and no other', () => {
    // Takes rows shaped like "| 2600 | 200 |", a code and then a three-digit column; the Set drops
    // repeats.
    const listed = new Set([...readme.matchAll(/^\| (\d{3,4}) +\| \d{3} +\|/gm)].map((m) => Number(m[1])));
    assert.deepEqual(
      [...listed].sort((a, b) => a - b),
      [...REPLY_CODES].sort((a, b) => a - b),
    );
  });
});
