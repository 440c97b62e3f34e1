import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { API, call, freshPhone, latestCode, registration, signUpAndIn, startTestServer } from './testSupport';

describe('secrets in the log', () => {
  it('prints codes only in the SMS lines and never a password or token', async () => {
    const server = await startTestServer();
    try {
      const user = await signUpAndIn(server.app, { password: 'Pa55wordSecret' });
      const forgot = await call(server.app, 'POST', `${API}/customer/forgot-password`, {
        phoneNumber: user.phone,
      });
      assert.equal(forgot.body.data.otp, undefined);
      const otp = await latestCode(server.app, user.phone);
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
