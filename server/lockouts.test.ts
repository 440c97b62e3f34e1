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
    // More addresses than it takes to reach the ceiling at `codesPerNumber` each.
    const addresses = Array.from(
      { length: Math.ceil(DEFAULT_LIMITS.smsPerNumber / DEFAULT_LIMITS.codesPerNumber) + 1 },
      (_, n) => `203.0.113.${n + 1}`,
    );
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

  const STRANGERS = Array.from({ length: 6 }, (_, n) => `192.0.2.${n + 10}`);

  it('lets the owner reset the password from their own address within an hour while six others ask and guess', async () => {
    const user = await signUpAndIn(server.app);
    const owner = from(server.app, OWNER);
    server.clock.advance(HOUR);
    // Each stranger asks for all the codes it may and spends all the wrong checks it may, and more.
    for (const address of STRANGERS) {
      const stranger = from(server.app, address);
      for (let n = 0; n < DEFAULT_LIMITS.codesPerNumber + 1; n += 1)
        await stranger('POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
      for (let n = 0; n < DEFAULT_LIMITS.wrongChecksPerNumber + 2; n += 1)
        await stranger('POST', `${API}/customer/verify-forgot-password`, {
          phoneNumber: user.phone,
          otp: wrongFor(await latestCode(server.app, user.phone)),
          password: 'Attacker123',
        });
      // Guessing stays bounded: the stranger's address is refused now, even with the right code.
      const right = await stranger('POST', `${API}/customer/verify-forgot-password`, {
        phoneNumber: user.phone,
        otp: await latestCode(server.app, user.phone),
        password: 'Attacker123',
      });
      assert.equal(right.status, 429);
      server.clock.advance(5 * MINUTE);
    }
    const asked = await owner('POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone });
    assert.equal(asked.body.success, true, JSON.stringify(asked.body));
    // A stranger asking after the owner does not make the owner's code wrong.
    await from(server.app, '192.0.2.99')('POST', `${API}/customer/forgot-password`, {
      phoneNumber: user.phone,
    });
    const messages = (await from(server.app, '127.0.0.1')('GET', `/dev/sms?phone=${user.phone}`)).body.data;
    const reset = await owner('POST', `${API}/customer/verify-forgot-password`, {
      phoneNumber: user.phone,
      otp: messages.at(-2).code,
      password: 'OwnerAgain1',
    });
    assert.equal(reset.body.success, true, JSON.stringify(reset.body));
  });

  it('lets the owner sign up from their own address within an hour while six others register the number and guess', async () => {
    const phone = freshPhone();
    const owner = from(server.app, OWNER);
    const registered = await owner('POST', `${API}/customer/registration`, registration(phone));
    const id = registered.body.data._id as string;
    const first = await latestCode(server.app, phone);
    for (const address of STRANGERS) {
      const stranger = from(server.app, address);
      for (let n = 0; n < DEFAULT_LIMITS.codesPerNumber; n += 1)
        await stranger(
          'POST',
          `${API}/customer/registration`,
          registration(phone, { firstName: `Other${n}`, email: `other.${address}.${n}@example.com` }),
        );
    }
    const check = (otp: string, who = owner) =>
      who('POST', `${API}/customer/signup/verify-otp-mobile`, { otp, _id: id });
    // Five wrong checks from anywhere spend a code: strangers guessing at the owner's registration spend it,
    // not the owner's allowance.
    for (const address of STRANGERS.slice(0, 2))
      for (let n = 0; n < 3; n += 1) await check(wrongFor(first), from(server.app, address));
    assert.equal((await check(first)).body.errorCode, 1002);
    // A new code at the owner's ask, and the owner is in.
    await owner('POST', `${API}/customer/registration`, registration(phone));
    const verified = await check(await latestCode(server.app, phone));
    assert.equal(verified.body.success, true, JSON.stringify(verified.body));
    const signIn = await owner('POST', `${API}/customer/login`, {
      mobileNumber: phone,
      password: 'Secret123',
    });
    assert.equal(signIn.body.success, true);
  });

  it("keeps the first registrant's code right when another address registers the number", async () => {
    const phone = freshPhone();
    const owner = from(server.app, OWNER);
    const registered = await owner('POST', `${API}/customer/registration`, registration(phone));
    const code = await latestCode(server.app, phone);
    const other = await from(server.app, ATTACKER)(
      'POST',
      `${API}/customer/registration`,
      registration(phone, { firstName: 'Someone', email: 'someone.else@example.com' }),
    );
    assert.equal(other.body.success, true);
    assert.notEqual(other.body.data._id, registered.body.data._id);
    const verified = await owner('POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: code,
      _id: registered.body.data._id,
    });
    assert.equal(verified.body.success, true, JSON.stringify(verified.body));
    // The number is the owner's now: the other registration cannot be verified any more.
    const late = await from(server.app, ATTACKER)('POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: await latestCode(server.app, phone),
      _id: other.body.data._id,
    });
    assert.equal(late.body.success, false);
  });
});
