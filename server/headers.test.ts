import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { API, call, freshPhone, signUpAndIn, startTestServer, type TestServer } from './testSupport';

const INLINE_SCRIPT = "\n  navigator.serviceWorker && navigator.serviceWorker.register('/sw.js');\n";

describe('reply headers', () => {
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velto-headers-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>app</title><script>${INLINE_SCRIPT}</script><script src="/_expo/static/js/web/index-abc123.js" defer></script>`,
    );
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    server = await startTestServer({
      distDir: dist,
      publicUrl: 'https://files.velto.example',
      connectOrigins: ['https://api.velto.example'],
    });
  });
  after(async () => {
    await server.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Path, method, body, and the Cache-Control the reply must carry.
  const replies: [string, 'GET' | 'POST', object | undefined, string][] = [
    [`${API}/promo`, 'GET', undefined, 'no-store'],
    [`${API}/customer/login`, 'POST', { mobileNumber: freshPhone(), password: 'Wrong123' }, 'no-store'],
    [`${API}/customer/login`, 'POST', undefined, 'no-store'],
    [`${API}/booking/abc`, 'GET', undefined, 'no-store'],
    [`${API}/unknown`, 'GET', undefined, 'no-store'],
    ['/maps/api/place/autocomplete/json?input=san', 'GET', undefined, 'no-store'],
    ['/dev/sms?phone=9171234567', 'GET', undefined, 'no-store'],
    ['/', 'GET', undefined, 'no-cache'],
    ['/Activities/deep/link', 'GET', undefined, 'no-cache'],
    ['/_expo/static/js/web/index-abc123.js', 'GET', undefined, 'public, max-age=31536000, immutable'],
    ['/server/assets/promos/bicol-express-banner.png', 'GET', undefined, 'public, max-age=86400'],
  ];
  for (const [url, method, payload, cacheControl] of replies) {
    it(`sends ${method} ${url} with the security headers and Cache-Control: ${cacheControl}`, async () => {
      const reply = await server.app.inject({ method, url, ...(payload ? { payload } : {}) });
      assert.equal(reply.headers['cache-control'], cacheControl);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(String(reply.headers['content-security-policy']), /(^|; )frame-ancestors 'none'(;|$)/);
    });
  }

  it("sends a signed-in customer's booking list, whole and paged, as no-store", async () => {
    const user = await signUpAndIn(server.app);
    await call(server.app, 'POST', `/dev/customers/${user.customerId}/bookings`, { count: 30 });
    for (const query of ['', '?limit=10']) {
      for (const encoding of ['gzip', 'identity']) {
        const reply = await server.app.inject({
          url: `${API}/booking/${user.customerId}${query}`,
          headers: { 'x-auth-token': user.token, 'accept-encoding': encoding },
        });
        assert.equal(reply.statusCode, 200);
        assert.equal(reply.headers['cache-control'], 'no-store', `${query} ${encoding}`);
      }
    }
  });

  it('lets the page run its own scripts, the inline one by its hash, and load what the app needs', async () => {
    const reply = await server.app.inject({ url: '/' });
    const policy = new Map(
      String(reply.headers['content-security-policy'])
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name!, sources]),
    );
    const hash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    assert.deepEqual(policy.get('script-src'), ["'self'", hash]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.ok(policy.get('img-src')!.includes('https://files.velto.example'), 'promo pictures');
    assert.ok(policy.get('connect-src')!.includes('https://api.velto.example'), 'configured backend');
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.ok(!String(reply.headers['content-security-policy']).includes('unsafe-eval'));
  });
});

describe('dev routes and CORS', () => {
  it('answers dev routes only under a loopback Host header', async () => {
    const server = await startTestServer();
    try {
      const hosts: [string, number][] = [
        ['localhost:4000', 200],
        ['127.0.0.1', 200],
        ['[::1]:4000', 200],
        ['attacker.example', 404],
        ['localhost.attacker.example', 404],
        ['127.0.0.1.attacker.example:4000', 404],
      ];
      for (const [host, status] of hosts) {
        const reply = await server.app.inject({ url: '/dev/sms?phone=9171234567', headers: { host } });
        assert.equal(reply.statusCode, status, host);
      }
    } finally {
      await server.app.close();
    }
  });

  const preflight = (app: FastifyInstance, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: `${API}/customer/update-profile`,
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  for (const production of [false, true]) {
    it(`answers CORS for the app's own origin${production ? ' only, in production' : ' and the dev server'}`, async () => {
      const server = await startTestServer({ production, publicUrl: 'https://velto.example' });
      try {
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = server.app.server.address() as { port: number };
        const origins: [string, boolean][] = [
          [`http://localhost:${port}`, true],
          [`http://127.0.0.1:${port}`, true],
          ['https://velto.example', true],
          ['http://localhost:8081', !production],
          [`http://localhost:${port === 9999 ? 9998 : 9999}`, false],
          ['http://localhost', false],
          ['https://evil.example', false],
        ];
        for (const [origin, allowed] of origins) {
          const reply = await preflight(server.app, origin);
          assert.equal(reply.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
        }
      } finally {
        await server.app.close();
      }
    });
  }
});

