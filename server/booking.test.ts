import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { places } from './gazetteer';
import { roadMetres } from './maps';
import { seedTerminals } from './seedData';
import { API, call, signUpAndIn, startTestServer, type TestServer } from './testSupport';

interface Station {
  _id: string;
  name: string;
  location: { type: string; coordinates: [number, number] };
}

async function routeOf(app: FastifyInstance, tag: string, originName?: string) {
  const partners = (await call(app, 'GET', `${API}/bus/list/name`)).body.data as {
    _id: string;
    tag: string;
  }[];
  const partner = partners.find((p) => p.tag === tag);
  assert.ok(partner);
  const origins = (await call(app, 'GET', `${API}/bus/${tag}/origin`)).body.data as Station[];
  const origin = originName ? origins.find((o) => o.name === originName) : origins[0];
  assert.ok(origin);
  const destinations = (await call(app, 'GET', `${API}/bus/${origin._id}/destination`)).body
    .data as Station[];
  const destination = destinations[0];
  assert.ok(destination);
  return { partner, origin, destination };
}

function bookingBody(
  userId: string,
  route: Awaited<ReturnType<typeof routeOf>>,
  overrides: {
    fragile?: unknown;
    weight?: unknown;
    declaredValue?: unknown;
    paymentBreakdown?: unknown;
    distance?: unknown;
  } = {},
) {
  return {
    userId,
    busCompanyId: route.partner._id,
    startStationId: route.origin._id,
    endStationId: route.destination._id,
    location: {
      dropOff: {
        lon: route.origin.location.coordinates[0],
        lat: route.origin.location.coordinates[1],
        address: route.origin.name,
      },
      pickup: { lon: 120.951, lat: 14.445, address: 'SM City Bacoor, Bacoor, Cavite, Philippines' },
      distance: overrides.distance ?? 12,
    },
    packageDetails: {
      notes: 'Handle with care',
      description: 'Books',
      declaredValue: overrides.declaredValue ?? '1000',
      fragile: overrides.fragile ?? 1,
      length: '40',
      height: '20',
      width: 0,
      weight: overrides.weight ?? '3',
    },
    ...(overrides.paymentBreakdown === undefined ? {} : { paymentBreakdown: overrides.paymentBreakdown }),
    riderInfo: { mobieNumber: '', fullName: '' },
    senderInfo: { email: '@velto.ph', mobilePhone: '9171112222', fullname: 'Juan Dela Cruz' },
    receiverInfo: { email: '@velto.ph', mobilePhone: '9183334444', fullname: 'Maria Clara' },
    schedule: {
      starttime: '2026-01-15T02:00:00.000Z',
      setdate: '2026-01-15T02:00:00.000Z',
      endtime: '2026-01-15T02:00:00.000Z',
    },
  };
}

describe('bus partners and terminals', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

  it('lists three to five partners, each with _id, name and tag', async () => {
    const reply = await call(server.app, 'GET', `${API}/bus/list/name`);
    assert.equal(reply.body.success, true);
    const partners = reply.body.data as Record<string, unknown>[];
    assert.ok(partners.length >= 3 && partners.length <= 5);
    for (const partner of partners) assert.deepEqual(Object.keys(partner).sort(), ['_id', 'name', 'tag']);
    assert.equal(new Set(partners.map((p) => p.tag)).size, partners.length);
  });

  it('lists origins by tag and destinations by origin, as GeoJSON points inside the Philippines', async () => {
    const partners = (await call(server.app, 'GET', `${API}/bus/list/name`)).body.data as { tag: string }[];
    for (const { tag } of partners) {
      const origins = (await call(server.app, 'GET', `${API}/bus/${tag}/origin`)).body.data as Station[];
      assert.ok(origins.length > 0, tag);
      for (const origin of origins) {
        const destinations = (await call(server.app, 'GET', `${API}/bus/${origin._id}/destination`)).body
          .data as Station[];
        assert.ok(destinations.length > 0, origin.name);
        assert.ok(!destinations.some((d) => d._id === origin._id), origin.name);
        for (const station of [origin, ...destinations]) {
          const [lng, lat] = station.location.coordinates;
          assert.equal(station.location.type, 'Point');
          assert.ok(lng > 116 && lng < 127 && lat > 4.5 && lat < 21.5, `${station.name} ${lng},${lat}`);
        }
      }
    }
  });

  it('has the terminal "DLTB GMA" in General Mariano Alvarez, Cavite', async () => {
    const origins = (await call(server.app, 'GET', `${API}/bus/dltb/origin`)).body.data as Station[];
    const gma = origins.find((o) => o.name === 'DLTB GMA');
    assert.ok(gma);
    const [lng, lat] = gma.location.coordinates;
    assert.ok(Math.abs(lat - 14.3) < 0.03 && Math.abs(lng - 121.008) < 0.03, `${lng},${lat}`);
  });

  it('gives empty lists for an unknown tag or origin', async () => {
    assert.deepEqual((await call(server.app, 'GET', `${API}/bus/nobody/origin`)).body, {
      success: true,
      data: [],
    });
    assert.deepEqual((await call(server.app, 'GET', `${API}/bus/${'0'.repeat(24)}/destination`)).body, {
      success: true,
      data: [],
    });
  });
});

