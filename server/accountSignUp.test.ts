import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, call, freshPhone, latestCode, registration, serverForSuite, signUpAndIn } from './testSupport';

const FIVE_MINUTES = 5 * 60 * 1000;

describe('registration and sign-up OTP', () => {
  const server = serverForSuite();

  it('creates an unverified customer and texts a six-digit code', async () => {
    const phone = freshPhone();
    const reply = await call(server.app, 'POST', `${API}/customer/registration`, registration(phone));
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.match(reply.body.data._id, /^[0-9a-f]{24}$/);
    const sms = await call(server.app, 'GET', `/dev/sms?phone=0${phone}`);
    assert.equal(sms.body.data.length, 1);
    assert.match(sms.body.data[0].code, /^\d{6}$/);
    assert.ok(sms.body.data[0].text.includes(sms.body.data[0].code));
    // Not signed up yet: the number check and the sign-in both refuse.
    assert.equal((await call(server.app, 'GET', `${API}//customer/get_phone/${phone}`)).body.errorCode, 2504);
    const login = await call(server.app, 'POST', `${API}/customer/login`, {
      password: 'Secret123',
      mobileNumber: phone,
    });
    assert.equal(login.body.error.code, 7002);
  });

  const badBodies: [string, unknown][] = [
    ['no body', undefined],
    ['a list', []],
    ['no first name', registration(freshPhone(), { firstName: '  ' })],
    ['an e-mail without a domain', registration(freshPhone(), { email: 'juan@' })],
    ['a landline number', registration(freshPhone(), { phoneNumber: '0281234567' })],
    ['a short password', registration(freshPhone(), { password: 'Ab1' })],
    ['a numeric address', registration(freshPhone(), { address: 42 })],
  ];
  for (const [label, body] of badBodies) {
    it(`refuses ${label} with code 400 and HTTP 200`, async () => {
      const reply = await call(server.app, 'POST', `${API}/customer/registration`, body);
      assert.equal(reply.status, 200);
      assert.deepEqual([reply.body.success, reply.body.errorCode], [false, 400]);
    });
  }

  it('refuses a number that is already signed up (2500) and an e-mail already in use (2501)', async () => {
    const first = await signUpAndIn(server.app, { email: 'taken@example.com' });
    const again = await call(server.app, 'POST', `${API}/customer/registration`, registration(first.phone));
    assert.equal(again.body.errorCode, 2500);
    const sameEmail = await call(
      server.app,
      'POST',
      `${API}/customer/registration`,
      registration(freshPhone(), { email: 'Taken@Example.com' }),
    );
    assert.equal(sameEmail.body.errorCode, 2501);
  });

  const register = (body: unknown) => call(server.app, 'POST', `${API}/customer/registration`, body);
  const verify = (otp: string, id: string) =>
    call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, { otp, _id: id });
  const signIn = (phone: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/login`, { password, mobileNumber: phone });

  it('keeps a pending registration when the same details come again (a resend); only the new code works', async () => {
    const phone = freshPhone();
    const first = await register(registration(phone));
    const oldCode = await latestCode(server.app, phone);
    const again = await register(registration(phone));
    assert.equal(again.body.data._id, first.body.data._id);
    const newCode = await latestCode(server.app, phone);
    if (oldCode !== newCode) assert.equal((await verify(oldCode, first.body.data._id)).body.errorCode, 1001);
    assert.equal((await verify(newCode, first.body.data._id)).body.success, true);
    assert.equal((await signIn(phone, 'Secret123')).body.success, true);
  });

  const otherDetails: [string, Record<string, unknown>][] = [
    ['another password', { password: 'Intruder99' }],
    ['another e-mail', { email: 'intruder@example.com' }],
    ['another name', { firstName: 'Juana' }],
  ];
  for (const [label, change] of otherDetails) {
    it(`starts a new pending registration for ${label}, never rewriting the first one`, async () => {
      const phone = freshPhone();
      const owner = await register(registration(phone));
      const ownerCode = await latestCode(server.app, phone);
      const other = await register(registration(phone, change));
      assert.equal(other.body.success, true);
      assert.notEqual(other.body.data._id, owner.body.data._id);
      const otherCode = await latestCode(server.app, phone);
      // The owner types the latest SMS into the first registration's page: it belongs to the other one.
      assert.equal((await verify(otherCode, owner.body.data._id)).body.errorCode, 1001);
      if (ownerCode !== otherCode) {
        assert.equal((await verify(ownerCode, other.body.data._id)).body.errorCode, 1001);
      }
      for (const password of ['Secret123', 'Intruder99']) {
        assert.equal((await signIn(phone, password)).body.error?.code, 7002, password);
      }
      // Verified with its own code, the new registration is the one with its own details.
      assert.equal((await verify(otherCode, other.body.data._id)).body.success, true);
      const signedIn = await signIn(phone, String(change.password ?? 'Secret123'));
      assert.equal(signedIn.body.data.user._id, other.body.data._id);
    });
  }

  const races: [string, Record<string, unknown>][] = [
    ['the same details (a double press)', {}],
    ['other details', { password: 'Intruder99', email: 'other@example.com' }],
  ];
  for (const [label, change] of races) {
    it(`answers two registrations of a new number at once, with ${label}, cleanly and keeps one pending`, async () => {
      const phone = freshPhone();
      const replies = await Promise.all([
        register(registration(phone)),
        register(registration(phone, change)),
      ]);
      for (const reply of replies) assert.deepEqual([reply.status, reply.body.success], [200, true]);
      const ids = replies.map((reply) => reply.body.data._id as string);
      if (Object.keys(change).length === 0) assert.equal(ids[0], ids[1]);
      const code = await latestCode(server.app, phone);
      const verified = await Promise.all(ids.map((id) => verify(code, id)));
      // Exactly the surviving registration verifies with the latest code.
      assert.equal(verified.filter((reply) => reply.body.success).length, 1);
      assert.equal((await call(server.app, 'GET', `${API}//customer/get_phone/${phone}`)).body.success, true);
    });
  }

  it('refuses a wrong code with 1001 and a used code with 1002', async () => {
    const phone = freshPhone();
    const id = (await call(server.app, 'POST', `${API}/customer/registration`, registration(phone))).body.data
      ._id;
    const code = await latestCode(server.app, phone);
    const wrong = code === '000000' ? '000001' : '000000';
    assert.equal(
      (await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, { otp: wrong, _id: id }))
        .body.errorCode,
      1001,
    );
    assert.equal(
      (await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, { otp: code, _id: id }))
        .body.success,
      true,
    );
    assert.equal(
      (await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, { otp: code, _id: id }))
        .body.errorCode,
      1002,
    );
  });

  it('lets a code expire after five minutes', async () => {
    const phone = freshPhone();
    const id = (await call(server.app, 'POST', `${API}/customer/registration`, registration(phone))).body.data
      ._id;
    const code = await latestCode(server.app, phone);
    server.clock.advance(FIVE_MINUTES);
    const late = await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: code,
      _id: id,
    });
    assert.deepEqual([late.body.success, late.body.errorCode], [false, 1002]);
  });

  it('accepts a code just before it expires', async () => {
    const phone = freshPhone();
    const id = (await call(server.app, 'POST', `${API}/customer/registration`, registration(phone))).body.data
      ._id;
    const code = await latestCode(server.app, phone);
    server.clock.advance(FIVE_MINUTES - 1000);
    const inTime = await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: code,
      _id: id,
    });
    assert.equal(inTime.body.success, true);
  });

  it('refuses verification for an unknown customer id and for a malformed body', async () => {
    const unknown = await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: '123456',
      _id: 'f'.repeat(24),
    });
    assert.equal(unknown.body.errorCode, 1001);
    const malformed = await call(server.app, 'POST', `${API}/customer/signup/verify-otp-mobile`, {
      otp: { $gt: '' },
    });
    assert.equal(malformed.body.errorCode, 400);
  });
});
