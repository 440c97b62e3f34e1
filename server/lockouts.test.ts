// Lock-outs count per number and client address: an attacker's address locks itself, not the owner.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS } from './limits';
import { API, freshPhone, latestCode, registration, serverForSuite, signUpAndIn } from './testSupport';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

const ATTACKER = '203.0.113.66';
const OWNER = '198.51.100.7';

/** Requests from one client address. */
const from =
  (app: FastifyInstance, remoteAddress: string) =>
  async (method: 'GET' | 'POST', url: string, payload?: object) => {
    const reply = await app.inject({ method, url, remoteAddress, ...(payload ? { payload } : {}) });
    return { status: reply.statusCode, body: reply.json<any>() };
  };

const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('lock-outs per number and client address', () => {
  const server = serverForSuite();

  it("locks the attacker's address after 10 wrong passwords, not the owner's", async () => {
    const user = await signUpAndIn(server.app);
    const attacker = from(server.app, ATTACKER);
    for (let n = 0; n < 10; n += 1)
      assert.equal(
        (await attacker('POST', `${API}/customer/login`, { mobileNumber: user.phone, password: 'Wrong123' }))
          .body.error.code,
        7002,
      );
    const locked = await attacker('POST', `${API}/customer/login`, {
      mobileNumber: user.phone,
      password: user.password,
    });
    assert.equal(locked.status, 429);
    const owner = await from(server.app, OWNER)('POST', `${API}/customer/login`, {
      mobileNumber: user.phone,
      password: user.password,
    });
    assert.equal(owner.body.success, true);
  });

  it('keeps the owner signing in over six hours of 10 wrong passwords every 15 minutes from another address', async () => {
    const user = await signUpAndIn(server.app);
    const attacker = from(server.app, ATTACKER);
    const owner = from(server.app, OWNER);
    let tries = 0;
    let signedIn = 0;
    for (let minute = 0; minute < 360; minute += 5) {
      if (minute % 15 === 0)
        for (let n = 0; n < 10; n += 1)
          await attacker('POST', `${API}/customer/login`, {
            mobileNumber: user.phone,
            password: `Guess${n}abc`,
          });
      tries += 1;
      const reply = await owner('POST', `${API}/customer/login`, {
        mobileNumber: user.phone,
        password: user.password,
      });
      if (reply.body.success === true) signedIn += 1;
      server.clock.advance(5 * MINUTE);
    }
    console.log(`owner's sign-ins under a lock-out attack: ${signedIn} of ${tries}`);
    assert.equal(signedIn, tries);
  });

  it('lifts the sign-in lock, from every address, once the password is reset', async () => {
    const user = await signUpAndIn(server.app);
    const owner = from(server.app, OWNER);
    const attacker = from(server.app, ATTACKER);
    for (const client of [owner, attacker])
      for (let n = 0; n < 10; n += 1)
        await client('POST', `${API}/customer/login`, { mobileNumber: user.phone, password: 'Wrong123' });
    const signIn = (password: string) =>
      owner('POST', `${API}/customer/login`, { mobileNumber: user.phone, password });
    assert.equal((await signIn(user.password)).status, 429);

    await owner('POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
    const reset = await owner('POST', `${API}/customer/verify-forgot-password`, {
      phoneNumber: user.phone,
      otp: await latestCode(server.app, user.phone),
      password: 'Brandnew123',
    });
    assert.equal(reset.body.success, true);
    assert.equal((await signIn('Brandnew123')).body.success, true);
  });

  it('lets the owner reset the password every hour of a day while an attacker asks and guesses hourly', async () => {
    const user = await signUpAndIn(server.app);
    const owner = from(server.app, OWNER);
    const attacker = from(server.app, ATTACKER);
    let resets = 0;
    for (let hour = 0; hour < 24; hour += 1) {
      await attacker('POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
      const code = await latestCode(server.app, user.phone);
      for (let n = 0; n < 5; n += 1)
        await attacker('POST', `${API}/customer/verify-forgot-password`, {
          phoneNumber: user.phone,
          otp: wrongFor(code),
          password: 'Attacker123',
        });
      server.clock.advance(MINUTE);
      await owner('POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
      const reply = await owner('POST', `${API}/customer/verify-forgot-password`, {
        phoneNumber: user.phone,
        otp: await latestCode(server.app, user.phone),
        password: `Owner${hour}pass`,
      });
      if (reply.body.success === true) resets += 1;
      server.clock.advance(HOUR - MINUTE);
    }
    console.log(`owner's resets under hourly guessing: ${resets} of 24`);
    assert.equal(resets, 24);
  });

  it('lets a new number sign up while an attacker re-registers it five times an hour', async () => {
    const phone = freshPhone();
    const owner = from(server.app, OWNER);
    const attacker = from(server.app, ATTACKER);
    let signedUp = false;
    for (let round = 0; round < 6 && !signedUp; round += 1) {
      for (let n = 0; n < 5; n += 1)
        await attacker(
          'POST',
          `${API}/customer/registration`,
          registration(phone, { firstName: `Other${round}x${n}`, email: `other.${round}.${n}@example.com` }),
        );
      const registered = await owner('POST', `${API}/customer/registration`, registration(phone));
      assert.equal(registered.body.success, true, JSON.stringify(registered.body));
      const verified = await owner('POST', `${API}/customer/signup/verify-otp-mobile`, {
        otp: await latestCode(server.app, phone),
        _id: registered.body.data._id,
      });
      signedUp = verified.body.success === true;
      server.clock.advance(HOUR);
    }
    assert.ok(signedUp);
  });

  it('sends one number at most smsPerNumber codes an hour, whoever asks', async () => {
    const user = await signUpAndIn(server.app);
    server.clock.advance(HOUR);
    const addresses = ['203.0.113.1', '203.0.113.2', '203.0.113.3'];
    const statuses: number[] = [];
    for (const address of addresses)
      for (let n = 0; n < 5; n += 1)
        statuses.push(
          (
            await from(server.app, address)('POST', `${API}/customer/forgot-password`, {
              phoneNumber: user.phone,
            })
          ).status,
        );
    const sent = statuses.filter((status) => status === 200).length;
    assert.equal(sent, DEFAULT_LIMITS.smsPerNumber);
    assert.deepEqual(statuses.slice(sent), Array(statuses.length - sent).fill(429));
  });
});
