import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, call, serverForSuite, signUpAndIn } from './testSupport';

describe('sign-in, number check and tokens', () => {
  const server = serverForSuite();

  it('replies with the user record and a token', async () => {
    const user = await signUpAndIn(server.app, {
      firstName: 'Maria',
      lastName: 'Clara',
      address: 'Imus, Cavite',
    });
    const login = await call(server.app, 'POST', `${API}/customer/login`, {
      password: user.password,
      mobileNumber: user.phone,
      countryCode: 'PH',
    });
    assert.deepEqual(login.body.data.user, {
      _id: user.customerId,
      personalInfo: {
        firstName: 'Maria',
        lastName: 'Clara',
        fullName: 'Maria Clara',
        address: 'Imus, Cavite',
        email: `juan.${user.phone}@example.com`,
        phone: { number: user.phone, countryCode: 'PH' },
      },
    });
    assert.match(login.body.data.token, /^[0-9a-f]{64}$/);
    assert.notEqual(login.body.data.token, user.token);
  });

  it('refuses wrong sign-ins with error.code 7002', async () => {
    const user = await signUpAndIn(server.app);
    const cases: [string, unknown][] = [
      ['a wrong password', { password: 'Secret124', mobileNumber: user.phone }],
      ['an unknown number', { password: user.password, mobileNumber: '9170000001' }],
      ['an empty password', { password: '', mobileNumber: user.phone }],
      ['a malformed number', { password: user.password, mobileNumber: '12345' }],
    ];
    for (const [label, body] of cases) {
      const reply = await call(server.app, 'POST', `${API}/customer/login`, body);
      assert.deepEqual([reply.status, reply.body.success, reply.body.error?.code], [200, false, 7002], label);
      assert.equal(reply.body.data, undefined, label);
    }
  });

  it('accepts the number written with a leading 0 or +63', async () => {
    const user = await signUpAndIn(server.app);
    for (const written of [`0${user.phone}`, `+63${user.phone}`]) {
      const reply = await call(server.app, 'POST', `${API}/customer/login`, {
        password: user.password,
        mobileNumber: written,
      });
      assert.equal(reply.body.success, true, written);
    }
  });

  it('checks a number on the path with the double slash', async () => {
    const user = await signUpAndIn(server.app);
    const registered = await call(server.app, 'GET', `${API}//customer/get_phone/${user.phone}`);
    assert.deepEqual([registered.status, registered.body.success], [200, true]);
    const unknown = await call(server.app, 'GET', `${API}//customer/get_phone/9179999999`);
    assert.deepEqual([unknown.status, unknown.body.success, unknown.body.errorCode], [200, false, 2504]);
    const garbage = await call(server.app, 'GET', `${API}//customer/get_phone/..%2F..`);
    assert.deepEqual([garbage.body.success, garbage.body.errorCode], [false, 2504]);
  });

  it('updates the profile for the token holder only', async () => {
    const user = await signUpAndIn(server.app);
    const change = { firstName: 'Jose', lastName: 'Rizal', address: 'Calamba, Laguna' };
    const refusals: [string, string | undefined, unknown, number][] = [
      ['no token', undefined, change, 1000],
      ['an unknown token', 'a'.repeat(64), change, 1000],
      ['a token of another form', 'not-a-token', change, 1000],
      ['an empty first name', user.token, { ...change, firstName: '' }, 400],
      ['a missing last name', user.token, { firstName: 'Jose', address: 'x' }, 400],
      ['a first name of spaces', user.token, { ...change, firstName: '   ' }, 400],
      ['a 61-character first name', user.token, { ...change, firstName: 'J'.repeat(61) }, 400],
      ['a 201-character address', user.token, { ...change, address: 'C'.repeat(201) }, 400],
      ['a zero-width space in a name', user.token, { ...change, lastName: 'Ri\u200Bzal' }, 400],
      ['a soft hyphen in a name', user.token, { ...change, firstName: 'Jo\u00ADse' }, 400],
      ['a control character in a name', user.token, { ...change, firstName: 'Jo\u0000se' }, 400],
      ['a line break in a name', user.token, { ...change, lastName: 'Rizal\n<b>' }, 400],
    ];
    for (const [label, token, body, code] of refusals) {
      const reply = await call(server.app, 'POST', `${API}/customer/update-profile`, body, token);
      assert.deepEqual([reply.body.success, reply.body.errorCode], [false, code], label);
    }
    const saved = await call(server.app, 'POST', `${API}/customer/update-profile`, change, user.token);
    assert.equal(saved.body.success, true);
    const login = await call(server.app, 'POST', `${API}/customer/login`, {
      password: user.password,
      mobileNumber: user.phone,
    });
    assert.deepEqual(
      [login.body.data.user.personalInfo.fullName, login.body.data.user.personalInfo.address],
      ['Jose Rizal', 'Calamba, Laguna'],
    );
  });

  it('ends a session after thirty days', async () => {
    const user = await signUpAndIn(server.app);
    const body = { firstName: 'A', lastName: 'B', address: '' };
    assert.equal(
      (await call(server.app, 'POST', `${API}/customer/update-profile`, body, user.token)).body.success,
      true,
    );
    server.clock.advance(30 * 24 * 60 * 60 * 1000);
    assert.equal(
      (await call(server.app, 'POST', `${API}/customer/update-profile`, body, user.token)).body.errorCode,
      1000,
    );
  });
});
