// A flood of wrong sign-ins from one address (more connections than it may hold open, and more hashes), at the real hashing cost, over real sockets: the pages, the
// lists and other customers' sign-ins from another address keep being answered. Timed, so it runs alone
// (`npm run test:soak`), not beside the other tests.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { SCRYPT_COST } from '../security';
import { API, freshPhone, latestCode, registration } from '../testSupport';

interface Answer {
  status: number;
  body: string;
  headers: Record<string, unknown>;
  ms: number;
}

function send(
  port: number,
  from: string,
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const body = payload === undefined ? undefined : JSON.stringify(payload);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method,
        path,
        agent: false,
        headers: body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            headers: res.headers,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('150 wrong sign-ins from one address', () => {
  let app: FastifyInstance;
  let port: number;
  let dist: string;
  const owner = { phone: freshPhone(), password: 'Secret123' };

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velto-flood-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // The cost the backend hashes at in use: the flood is only a flood at that cost.
    app = await buildServer({ dbPath: ':memory:', distDir: dist, scryptCost: SCRYPT_COST });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
    const registered = await app.inject({
      method: 'POST',
      url: `${API}/customer/registration`,
      payload: registration(owner.phone, { password: owner.password }),
    });
    const customerId = registered.json<{ data: { _id: string } }>().data._id;
    const verified = await app.inject({
      method: 'POST',
      url: `${API}/customer/signup/verify-otp-mobile`,
      payload: { otp: await latestCode(app, owner.phone), _id: customerId },
    });
    assert.equal(verified.json<{ success: boolean }>().success, true);
  });
  after(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('keeps the page, a list and another customer’s sign-in answered from another address', async () => {
    const rssBefore = process.memoryUsage.rss();
    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage.rss())), 20);
    const flood = Array.from({ length: 150 }, (_, n) =>
      send(port, '127.0.0.2', 'POST', `${API}/customer/login`, {
        // Known and unknown numbers alike.
        mobileNumber: n % 10 === 0 ? owner.phone : freshPhone(),
        password: `Wrong${n}pass`,
        // Beyond the address's open connections, the connection is closed at once: status 0 here.
      }).catch((): Answer => ({ status: 0, body: '', headers: {}, ms: 0 })),
    );
    // Let the flood reach the server before the others ask.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [page, promos, signIn] = await Promise.all([
      send(port, '127.0.0.1', 'GET', '/'),
      send(port, '127.0.0.1', 'GET', `${API}/promo`),
      send(port, '127.0.0.1', 'POST', `${API}/customer/login`, {
        mobileNumber: owner.phone,
        password: owner.password,
      }),
    ]);
    const answers = await Promise.all(flood);
    clearInterval(sampler);
    console.log(
      `flood: index.html ${page.ms.toFixed(0)} ms, promo list ${promos.ms.toFixed(0)} ms, ` +
        `right sign-in ${signIn.ms.toFixed(0)} ms; flood replies ${JSON.stringify(
          answers.reduce<Record<number, number>>(
            (counts, a) => ({ ...counts, [a.status]: (counts[a.status] ?? 0) + 1 }),
            {},
          ),
        )}, slowest ${Math.max(...answers.map((a) => a.ms)).toFixed(0)} ms; ` +
        `memory ${(rssBefore / 2 ** 20).toFixed(0)} -> ${(rssPeak / 2 ** 20).toFixed(0)} MB at most`,
    );

    assert.equal(page.status, 200);
    assert.match(page.body, /<title>app<\/title>/);
    assert.equal(promos.status, 200);
    assert.equal((JSON.parse(promos.body) as { success: boolean }).success, true);
    assert.equal((JSON.parse(signIn.body) as { success: boolean }).success, true, signIn.body);
    assert.ok(page.ms < 1000, `index.html took ${page.ms} ms`);
    assert.ok(promos.ms < 1000, `the promo list took ${promos.ms} ms`);
    assert.ok(signIn.ms < 3000, `the right sign-in took ${signIn.ms} ms`);

    // The flood is hashed a few at a time and the rest refused at once, with a wait; nothing breaks.
    for (const answer of answers) {
      assert.ok([0, 200, 429].includes(answer.status), `${answer.status} ${answer.body}`);
      if (answer.status === 0) continue;
      if (answer.status === 429) assert.ok(Number(answer.headers['retry-after']) >= 1);
      else assert.equal((JSON.parse(answer.body) as { error: { code: number } }).error.code, 7002);
    }
    assert.ok(answers.filter((a) => a.status !== 200).length >= 100);
  });
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};

describe('wrong sign-ins spread over ten addresses', () => {
  let app: FastifyInstance;
  let port: number;
  let dist: string;
  const owner = { phone: freshPhone(), password: 'Secret123' };
  const SECONDS = 20;

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velto-spread-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    app = await buildServer({ dbPath: ':memory:', distDir: dist, scryptCost: SCRYPT_COST });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
    const registered = await app.inject({
      method: 'POST',
      url: `${API}/customer/registration`,
      payload: registration(owner.phone, { password: owner.password }),
    });
    const customerId = registered.json<{ data: { _id: string } }>().data._id;
    await app.inject({
      method: 'POST',
      url: `${API}/customer/signup/verify-otp-mobile`,
      payload: { otp: await latestCode(app, owner.phone), _id: customerId },
    });
  });
  after(async () => {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it("keep neither the owner's sign-in nor the page from another address waiting", async () => {
    const end = performance.now() + SECONDS * 1000;
    const attackers = Array.from({ length: 10 }, (_, a) => `127.0.0.${10 + a}`);
    const attack = attackers.flatMap((from) =>
      Array.from({ length: 4 }, async () => {
        let sent = 0;
        while (performance.now() < end) {
          const answer = await send(port, from, 'POST', `${API}/customer/login`, {
            mobileNumber: freshPhone(),
            password: 'x',
          });
          sent += 1;
          if (answer.status === 429) await sleep(50);
        }
        return sent;
      }),
    );
    const signIns: Answer[] = [];
    const owned = (async () => {
      while (performance.now() < end) {
        const started = performance.now();
        signIns.push(
          await send(port, '127.0.0.2', 'POST', `${API}/customer/login`, {
            mobileNumber: owner.phone,
            password: owner.password,
          }),
        );
        await sleep(Math.max(0, 400 - (performance.now() - started)));
      }
    })();
    const pages: Answer[] = [];
    const paged = (async () => {
      while (performance.now() < end) {
        pages.push(await send(port, '127.0.0.3', 'GET', '/'));
        await sleep(100);
      }
    })();
    const [sent] = await Promise.all([Promise.all(attack), owned, paged]);

    const succeeded = signIns.filter(
      (a) => a.status === 200 && (JSON.parse(a.body) as { success: boolean }).success,
    ).length;
    const signInP95 = percentile(
      signIns.map((a) => a.ms),
      95,
    );
    const pageP95 = percentile(
      pages.map((a) => a.ms),
      95,
    );
    console.log(
      `spread flood: ${sent.reduce((a, b) => a + b, 0)} attacking requests; owner ${succeeded} of ` +
        `${signIns.length} signed in, p95 ${signInP95.toFixed(0)} ms; index.html p95 ${pageP95.toFixed(0)} ms ` +
        `over ${pages.length}`,
    );
    assert.ok(succeeded >= 0.95 * signIns.length, `${succeeded} of ${signIns.length}`);
    assert.ok(signInP95 < 2000, `owner's sign-in p95 ${signInP95} ms`);
    assert.ok(pages.every((a) => a.status === 200));
    assert.ok(pageP95 < 100, `index.html p95 ${pageP95} ms`);
  });
});
