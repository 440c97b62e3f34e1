/*
 * Checks registerServiceWorker against the real public/index.html: the source page must not
 * mention a worker, and a copy in a temporary folder must gain exactly one registration, placed
 * before the closing body tag.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { registerServiceWorker } from './buildWeb.mjs';

const page = readFileSync(new URL('../public/index.html', import.meta.url), 'utf8');

describe("the service worker's registration", () => {
  it('is not in the page a plain export copies, which makes no worker', () => {
    assert.doesNotMatch(page, /sw\.js|serviceWorker/);
  });

  it('goes into a build with a worker once, inside its body, however often the build is finished', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-sw-'));
    try {
      writeFileSync(join(dir, 'index.html'), page);
      registerServiceWorker(dir);
      // The second call must find the script already there and leave the page alone; a second
      // insertion would make the count below 2.
      registerServiceWorker(dir);
      const built = readFileSync(join(dir, 'index.html'), 'utf8');
      assert.equal(built.match(/serviceWorker\.register\('\/sw\.js'\)/g)?.length, 1);
      assert.ok(built.indexOf("register('/sw.js')") < built.indexOf('</body>'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
