import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { OTP_MAX_CHECKS } from './accounts';
import { DEFAULT_LIMITS } from './limits';
import {
  API,
  call,
  freshPhone,
  latestCode,
  registration,
  type Reply,
  serverForSuite,
  signUpAndIn,
  startTestServer,
} from './testSupport';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function assertTooMany(reply: Reply, retryAfterSeconds?: number) {
  assert.deepEqual(
    [reply.status, reply.body.success, reply.body.errorCode, reply.body.error?.code],
    [429, false, 429, 429],
  );
  const seconds = Number(reply.headers['retry-after']);
  assert.ok(Number.isInteger(seconds) && seconds >= 1, `Retry-After ${String(reply.headers['retry-after'])}`);
  if (retryAfterSeconds !== undefined) assert.equal(seconds, retryAfterSeconds);
}

const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

/** The two code flows, each with its way to ask for a code and to check one. */
interface CodeFlow {
  purpose: string;
  /** Prepares a number; gives what `ask` and `check` need. */
  start(app: FastifyInstance): Promise<{ phone: string; id?: string }>;
  ask(app: FastifyInstance, who: { phone: string; id?: string }): Promise<Reply>;
  check(app: FastifyInstance, who: { phone: string; id?: string }, code: string): Promise<Reply>;
}