describe('client addresses of the limits', () => {
  const signIn = (app: FastifyInstance, remoteAddress: string, forwardedFor?: string) =>
    app.inject({
      method: 'POST',
      url: `${API}/customer/login`,
      remoteAddress,
      payload: { mobileNumber: freshPhone(), password: 'Whatever1' },
      ...(forwardedFor ? { headers: { 'x-forwarded-for': forwardedFor } } : {}),
    });

  // Three sign-ins are allowed per client; the fourth request tells whether it counted as the same client.
  const cases: [string, boolean | string, [string, string?][], [string, string?], number][] = [
    [
      'IPv6 addresses of one /64 share an allowance',
      false,
      [['2001:db8:1:2::1'], ['2001:db8:1:2::2'], ['2001:db8:1:2:ffff::3']],
      ['2001:db8:1:2::4'],
      429,
    ],
    [
      'another /64 has its own',
      false,
      [['2001:db8:1:2::1'], ['2001:db8:1:2::2'], ['2001:db8:1:2::3']],
      ['2001:db8:1:3::1'],
      200,
    ],
    [
      'IPv4 mapped into IPv6 is the IPv4 client',
      false,
      [['203.0.113.5'], ['::ffff:203.0.113.5'], ['203.0.113.5']],
      ['::ffff:203.0.113.5'],
      429,
    ],
    [
      'X-Forwarded-For is ignored by default',
      false,
      [
        ['10.0.0.1', '203.0.113.1'],
        ['10.0.0.1', '203.0.113.2'],
        ['10.0.0.1', '203.0.113.3'],
      ],
      ['10.0.0.1', '203.0.113.4'],
      429,
    ],
    [
      'behind a trusted proxy, each forwarded client has its own',
      true,
      [
        ['10.0.0.1', '203.0.113.1'],
        ['10.0.0.1', '203.0.113.1'],
        ['10.0.0.1', '203.0.113.1'],
      ],
      ['10.0.0.1', '203.0.113.2'],
      200,
    ],
    [
      // Only the hops the proxies added count: what a client wrote in front of them does not.
      'behind the listed proxies, one forwarded client is capped, whatever it puts in front',
      '10.0.0.0/8',
      [
        ['10.0.0.1', '203.0.113.1'],
        ['10.0.0.2', '203.0.113.1'],
        ['10.0.0.1', '198.51.100.9, 203.0.113.1'],
      ],
      ['10.0.0.2', '203.0.113.1'],
      429,
    ],
  ];
  for (const [label, trustProxy, earlier, last, status] of cases) {
    it(label, async () => {
      const server = await startTestServer({ trustProxy, limits: { signInsPerClient: 3 } });
      try {
        for (const [address, forwarded] of earlier)
          assert.equal((await signIn(server.app, address, forwarded)).statusCode, 200);
        assert.equal((await signIn(server.app, ...last)).statusCode, status);
      } finally {
        await server.app.close();
      }
    });
  }

  it('locks a number for a whole /64 after its wrong passwords', async () => {
    const server = await startTestServer();
    try {
      const phone = freshPhone();
      const attempt = (remoteAddress: string) =>
        server.app.inject({
          method: 'POST',
          url: `${API}/customer/login`,
          remoteAddress,
          payload: { mobileNumber: phone, password: 'Wrong123' },
        });
      for (let n = 1; n <= 10; n += 1) assert.equal((await attempt(`2001:db8:7::${n}`)).statusCode, 200);
      assert.equal((await attempt('2001:db8:7::abcd')).statusCode, 429);
      assert.equal((await attempt('2001:db8:8::1')).statusCode, 200);
    } finally {
      await server.app.close();
    }
  });
});

describe('odd paths', () => {
  let server: TestServer;
  let dist: string;
  let port: number;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velto-odd-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    server = await startTestServer({ distDir: dist });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  after(async () => {
    await server.app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** Sent as written: no client tidies the path first. */
  const raw = (path: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      });
      req.on('error', reject);
      req.end();
    });

  const odd: [string, number][] = [
    ['/../../etc/passwd', 404],
    ['//etc/passwd', 404],
    ['/%00', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/server/assets/../../package.json', 404],
    ['/server/../../etc/passwd', 404],
    ['/missing.js', 404],
    ['/server/assets/promos/missing.png', 404],
    [`${API}/missing`, 404],
    // Not a URL at all: the framework's own refusal, in the same shape.
    ['/%', 400],
    ['/%zz/etc', 400],
    [`${API}/customer/%`, 400],
  ];
  for (const [path, status] of odd) {
    it(`answers ${path} with ${status}, the envelope and the security headers`, async () => {
      const reply = await raw(path);
      assert.equal(reply.status, status);
      assert.deepEqual(JSON.parse(reply.body), {
        success: false,
        errorCode: status,
        error: { code: status, message: status === 404 ? 'Not found' : 'Invalid request' },
      });
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['x-frame-options'], 'DENY');
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }
});
