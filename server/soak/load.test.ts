// `npm run load` in a short run: its verdict is the backend's own time for lists and creates, from the
// backend's log, not what clients on a busy machine saw. Whether the target is met is for the full run.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the load run', () => {
  it("judges lists and creates by the backend's own p99", () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'load.mjs')], {
      cwd: root,
      encoding: 'utf8',
      timeout: 240_000,
      env: { ...process.env, LOAD_SECONDS: '2', LOAD_CUSTOMERS: '4', LOAD_HEAVY_BOOKINGS: '500' },
    });
    const output = run.stdout;
    const verdicts = [
      ...output.matchAll(/^(PASS|FAIL): (lists|creates): backend p99 (\d+) ms over (\d+) requests/gm),
    ];
    assert.deepEqual(
      verdicts.map((v) => v[2]),
      ['lists', 'creates'],
      output,
    );
    for (const [, verdict, , p99, requests] of verdicts) {
      assert.ok(Number(requests) > 0, output);
      // A pass means under 100 ms (and every request answered); the exit code follows the verdicts.
      if (verdict === 'PASS') assert.ok(Number(p99) < 100, output);
    }
    assert.equal(run.status, verdicts.every((v) => v[1] === 'PASS') ? 0 : 1, output);
  });
});
