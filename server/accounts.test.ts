import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import {
  API,
  call,
  freshPhone,
  latestCode,
  registration,
  signUpAndIn,
  startTestServer,
  type TestServer,
} from './testSupport';

const FIVE_MINUTES = 5 * 60 * 1000;

describe('registration and sign-up OTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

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

describe('sign-in, number check and tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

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

describe('password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

  const forgot = (phone: string) =>
    call(server.app, 'POST', `${API}/customer/forgot-password`, { phoneNumber: phone, countryCode: 'PH' });
  const reset = (phone: string, otp: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/verify-forgot-password`, {
      password,
      otp,
      phoneNumber: phone,
      countryCode: 'PH',
    });
  const login = (phone: string, password: string) =>
    call(server.app, 'POST', `${API}/customer/login`, { password, mobileNumber: phone, countryCode: 'PH' });

  it('texts a code and returns the same code as text', async () => {
    const user = await signUpAndIn(server.app);
    const reply = await forgot(user.phone);
    assert.equal(reply.body.success, true);
    assert.equal(typeof reply.body.data.otp, 'string');
    assert.equal(reply.body.data.otp, await latestCode(server.app, user.phone));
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
    const otp = (await forgot(user.phone)).body.data.otp;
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
    const otp = (await forgot(user.phone)).body.data.otp as string;
    const wrong = otp === '111111' ? '111112' : '111111';
    assert.equal((await reset(user.phone, wrong, 'NewSecret9')).body.errorCode, 1001);
    server.clock.advance(FIVE_MINUTES);
    assert.equal((await reset(user.phone, otp, 'NewSecret9')).body.errorCode, 1002);

    const second = (await forgot(user.phone)).body.data.otp as string;
    const other = second === '222222' ? '222223' : '222222';
    for (let attempt = 0; attempt < 4; attempt += 1) await reset(user.phone, other, 'NewSecret9');
    // Five wrong checks within the hour: the right code is refused too.
    const refused = await reset(user.phone, second, 'NewSecret9');
    assert.deepEqual([refused.status, refused.body.success, refused.body.errorCode], [429, false, 429]);
    assert.equal((await login(user.phone, user.password)).body.success, true);
  });

  it('refuses a weak new password without using up the code', async () => {
    const user = await signUpAndIn(server.app);
    const otp = (await forgot(user.phone)).body.data.otp;
    assert.equal((await reset(user.phone, otp, '')).body.errorCode, 400);
    assert.equal((await reset(user.phone, otp, 'short')).body.errorCode, 400);
    assert.equal((await reset(user.phone, otp, 'LongEnough1')).body.success, true);
  });

  it('accepts only the newest code after a resend', async () => {
    const user = await signUpAndIn(server.app);
    const first = (await forgot(user.phone)).body.data.otp as string;
    const second = (await forgot(user.phone)).body.data.otp as string;
    if (first !== second) assert.equal((await reset(user.phone, first, 'NewSecret9')).body.errorCode, 1001);
    assert.equal((await reset(user.phone, second, 'NewSecret9')).body.success, true);
  });
});

describe('secrets in the log', () => {
  it('prints codes only in the SMS lines and never a password or token', async () => {
    const server = await startTestServer();
    try {
      const user = await signUpAndIn(server.app, { password: 'Pa55wordSecret' });
      const otp = (
        await call(server.app, 'POST', `${API}/customer/forgot-password`, { phoneNumber: user.phone })
      ).body.data.otp;
      await call(
        server.app,
        'POST',
        `${API}/customer/update-profile`,
        { firstName: 'X', lastName: 'Y', address: '' },
        user.token,
      );
      const smsLines = server.logs.filter((line) => line.startsWith('SMS to '));
      const otherLines = server.logs.filter((line) => !line.startsWith('SMS to '));
      assert.equal(smsLines.length, 2);
      assert.ok(smsLines[1]?.includes(otp));
      assert.ok(otherLines.some((line) => line.startsWith('POST /server/api/v1/customer/login 200')));
      for (const line of server.logs) {
        assert.ok(!line.includes('Pa55wordSecret'), line);
        assert.ok(!line.includes(user.token), line);
      }
      for (const line of otherLines) {
        assert.ok(!line.includes(otp), line);
        assert.ok(!line.includes(user.phone), line);
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('production mode', () => {
  it('keeps the reset code to the SMS, prints no SMS and has no dev routes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-prod-'));
    const dbPath = join(dir, 'velto.db');
    try {
      const dev = await startTestServer({ dbPath });
      const user = await signUpAndIn(dev.app);
      await dev.app.close();

      const server = await startTestServer({ dbPath, production: true });
      try {
        const forgot = await call(server.app, 'POST', `${API}/customer/forgot-password`, {
          phoneNumber: user.phone,
        });
        assert.equal(forgot.body.success, true);
        assert.equal(forgot.body.data.otp, undefined);
        const registered = await call(
          server.app,
          'POST',
          `${API}/customer/registration`,
          registration(freshPhone()),
        );
        assert.equal(registered.body.success, true);
        assert.deepEqual(
          server.logs.filter((line) => line.startsWith('SMS to ')),
          [],
        );
        assert.equal((await call(server.app, 'GET', `/dev/sms?phone=${user.phone}`)).status, 404);
        assert.equal((await call(server.app, 'POST', '/dev/reset')).status, 404);
      } finally {
        await server.app.close();
      }
      // The outbox of the production run holds no code: neither in its own column nor in the text.
      const db = new Database(dbPath, { readonly: true });
      try {
        const rows = db.prepare('SELECT text, code FROM sms_outbox WHERE sent_at > 0 ORDER BY id').all() as {
          text: string;
          code: string | null;
        }[];
        const production = rows.slice(1);
        assert.equal(production.length, 2);
        for (const row of production) {
          assert.equal(row.code, null);
          assert.doesNotMatch(row.text, /\d{6}/);
          assert.match(row.text, /\*{6}/);
        }
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password hashes', () => {
  const storedHash = (dbPath: string, phone: string) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (
        db.prepare('SELECT password_hash FROM customers WHERE phone = ?').get(phone) as {
          password_hash: string;
        }
      ).password_hash;
    } finally {
      db.close();
    }
  };

  it('hashes with scrypt N=2^17, r=8, p=1 by default and upgrades a cheaper hash at the next sign-in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-hash-'));
    const dbPath = join(dir, 'velto.db');
    try {
      const old = await startTestServer({ dbPath, scryptCost: 1 << 14 });
      const user = await signUpAndIn(old.app);
      await old.app.close();
      assert.match(storedHash(dbPath, user.phone), /^scrypt\$16384\$8\$1\$/);

      const current = await startTestServer({ dbPath, scryptCost: undefined });
      try {
        const wrong = await call(current.app, 'POST', `${API}/customer/login`, {
          password: 'Wrong12345',
          mobileNumber: user.phone,
        });
        assert.equal(wrong.body.error.code, 7002);
        assert.match(storedHash(dbPath, user.phone), /^scrypt\$16384\$/, 'a wrong password changes nothing');
        for (let i = 0; i < 2; i += 1) {
          const login = await call(current.app, 'POST', `${API}/customer/login`, {
            password: user.password,
            mobileNumber: user.phone,
          });
          assert.equal(login.body.success, true);
          assert.match(storedHash(dbPath, user.phone), /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$/);
        }
        const registered = await call(
          current.app,
          'POST',
          `${API}/customer/registration`,
          registration(freshPhone()),
        );
        assert.match(storedHash(dbPath, registered.body.data.phoneNumber), /^scrypt\$131072\$8\$1\$/);
      } finally {
        await current.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