const flows: CodeFlow[] = [
  {
    purpose: 'sign-up',
    async start(app) {
      const phone = freshPhone();
      const reply = await call(app, 'POST', `${API}/customer/registration`, registration(phone));
      return { phone, id: reply.body.data._id };
    },
    // The OTP page's resend: the same registration again.
    ask: (app, who) => call(app, 'POST', `${API}/customer/registration`, registration(who.phone)),
    check: (app, who, code) =>
      call(app, 'POST', `${API}/customer/signup/verify-otp-mobile`, { otp: code, _id: who.id }),
  },
  {
    purpose: 'password reset',
    async start(app) {
      const user = await signUpAndIn(app);
      await call(app, 'POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
      return { phone: user.phone };
    },
    ask: (app, who) => call(app, 'POST', `${API}/customer/forgot-password`, { phoneNumber: who.phone }),
    check: (app, who, code) =>
      call(app, 'POST', `${API}/customer/verify-forgot-password`, {
        password: 'Another123',
        otp: code,
        phoneNumber: who.phone,
      }),
  },
];

describe('codes per number', () => {
  const server = serverForSuite();

  for (const flow of flows) {
    it(`sends at most five ${flow.purpose} codes an hour to one number`, async () => {
      const who = await flow.start(server.app);
      server.clock.advance(10 * MINUTE);
      for (let n = 2; n <= 5; n += 1)
        assert.equal((await flow.ask(server.app, who)).body.success, true, `code ${n}`);
      const sixth = await flow.ask(server.app, who);
      // Free again when the first code of the hour leaves the window, 50 minutes from now.
      assertTooMany(sixth, 50 * 60);
      server.clock.advance(50 * MINUTE);
      assert.equal((await flow.ask(server.app, who)).body.success, true);
    });

    it(`refuses ${flow.purpose} checks after five wrong ones within the hour, across new codes`, async () => {
      const who = await flow.start(server.app);
      const first = await latestCode(server.app, who.phone);
      for (let n = 0; n < 3; n += 1)
        assert.equal((await flow.check(server.app, who, wrongFor(first))).body.errorCode, 1001);
      assert.equal((await flow.ask(server.app, who)).body.success, true);
      const second = await latestCode(server.app, who.phone);
      for (let n = 0; n < 2; n += 1)
        assert.equal((await flow.check(server.app, who, wrongFor(second))).body.errorCode, 1001);
      // Whatever code is current, even the right one, until the window passes.
      assertTooMany(await flow.check(server.app, who, second));
      assert.equal((await flow.ask(server.app, who)).body.success, true);
      assertTooMany(await flow.check(server.app, who, await latestCode(server.app, who.phone)));
      server.clock.advance(HOUR);
      assert.equal((await flow.ask(server.app, who)).body.success, true);
      assert.equal(
        (await flow.check(server.app, who, await latestCode(server.app, who.phone))).body.success,
        true,
      );
    });
  }

  it('bounds the chance of guessing a reset code to under one in ten thousand a day per number', async () => {
    const limits = DEFAULT_LIMITS;
    // Every check but a right one counts as wrong, so the checks in a day are at most the wrong ones the
    // per-number ceiling allows in a day, whatever the addresses, plus one. Each check hits one of the
    // 10^6 codes, fewer the ones it ruled out.
    const checksPerDay = limits.wrongChecksPerNumberDay + 1;
    const bound = checksPerDay / (1_000_000 - OTP_MAX_CHECKS);
    assert.ok(bound < 1 / 10_000, `at most ${checksPerDay} checks a day: ${bound}`);

    // The server keeps to it: an attacker with many addresses, who waits exactly as long as told, gets no
    // more checks than that.
    const who = await flows[1]!.start(server.app);
    const end = server.clock.now() + DAY;
    let address = 0;
    const remoteAddress = () => `198.18.${Math.floor(address / 250)}.${(address % 250) + 1}`;
    const inject = (url: string, payload: object) =>
      server.app.inject({ method: 'POST', url, payload, remoteAddress: remoteAddress() });
    const ask = () => inject(`${API}/customer/forgot-password`, { phoneNumber: who.phone });
    let checked = 0;
    while (server.clock.now() < end) {
      const code = await latestCode(server.app, who.phone);
      const reply = await inject(`${API}/customer/verify-forgot-password`, {
        password: 'Another123',
        otp: wrongFor(code),
        phoneNumber: who.phone,
      });
      const body = reply.json<{ errorCode?: number }>();
      if (reply.statusCode === 429) {
        // Another address first; when the number itself is at its ceiling, the wait it is told.
        address += 1;
        const again = await inject(`${API}/customer/verify-forgot-password`, {
          password: 'Another123',
          otp: wrongFor(code),
          phoneNumber: who.phone,
        });
        if (again.statusCode === 429) server.clock.advance(Number(again.headers['retry-after']) * 1000);
        else if (again.json<{ errorCode?: number }>().errorCode === 1001) checked += 1;
        const asked = await ask();
        if (asked.statusCode === 429) server.clock.advance(Number(asked.headers['retry-after']) * 1000);
        continue;
      }
      if (body.errorCode === 1002) {
        const asked = await ask();
        if (asked.statusCode === 429) {
          address += 1;
          if ((await ask()).statusCode === 429)
            server.clock.advance(Number(asked.headers['retry-after']) * 1000);
        }
        continue;
      }
      assert.equal(body.errorCode, 1001);
      checked += 1;
    }
    assert.ok(checked <= checksPerDay, `${checked} checks in a day`);
    assert.ok(
      checked >= limits.wrongChecksPerNumberDay,
      `${checked} checks: the limit is not stricter than set`,
    );
  });
});

describe('sign-in per number', () => {
  const server = serverForSuite();

  const signIn = (phone: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/login`, { password, mobileNumber: phone });

  it('refuses even the right password for 15 minutes after 10 wrong ones within 15 minutes', async () => {
    const user = await signUpAndIn(server.app);
    for (let n = 1; n <= 10; n += 1) {
      assert.equal((await signIn(user.phone, `Wrong${n}pass`)).body.error.code, 7002, `guess ${n}`);
      server.clock.advance(MINUTE);
    }
    // 15 minutes from the tenth wrong one, a minute ago.
    assertTooMany(await signIn(user.phone, user.password), 14 * 60);
    server.clock.advance(14 * MINUTE - 1000);
    assertTooMany(await signIn(user.phone, user.password), 1);
    server.clock.advance(1000);
    assert.equal((await signIn(user.phone, user.password)).body.success, true);
  });

  it('does not lock for wrong passwords spread over more than 15 minutes, nor after a right one', async () => {
    const user = await signUpAndIn(server.app);
    for (let n = 0; n < 9; n += 1) await signIn(user.phone, 'WrongPass1');
    server.clock.advance(16 * MINUTE);
    for (let n = 0; n < 9; n += 1) await signIn(user.phone, 'WrongPass1');
    assert.equal((await signIn(user.phone, user.password)).body.success, true);
    for (let n = 0; n < 9; n += 1) await signIn(user.phone, 'WrongPass1');
    assert.equal((await signIn(user.phone, user.password)).body.success, true);
  });

  it('locks an unknown number like a known one, so the lock tells nothing about it', async () => {
    const phone = freshPhone();
    for (let n = 0; n < 10; n += 1) assert.equal((await signIn(phone, 'WrongPass1')).body.error.code, 7002);
    assertTooMany(await signIn(phone, 'WrongPass1'), 15 * 60);
  });
});

describe('requests per client address', () => {
  const send = (
    app: FastifyInstance,
    remoteAddress: string,
    method: 'GET' | 'POST',
    url: string,
    payload?: object,
  ) => app.inject({ method, url, remoteAddress, ...(payload ? { payload } : {}) });
  // Each kind makes its n-th request; registrations and reset codes share one count.
  const kinds: [string, (app: FastifyInstance, from: string, n: number) => ReturnType<typeof send>][] = [
    [
      'code requests, registrations and reset codes together',
      (app, from, n) =>
        n % 2 === 0
          ? send(app, from, 'POST', `${API}/customer/registration`, registration(freshPhone()))
          : send(app, from, 'POST', `${API}/customer/forgot-password`, { phoneNumber: freshPhone() }),
    ],
    [
      'sign-ins',
      (app, from) =>
        send(app, from, 'POST', `${API}/customer/login`, {
          password: 'Whatever1',
          mobileNumber: freshPhone(),
        }),
    ],
    ['number checks', (app, from) => send(app, from, 'GET', `${API}//customer/get_phone/${freshPhone()}`)],
  ];

  for (const [label, request] of kinds) {
    it(`caps ${label}, for that address only`, async () => {
      const server = await startTestServer({
        limits: { codeRequestsPerClient: 3, signInsPerClient: 3, numberChecksPerClient: 3 },
      });
      try {
        const statuses: number[] = [];
        for (let n = 0; n < 4; n += 1)
          statuses.push((await request(server.app, '203.0.113.7', n)).statusCode);
        assert.deepEqual(statuses, [200, 200, 200, 429]);
        const refused = await request(server.app, '203.0.113.7', 4);
        assert.deepEqual(JSON.parse(refused.body), {
          success: false,
          errorCode: 429,
          error: { code: 429, message: 'Too many tries' },
        });
        const wait = Number(refused.headers['retry-after']);
        assert.ok(wait > 3590 && wait <= 3600, `Retry-After ${wait}: the hour's window`);
        assert.equal((await request(server.app, '198.51.100.20', 0)).statusCode, 200);
      } finally {
        await server.app.close();
      }
    });
  }
});
