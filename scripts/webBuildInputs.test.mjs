/*
 * Checks which file changes make the web build count as stale, using real files with set
 * modification times. Each case builds a throwaway project in which at most one file is newer than
 * the build moment, asks changedInputs what changed, and deletes the project again. The dates are
 * fixed, so the machine's clock plays no part.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { changedInputs } from './webBuildInputs.mjs';

const built = new Date('2026-06-01T00:00:00Z');
const earlier = new Date('2026-05-01T00:00:00Z');
const later = new Date('2026-06-02T00:00:00Z');

/** A project whose every input is older than the build, but `touched`, which is newer. */
function project(touched) {
  const root = mkdtempSync(join(tmpdir(), 'velto-inputs-'));
  const files = [
    'src/index.ts',
    'public/index.html',
    'app.json',
    'app.config.js',
    'package.json',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'metro/crashLibrary.js',
    'tsconfig.json',
    '.env',
    'README.md',
    'server/index.ts',
  ];
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  // Times are set only after all files exist, because creating an entry renews its directory's
  // time, and changedInputs counts directory times too. Left at the present, src could look
  // changed in every case.
  for (const file of files) utimesSync(join(root, file), earlier, file === touched ? later : earlier);
  for (const dir of ['src', 'public', 'metro', 'server', '.']) utimesSync(join(root, dir), earlier, earlier);
  return root;
}

describe('the inputs of the web build', () => {
  // A file inside a directory input is reported by that input's name: metro/crashLibrary.js comes
  // back as metro.
  for (const [touched, named] of [
    ['app.config.js', 'app.config.js'],
    ['metro/crashLibrary.js', 'metro'],
    ['tsconfig.json', 'tsconfig.json'],
    ['package-lock.json', 'package-lock.json'],
    ['.env', '.env'],
    ['src/index.ts', 'src'],
  ]) {
    it(`make the build stale when ${touched} changes, and are named`, () => {
      const root = project(touched);
      try {
        assert.deepEqual(changedInputs(root, built.getTime()), [named]);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }

  it('leave the build fresh when only what it is not made from changes', () => {
    // With undefined no file is touched, which shows that the project itself starts out fresh.
    for (const touched of ['README.md', 'server/index.ts', undefined]) {
      const root = project(touched);
      try {
        assert.deepEqual(changedInputs(root, built.getTime()), [], String(touched));
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    }
  });
});
