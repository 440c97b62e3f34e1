import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { API, call, serverForSuite, signUpAndIn, startTestServer, type TestServer } from './testSupport';

describe('HTTP behaviour', () => {
  const server = serverForSuite({ corsOrigins: ['https://app.example.ph'] });

  const origins: [string, boolean][] = [
    // The dev server's, in development; other pages of this machine are not the app.
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', false],
    ['http://localhost', false],
    ['https://app.example.ph', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
    ['http://127.0.0.1.evil.example:80', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} the origin ${origin}`, async () => {
      const reply = await server.app.inject({
        method: 'OPTIONS',
        url: `${API}/customer/update-profile`,
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-auth-token',
        },
      });
      assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed) {
        const headers = String(reply.headers['access-control-allow-headers'])
          .split(',')
          .map((h) => h.trim());
        assert.deepEqual(headers.sort(), [
          'content-type',
          'idempotency-key',
          'if-none-match',
          'x-auth-token',
        ]);
        // A page on another port reads how long to wait after a refusal, and the tag of a list it follows.
        const get = await server.app.inject({ url: `${API}/bus/list/name`, headers: { origin } });
        assert.equal(get.headers['access-control-expose-headers'], 'retry-after, etag');
      }
    });
  }

  it('compresses a large reply for a client that accepts it, and leaves small ones alone', async () => {
    const url = '/maps/api/place/autocomplete/json?input=san&components=country:ph';
    const plain = await server.app.inject({ method: 'GET', url });
    assert.ok(plain.body.length > 2048, 'the fixture reply must be large');
    const zipped = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(zipped.rawPayload.length < plain.body.length / 2);
    assert.equal(gunzipSync(zipped.rawPayload).toString(), plain.body);
    const small = await server.app.inject({
      method: 'GET',
      url: `${API}/bus/list/name`,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(small.headers['content-encoding'], undefined);
  });

  it('answers unknown routes with 404 JSON', async () => {
    for (const path of [`${API}/nothing`, '/dev/nothing', '/somewhere']) {
      const reply = await call(server.app, 'GET', path);
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [404, false, 404], path);
    }
    assert.equal((await call(server.app, 'POST', `${API}/bus/list/name`)).status, 404);
  });

  const unreadable: [string, string, string][] = [
    ['broken JSON', 'application/json', '{"password": '],
    ['an empty JSON body', 'application/json', ''],
    ['a prototype key', 'application/json', '{"__proto__": {"admin": true}}'],
    ['a form body', 'application/x-www-form-urlencoded', 'password=x'],
    ['an oversized body', 'application/json', JSON.stringify({ address: 'x'.repeat(100_000) })],
  ];
  for (const [label, contentType, payload] of unreadable) {
    it(`refuses ${label} with HTTP 200 and code 400`, async () => {
      const reply = await server.app.inject({
        method: 'POST',
        url: `${API}/customer/registration`,
        headers: { 'content-type': contentType },
        payload,
      });
      assert.equal(reply.statusCode, 200);
      assert.deepEqual([reply.json().success, reply.json().errorCode], [false, 400]);
    });
  }

  const hosts = ['localhost:45678', 'evil.example', 'evil"><script>'];
  for (const host of hosts) {
    it(`lists promos with picture links on the configured address, whatever the Host header (${host})`, async () => {
      const configured = await startTestServer({ publicUrl: 'https://api.velto.example/' });
      try {
        const reply = await configured.app.inject({ url: `${API}/promo`, headers: { host } });
        const promos = reply.json().data as Record<string, any>[];
        assert.ok(promos.length >= 3 && promos.length <= 4);
        for (const promo of promos) {
          for (const key of ['title', 'description', 'code'])
            assert.ok(typeof promo[key] === 'string' && promo[key] !== '', key);
          assert.equal(typeof promo.discountPrice, 'number');
          assert.ok(Date.parse(promo.startDate) < Date.parse(promo.endDate));
          assert.ok(
            Array.isArray(promo.mechanics) &&
              promo.mechanics.every((line: unknown) => typeof line === 'string'),
          );
          for (const url of [promo.image, promo.bannerImage]) {
            assert.ok(url.startsWith('https://api.velto.example/server/assets/promos/'), url);
            const picture = await configured.app.inject({ url: new URL(url).pathname });
            assert.equal(picture.statusCode, 200, url);
            assert.equal(picture.headers['content-type'], 'image/png');
          }
        }
      } finally {
        await configured.app.close();
      }
    });
  }

  it('links pictures to the port it listens on when no address is configured', async () => {
    const listening = await startTestServer();
    try {
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (listening.app.server.address() as { port: number }).port;
      const reply = await fetch(`http://127.0.0.1:${port}${API}/promo`, {
        headers: { host: 'evil.example' },
      });
      const promos = ((await reply.json()) as { data: { image: string }[] }).data;
      assert.ok(
        promos[0]!.image.startsWith(`http://localhost:${port}/server/assets/promos/`),
        promos[0]!.image,
      );
    } finally {
      await listening.app.close();
    }
  });

  it('does not serve files outside the pictures folder', async () => {
    const reply = await server.app.inject({ url: '/server/assets/..%2F..%2Fapp.ts' });
    assert.equal(reply.statusCode, 404);
    assert.ok(!reply.body.includes('buildServer'));
  });
});

