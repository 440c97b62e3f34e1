// What a stored booking holds up to: concurrent writes, many bookings a minute, a restart.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { bookingBody, routeOf } from './bookingTestSupport';
import { API, call, signUpAndIn, startTestServer } from './testSupport';

describe('bookings committed by the writer thread of a database file', () => {
  it('stores concurrent bookings, and one booking for concurrent requests with one Idempotency-Key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-writer-'));
    // All 25 requests below come from one customer with the clock left alone, so the limit is set
    // well above them.
    const server = await startTestServer({
      dbPath: join(dir, 'velto.db'),
      limits: { bookingsPerMinute: 100 },
    });
    try {
      const user = await signUpAndIn(server.app);
      const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
      // Every call sends the same body. Without a key that still means separate bookings, so only
      // the header can make requests count as one.
      const book = (headers: Record<string, string> = {}) =>
        call(server.app, 'POST', `${API}/booking`, bookingBody(user.customerId, route), user.token, headers);
      // `Promise.all` is handed requests that have all been started already, so they are in flight
      // together.
      const distinct = await Promise.all(Array.from({ length: 20 }, () => book()));
      const repeated = await Promise.all(
        Array.from({ length: 5 }, () => book({ 'idempotency-key': 'same' })),
      );
      assert.ok(distinct.every((reply) => reply.body.success));
      assert.equal(new Set(repeated.map((reply) => reply.body.data._id)).size, 1);
      const listed = await call(
        server.app,
        'GET',
        `${API}/booking/${user.customerId}`,
        undefined,
        user.token,
      );
      const ids = listed.body.data.booking.map((b: { _id: string }) => b._id).sort();
      // Twenty bookings without a key and one for the five that shared a key make 21 ids. Both
      // sides are sorted, since concurrent writes have no fixed order; equality rules out a lost
      // booking as well as a doubled one.
      assert.deepEqual(
        ids,
        [...distinct.map((reply) => reply.body.data._id), repeated[0]!.body.data._id].sort(),
      );
    } finally {
      // Closed before the directory is removed, since the server works on the database file inside
      // it.
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bookings per customer and minute', () => {
  it('refuses the fourth booking within a minute with 429, and takes one again a minute after the first', async () => {
    const server = await startTestServer({ limits: { bookingsPerMinute: 3 } });
    try {
      const user = await signUpAndIn(server.app);
      const other = await signUpAndIn(server.app);
      const route = await routeOf(server.app, 'victory');
      const book = (who: typeof user) =>
        call(server.app, 'POST', `${API}/booking`, bookingBody(who.customerId, route), who.token);
      // The bookings fall at 0, 10 and 20 seconds, and the loop leaves the clock at 30.
      for (let n = 0; n < 3; n += 1) {
        assert.equal((await book(user)).body.success, true);
        server.clock.advance(10_000);
      }
      const refused = await book(user);
      // Here the HTTP status itself is 429, unlike a refused list query, which answers 200 with
      // the code in the body.
      assert.deepEqual([refused.status, refused.body.errorCode], [429, 429]);
      // The first booking is a minute old at 60 seconds, so at 30 there are 30 left to wait.
      assert.equal(refused.headers['retry-after'], '30');
      assert.equal((await book(other)).body.success, true, 'another customer is not held up');
      // This brings the clock to exactly 60 seconds, where the first booking no longer counts: two
      // remain, with room for a third.
      server.clock.advance(30_000);
      assert.equal((await book(user)).body.success, true);
    } finally {
      await server.app.close();
    }
  });
});

describe('persistence', () => {
  it('keeps customers and bookings across a restart on a database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-db-'));
    // `nested` is not created here, so the server has to make the missing directory itself.
    const dbPath = join(dir, 'nested', 'velto.db');
    try {
      const first = await startTestServer({ dbPath });
      const user = await signUpAndIn(first.app);
      const route = await routeOf(first.app, 'bachelor');
      const created = await call(
        first.app,
        'POST',
        `${API}/booking`,
        bookingBody(user.customerId, route),
        user.token,
      );
      assert.equal(created.body.success, true);
      // Closing before the second start leaves the file as the link between the two servers.
      await first.app.close();

      const second = await startTestServer({ dbPath });
      try {
        // The second start finds partners already stored and must not end up listing an id twice.
        const partners = (await call(second.app, 'GET', `${API}/bus/list/name`)).body.data;
        assert.equal(
          partners.length,
          new Set(partners.map((p: { _id: string }) => p._id)).size,
          'seeded once',
        );
        const login = await call(second.app, 'POST', `${API}/customer/login`, {
          password: user.password,
          mobileNumber: user.phone,
        });
        assert.equal(login.body.success, true);
        // Sent with the token from the first server, not one from the login above, so a sign-in
        // must outlive the restart too.
        const list = await call(
          second.app,
          'GET',
          `${API}/booking/${user.customerId}`,
          undefined,
          user.token,
        );
        assert.deepEqual(
          list.body.data.booking.map((b: { trackingNo: string }) => b.trackingNo),
          [created.body.data.trackingNo],
        );
      } finally {
        await second.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