describe('shipping cost', () => {
  let server: TestServer;
  let base: Record<string, unknown>;
  before(async () => {
    server = await startTestServer();
    const route = await routeOf(server.app, 'dltb', 'DLTB GMA');
    base = {
      busCompanyId: route.partner._id,
      declaredValue: '1000',
      endStationId: route.destination._id,
      length: '40',
      packageCount: 1,
      pickupDistance: 12,
      pickupInsurance: 0,
      startStationId: route.origin._id,
      weight: '3',
    };
  });
  after(() => server.app.close());

  const compute = (body: unknown) => call(server.app, 'POST', `${API}/bus/compute/shipping-cost`, body);

  it('prices numbers and digit texts alike, with the four amounts the app shows', async () => {
    const asTexts = await compute(base);
    const asNumbers = await compute({
      ...base,
      declaredValue: 1000,
      length: 40,
      weight: 3,
      pickupDistance: '12',
    });
    assert.equal(asTexts.body.success, true);
    assert.deepEqual(asNumbers.body, asTexts.body);
    const { busShippingCost, riderFee, veltoServiceFee, totalShippingCost } = asTexts.body.data;
    assert.deepEqual([busShippingCost, riderFee, veltoServiceFee, totalShippingCost], [184, 158, 25, 367]);
  });

  it('counts an empty pickup distance as 0 km', async () => {
    const reply = await compute({ ...base, pickupDistance: '' });
    assert.equal(reply.body.data.riderFee, 50);
  });

  it('prices the longest pickup distance the maps stand-in gives from a place to an origin terminal', async () => {
    let longest = 0;
    for (const terminal of seedTerminals.filter((t) => t.role === 'origin'))
      for (const place of places) longest = Math.max(longest, roadMetres(place, terminal));
    const km = Math.ceil(longest / 1000);
    assert.ok(km > 1000, `${km} km`);
    const reply = await compute({ ...base, pickupDistance: km });
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.equal(reply.body.data.riderFee, 50 + (km - 3) * 12);
  });

  const refusals: [string, (b: Record<string, unknown>) => unknown, number][] = [
    ['a destination the origin does not serve', (b) => ({ ...b, endStationId: b.startStationId }), 403],
    ['an origin of another partner', (b) => ({ ...b, busCompanyId: '0'.repeat(24) }), 403],
    ['a weight that is not a number', (b) => ({ ...b, weight: '3kg' }), 400],
    ['a negative declared value', (b) => ({ ...b, declaredValue: -5 }), 400],
    ['a zero length', (b) => ({ ...b, length: 0 }), 400],
    ['a missing weight', ({ weight: _weight, ...rest }) => rest, 400],
    ['no body at all', () => undefined, 400],
  ];
  for (const [label, change, code] of refusals) {
    it(`refuses ${label} with ${code}`, async () => {
      const reply = await compute(change(base));
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [200, false, code]);
    });
  }
});

describe('bookings', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.app.close());

  it('stores a booking for the token holder and lists it back newest first', async () => {
    const user = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'dltb', 'DLTB GMA');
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
    assert.deepEqual(older.packageDetails, { ...first.packageDetails, declaredValue: 1000, fragile: '0' });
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
      const route = await routeOf(server.app, 'dltb', 'DLTB GMA');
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

  it('prices the booking itself rather than trusting the amounts sent', async () => {
    const user = await signUpAndIn(server.app);
    const route = await routeOf(server.app, 'dltb', 'DLTB GMA');
    const forged = { busShippingCost: 1, riderFee: 0, veltoServiceFee: 0, totalShippingCost: 1 };
    const created = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(user.customerId, route, { paymentBreakdown: forged }),
      user.token,
    );
    assert.equal(created.body.data.paymentBreakdown.totalShippingCost, 367);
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

describe('persistence', () => {
  it('keeps customers and bookings across a restart on a database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-db-'));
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
      await first.app.close();

      const second = await startTestServer({ dbPath });
      try {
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