describe('dev routes', () => {
  const server = serverForSuite();

  const partnersLeft = async () => (await call(server.app, 'GET', `${API}/bus/list/name`)).body.data.length;

  const refused: [
    string,
    { remoteAddress?: string; contentType?: string; method: 'GET' | 'POST'; url: string },
    number,
  ][] = [
    [
      'a reset from another machine',
      { remoteAddress: '192.168.1.20', method: 'POST', url: '/dev/reset', contentType: 'application/json' },
      404,
    ],
    [
      'the SMS outbox from another machine',
      { remoteAddress: '10.0.0.5', method: 'GET', url: '/dev/sms?phone=9171234567' },
      404,
    ],
    [
      'a reset from a cross-site form',
      { method: 'POST', url: '/dev/reset', contentType: 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'a reset as plain text (a simple request)',
      { method: 'POST', url: '/dev/reset', contentType: 'text/plain' },
      415,
    ],
    ['a reset without a body type', { method: 'POST', url: '/dev/reset' }, 415],
    [
      'seeding from a form',
      { method: 'POST', url: '/dev/customers/x/bookings', contentType: 'multipart/form-data; boundary=x' },
      415,
    ],
  ];
  for (const [label, request, status] of refused) {
    it(`refuses ${label} with HTTP ${status}, changing nothing`, async () => {
      const customer = await signUpAndIn(server.app);
      const reply = await server.app.inject({
        method: request.method,
        url: request.url,
        ...(request.remoteAddress ? { remoteAddress: request.remoteAddress } : {}),
        headers: request.contentType ? { 'content-type': request.contentType } : {},
        ...(request.method === 'POST'
          ? { payload: request.contentType?.startsWith('application/json') ? '{}' : 'a=1' }
          : {}),
      });
      assert.equal(reply.statusCode, status);
      assert.equal(reply.json().success, false);
      const login = await call(server.app, 'POST', `${API}/customer/login`, {
        password: customer.password,
        mobileNumber: customer.phone,
      });
      assert.equal(login.body.success, true, 'the database was not reset');
      assert.ok((await partnersLeft()) >= 3);
    });
  }

  const allowed: [string, string][] = [
    ['IPv4 loopback', '127.0.0.1'],
    ['IPv6 loopback', '::1'],
    ['IPv4 loopback written in IPv6', '::ffff:127.0.0.1'],
  ];
  for (const [label, remoteAddress] of allowed) {
    it(`answers a request from ${label}`, async () => {
      const reply = await server.app.inject({
        method: 'GET',
        url: '/dev/sms?phone=9171234567',
        remoteAddress,
      });
      assert.deepEqual([reply.statusCode, reply.json().success], [200, true]);
    });
  }
});

describe('promo periods', () => {
  const HOUR = 60 * 60 * 1000;
  /** The wall-clock time in the Philippines (UTC+8), written as an ISO text without zone. */
  const manila = (iso: string) => new Date(Date.parse(iso) + 8 * HOUR).toISOString().slice(0, 19);

  const cases: [string, number, string][] = [
    ['mid-month', Date.UTC(2026, 0, 15, 2), '2026-01'],
    [
      'the 1st in Manila, still the last day of the month before in UTC',
      Date.UTC(2026, 0, 31, 20),
      '2026-02',
    ],
    ['the last evening of a year in UTC, New Year in Manila', Date.UTC(2025, 11, 31, 17), '2026-01'],
  ];
  for (const [label, seededAt, month] of cases) {
    it(`run from the 1st to the last day of a month on Philippine time, seeded ${label}`, async () => {
      const server = await startTestServer({ now: () => seededAt });
      try {
        const promos = (await call(server.app, 'GET', `${API}/promo`)).body.data as Record<string, string>[];
        for (const promo of promos) {
          assert.equal(manila(promo.startDate!), `${month}-01T00:00:00`);
          const end = manila(promo.endDate!);
          assert.match(end, /T23:59:59$/);
          const nextDay = new Date(Date.parse(`${end}Z`) + 1000);
          assert.equal(nextDay.getUTCDate(), 1, `${promo.code} ends on ${end}`);
        }
      } finally {
        await server.app.close();
      }
    });
  }
});

describe('serving the built web app', () => {
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velto-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    server = await startTestServer({ distDir: dist });
  });
  after(async () => {
    await server.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const pages: [string, number, string | RegExp, string][] = [
    ['/', 200, '<title>app</title>', 'no-cache'],
    ['/Activities/deep/link', 200, '<title>app</title>', 'no-cache'],
    ['/_expo/static/js/web/index-abc123.js', 200, 'console.log(1)', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 200, 'icon', 'public, max-age=3600'],
  ];
  for (const [path, status, content, cacheControl] of pages) {
    it(`serves ${path}`, async () => {
      const reply = await server.app.inject({ url: path });
      assert.equal(reply.statusCode, status);
      assert.ok(reply.body.includes(content as string), reply.body);
      assert.equal(reply.headers['cache-control'], cacheControl);
    });
  }

  it('keeps API, maps and dev paths out of the page fallback', async () => {
    for (const path of [`${API}/unknown`, '/maps/api/unknown/json', '/dev/unknown', '/server']) {
      const reply = await server.app.inject({ url: path });
      assert.equal(reply.statusCode, 404, path);
      assert.ok(!reply.body.includes('<title>app</title>'), path);
    }
  });

  // A stale page asking for a chunk of an older build must get a failure it can retry or report, not the
  // page itself (which it would run as a script: "Unexpected token '<'").
  it('answers a missing build file with 404, not the page', async () => {
    for (const path of [
      '/_expo/static/js/web/afterSplash-0123456789abcdef.js',
      '/assets/src/assets/status/pending.0123.png',
      '/assets/',
      '/_expo/static/js/web/index-abc123.js.map',
      '/missing-icon.png',
      '/sw.js',
    ]) {
      for (const method of ['GET', 'HEAD'] as const) {
        const reply = await server.app.inject({ method, url: path });
        assert.equal(reply.statusCode, 404, `${method} ${path}`);
        assert.ok(!reply.body.includes('<title>app</title>'), path);
        assert.equal(reply.headers['cache-control'], 'no-store', path);
      }
    }
  });

  it('still answers the API beside the app', async () => {
    const reply = await call(server.app, 'GET', `${API}/bus/list/name`);
    assert.equal(reply.body.success, true);
  });
});
