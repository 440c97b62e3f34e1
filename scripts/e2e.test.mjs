// The journeys' runner checks for its browser before it builds anything or makes a folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('npm run test:e2e without a usable Chromium', () => {
  for (const [case_, env, message] of [
    [
      'none on PATH',
      { PATH: join(root, 'no-such-folder') },
      /No Chromium found.*apt-get install -y chromium/,
    ],
    [
      'CHROMIUM_PATH naming no program',
      { CHROMIUM_PATH: join(root, 'no-such-chromium') },
      /CHROMIUM_PATH is .*no-such-chromium, which is not a program/,
    ],
  ]) {
    it(`stops at once with the fix named, leaving no folder behind (${case_})`, () => {
      // A folder of the test's own, handed to the run as TMPDIR. On Linux os.tmpdir() reads that
      // variable, so a build folder made by the runner would show up in here.
      const temp = mkdtempSync(join(tmpdir(), 'velto-e2e-check-'));
      try {
        // process.execPath is an absolute path, so Node itself still starts when the case points
        // PATH at a folder that does not exist. The case's variables are spread last and win over
        // the others.
        const run = spawnSync(process.execPath, [join(root, 'scripts/e2e.mjs')], {
          cwd: root,
          env: { ...process.env, CHROMIUM_PATH: '', TMPDIR: temp, ...env },
          encoding: 'utf8',
          timeout: 30_000,
        });
        // A run ended by the time-out has status null, so a hang fails here too.
        assert.equal(run.status, 1);
        assert.match(run.stderr, message);
        assert.doesNotMatch(run.stdout, /Building/);
        assert.deepEqual(readdirSync(temp), []);
      } finally {
        rmSync(temp, { recursive: true, force: true });
      }
    });
  }
});
