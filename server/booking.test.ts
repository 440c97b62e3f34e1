import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { bookingBody, routeOf } from './bookingTestSupport';
import { API, call, serverForSuite, signUpAndIn, startTestServer } from './testSupport';

describe('bookings', () => {
  const server = serverForSuite();

  it('stores a booking for the token holder and lists it back newest first', async () => {
    const user = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
    const first = bookingBody(user.customerId, route, { fragile: 0 });
    const created = await call(server.app, 'POST', `${API}/booking`, first, user.token);
    assert.equal(created.body.success, true, JSON.stringify(created.body));
    assert.match(created.body.data.trackingNo, /^VLT\d{10}$/);
    server.clock.advance(60_000);
    const second = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(user.customerId, route),
      user.token,
    );
    assert.notEqual(second.body.data.trackingNo, created.body.data.trackingNo);

    const list = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    const bookings = list.body.data.booking as Record<string, any>[];
    assert.deepEqual(
      bookings.map((b) => b._id),
      [second.body.data._id, created.body.data._id],
    );
    const older = bookings[1]!;
    assert.equal(older.status, 1);
    assert.equal(older.createdAt, '2026-01-15T02:00:00.000Z');
    assert.deepEqual(older.timestamps, [{ status: 1, date: '2026-01-15T02:00:00.000Z' }]);
    assert.equal(older.driverInfo, undefined);
    assert.deepEqual(older.location, first.location);
    assert.deepEqual(older.senderInfo, first.senderInfo);
    assert.deepEqual(older.schedule, first.schedule);
    // Sizes and amounts are kept as numbers, whichever form they were sent in.
    assert.deepEqual(older.packageDetails, {
      ...first.packageDetails,
      declaredValue: 1000,
      fragile: '0',
      length: 40,
      height: 20,
      weight: 3,
    });
    assert.equal(bookings[0]!.packageDetails.fragile, '1');
    assert.equal(older.paymentBreakdown.totalShippingCost, 367);
  });

  const forms: [string, Record<string, unknown>, { fragile: string; declaredValue: number }][] = [
    ['the numbers the app sends', { fragile: 1, declaredValue: '250' }, { fragile: '1', declaredValue: 250 }],
    ['a zero flag and a zero value', { fragile: 0, declaredValue: '0' }, { fragile: '0', declaredValue: 0 }],
    ['texts', { fragile: '1', declaredValue: '1234.50' }, { fragile: '1', declaredValue: 1234.5 }],
    ['a boolean and a number', { fragile: false, declaredValue: 99 }, { fragile: '0', declaredValue: 99 }],
  ];
  for (const [label, sent, expected] of forms) {
    it(`lists the fragile flag as text and the declared value as a number, sent as ${label}`, async () => {
      const user = await signUpAndIn(server.app);
      const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
      const created = await call(
        server.app,
        'POST',
        `${API}/booking`,
        bookingBody(user.customerId, route, sent),
        user.token,
      );
      assert.equal(created.body.success, true, JSON.stringify(created.body));
      const list = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
      const { fragile, declaredValue } = list.body.data.booking[0].packageDetails;
      assert.deepEqual({ fragile, declaredValue }, expected);
    });
  }

  it('stores nothing at a total other than its own, and answers with its own price to be confirmed', async () => {
    const user = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
    const forged = { busShippingCost: 1, riderFee: 0, veltoServiceFee: 0, totalShippingCost: 1 };
    const refused = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(user.customerId, route, { paymentBreakdown: forged }),
      user.token,
    );
    assert.deepEqual([refused.body.success, refused.body.errorCode], [false, 2600]);
    assert.equal(refused.body.error.quote.totalShippingCost, 367);
    assert.equal(refused.body.error.quote.pickupDistance, 12);
    const list = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    assert.equal(list.body.data.booking.length, 0);

    const confirmed = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(user.customerId, route, { paymentBreakdown: refused.body.error.quote }),
      user.token,
    );
    assert.equal(confirmed.body.data.paymentBreakdown.totalShippingCost, 367);
  });

  it('refuses bookings without a valid token, for another customer, or with a broken body', async () => {
    const owner = await signUpAndIn(server.app);
    const other = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'victory');
    const valid = bookingBody(owner.customerId, route);
    const cases: [string, unknown, string | undefined, number][] = [
      ['no token', valid, undefined, 1000],
      ['a made-up token', valid, 'b'.repeat(64), 1000],
      ["another customer's token", valid, other.token, 1000],
      ['no sender', { ...valid, senderInfo: undefined }, owner.token, 400],
      ['a fragile flag of 2', bookingBody(owner.customerId, route, { fragile: 2 }), owner.token, 400],
      ['a weight of text', bookingBody(owner.customerId, route, { weight: 'heavy' }), owner.token, 400],
      [
        'a route the partner does not run',
        { ...valid, endStationId: valid.startStationId },
        owner.token,
        403,
      ],
    ];
    for (const [label, body, token, code] of cases) {
      const reply = await call(server.app, 'POST', `${API}/booking`, body, token);
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [200, false, code], label);
    }
    const list = await call(server.app, 'GET', `${API}/booking/${owner.customerId}`, undefined, owner.token);
    assert.deepEqual(list.body.data.booking, []);
  });

  it("lists bookings only with the customer's own token", async () => {
    const owner = await signUpAndIn(server.app);
    const other = await signUpAndIn(server.app);
    for (const token of [undefined, other.token, 'c'.repeat(64)]) {
      const reply = await call(server.app, 'GET', `${API}/booking/${owner.customerId}`, undefined, token);
      assert.deepEqual([reply.body.success, reply.body.errorCode], [false, 1000]);
    }
  });

  it('advances a booking through the statuses with a timeline entry each and a rider from status 2', async () => {
    const user = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'ceres');
    const created = (
      await call(server.app, 'POST', `${API}/booking`, bookingBody(user.customerId, route), user.token)
    ).body.data;
    for (let status = 2; status <= 5; status += 1) {
      server.clock.advance(3_600_000);
      const reply = await call(server.app, 'POST', `/dev/bookings/${created._id}/advance`);
      assert.equal(reply.body.data.status, status);
    }
    const [listed] = (
      await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token)
    ).body.data.booking;
    assert.equal(listed.status, 5);
    assert.deepEqual(
      listed.timestamps.map((t: { status: number }) => t.status),
      [1, 2, 3, 4, 5],
    );
    assert.ok(
      listed.timestamps.every(
        (t: { date: string }, i: number, all: { date: string }[]) => i === 0 || t.date > all[i - 1]!.date,
      ),
    );
    assert.deepEqual(Object.keys(listed.driverInfo).sort(), [
      'deliveryType',
      'fullName',
      'mobileNumber',
      'paymentType',
    ]);
    assert.ok(Object.values(listed.driverInfo).every((v) => typeof v === 'string' && v !== ''));

    const byTracking = await call(server.app, 'POST', `/dev/bookings/${created.trackingNo}/advance`);
    assert.equal(byTracking.body.data.status, 6);
    await call(server.app, 'POST', `/dev/bookings/${created._id}/advance`);
    const beyond = await call(server.app, 'POST', `/dev/bookings/${created._id}/advance`);
    assert.deepEqual([beyond.body.success, beyond.body.errorCode], [false, 400]);
    const unknown = await call(server.app, 'POST', '/dev/bookings/nothing/advance');
    assert.deepEqual([unknown.body.success, unknown.body.errorCode], [false, 404]);
  });

  it('empties and reseeds on reset', async () => {
    const local = await startTestServer();
    try {
      const user = await signUpAndIn(local.app);
      assert.equal((await call(local.app, 'POST', '/dev/reset')).body.success, true);
      const login = await call(local.app, 'POST', `${API}/customer/login`, {
        password: user.password,
        mobileNumber: user.phone,
      });
      assert.equal(login.body.error.code, 7002);
      const partners = await call(local.app, 'GET', `${API}/bus/list/name`);
      assert.ok(partners.body.data.length >= 3);
      assert.deepEqual((await call(local.app, 'GET', `/dev/sms?phone=${user.phone}`)).body.data, []);
    } finally {
      await local.app.close();
    }
  });
});
