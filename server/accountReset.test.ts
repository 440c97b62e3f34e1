import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, call, freshPhone, latestCode, registration, serverForSuite, signUpAndIn } from './testSupport';

const FIVE_MINUTES = 5 * 60 * 1000;

describe('password reset', () => {
  const server = serverForSuite();

  const forgot = (phone: string) =>
    call(server.app, 'POST', `${API}/customer/forgot-password`, { phoneNumber: phone, countryCode: 'PH' });
  /** Asks for a code and reads it where the owner would: in the SMS. */
  const codeFor = async (phone: string) => {
    assert.equal((await forgot(phone)).body.success, true);
    return latestCode(server.app, phone);
  };
  const reset = (phone: string, otp: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/verify-forgot-password`, {
      password,
      otp,
      phoneNumber: phone,
      countryCode: 'PH',
    });
  const login = (phone: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/login`, { password, mobileNumber: phone, countryCode: 'PH' });

  it('texts a code and keeps it out of the reply', async () => {
    const user = await signUpAndIn(server.app);
    const reply = await forgot(user.phone);
    assert.deepEqual(reply.body, { success: true, data: { phoneNumber: user.phone } });
    assert.match(await latestCode(server.app, user.phone), /^\d{6}$/);
  });

  it('refuses numbers that are not signed up with 2504', async () => {
    const unverified = freshPhone();
    await call(server.app, 'POST', `${API}/customer/registration`, registration(unverified));
    for (const phone of ['9170000002', unverified, '']) {
      const reply = await forgot(phone);
      assert.deepEqual([reply.body.success, reply.body.errorCode], [false, 2504], phone);
    }
  });

  it('changes the password with the right code, uses the code up and ends the sessions', async () => {
    const user = await signUpAndIn(server.app);
    const otp = await codeFor(user.phone);
    assert.equal((await reset(user.phone, otp, 'NewSecret9')).body.success, true);
    assert.equal((await login(user.phone, user.password)).body.error.code, 7002);
    assert.equal((await login(user.phone, 'NewSecret9')).body.success, true);
    assert.equal((await reset(user.phone, otp, 'Another99')).body.errorCode, 1002);
    const profile = await call(
      server.app,
      'POST',
      `${API}/customer/update-profile`,
      { firstName: 'a', lastName: 'b', address: '' },
      user.token,
    );
    assert.equal(profile.body.errorCode, 1000);
  });

  it('checks the code on the server: wrong, expired and over the limit', async () => {
    const user = await signUpAndIn(server.app);
    const otp = await codeFor(user.phone);
    const wrong = otp === '111111' ? '111112' : '111111';
    assert.equal((await reset(user.phone, wrong, 'NewSecret9')).body.errorCode, 1001);
    server.clock.advance(FIVE_MINUTES);
    assert.equal((await reset(user.phone, otp, 'NewSecret9')).body.errorCode, 1002);

    const second = await codeFor(user.phone);
    const other = second === '222222' ? '222223' : '222222';
    for (let attempt = 0; attempt < 4; attempt += 1) await reset(user.phone, other, 'NewSecret9');
    // Five wrong checks within the hour: the right code is refused too.
    const refused = await reset(user.phone, second, 'NewSecret9');
    assert.deepEqual([refused.status, refused.body.success, refused.body.errorCode], [429, false, 429]);
    assert.equal((await login(user.phone, user.password)).body.success, true);
  });

  it('refuses a weak new password without using up the code', async () => {
    const user = await signUpAndIn(server.app);
    const otp = await codeFor(user.phone);
    assert.equal((await reset(user.phone, otp, '')).body.errorCode, 400);
    assert.equal((await reset(user.phone, otp, 'short')).body.errorCode, 400);
    assert.equal((await reset(user.phone, otp, 'LongEnough1')).body.success, true);
  });

  it('accepts only the newest code after a resend', async () => {
    const user = await signUpAndIn(server.app);
    const first = await codeFor(user.phone);
    const second = await codeFor(user.phone);
    if (first !== second) assert.equal((await reset(user.phone, first, 'NewSecret9')).body.errorCode, 1001);
    assert.equal((await reset(user.phone, second, 'NewSecret9')).body.success, true);
  });
});
