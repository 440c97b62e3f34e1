import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { places } from './gazetteer';
import { ROAD_FACTOR, roadMetres } from './maps';
import { indemnityPolicy, scope } from '../src/screens/info/serviceInfoContent';
import { seedPromos, seedTerminals } from './seedData';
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

/** A point due north of the terminal, `roadKm` away by the maps stand-in's road distance (11.5 km: 12 km priced). */
function pickupNear(terminal: Station, roadKm = 11.5): { lon: number; lat: number } {
  const [lon, lat] = terminal.location.coordinates;
  const degreesPerKm = 180 / (Math.PI * 6371.0088);
  return { lon, lat: lat + (roadKm / ROAD_FACTOR) * degreesPerKm };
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
      pickup: { ...pickupNear(route.origin), address: 'SM City Bacoor, Bacoor, Cavite, Philippines' },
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
    const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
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

  it('prices a pickup up to 50 km from the origin terminal and refuses one further, naming the terminal', async () => {
    const within = await compute({ ...base, pickupDistance: 50 });
    assert.equal(within.body.data.riderFee, 50 + 47 * 12);
    let longest = 0;
    for (const terminal of seedTerminals.filter((t) => t.role === 'origin'))
      for (const place of places) longest = Math.max(longest, roadMetres(place, terminal));
    for (const km of [50.5, Math.ceil(longest / 1000)]) {
      const reply = await compute({ ...base, pickupDistance: km });
      assert.deepEqual(reply.body, {
        success: false,
        errorCode: 400,
        error: { code: 400, field: 'pickup', message: 'Pickup is too far from DLTB Pasay: at most 50 km' },
      });
    }
  });

  const named: [string, Record<string, unknown>, string, string][] = [
    ['a length of 0', { length: 0 }, 'length', 'Length must be 1 to 150 cm'],
    ['a length of 301', { length: '301' }, 'length', 'Length must be 1 to 150 cm'],
    ['a length of "1,5"', { length: '1,5' }, 'length', 'Length must be 1 to 150 cm'],
    [
      'a declared value of a billion',
      { declaredValue: '1000000000' },
      'declaredValue',
      'Declared value can be at most ₱ 20,000.00',
    ],
    [
      'a declared value of "."',
      { declaredValue: '.' },
      'declaredValue',
      'Declared value can be at most ₱ 20,000.00',
    ],
  ];
  for (const [label, change, field, message] of named) {
    it(`refuses ${label}, naming the field and its limit`, async () => {
      const reply = await compute({ ...base, ...change });
      assert.deepEqual(reply.body.error, { code: 400, field, message });
    });
  }

  it('takes the insurance cap and the sizes Service Information states, and refuses just beyond them', async () => {
    const cap = Number(/₱ ([\d.]+) per parcel/.exec(indemnityPolicy)?.[1]);
    const kg = Number(/up to (\d+) kg/.exec(scope)?.[1]);
    const cm = Number(/up to (\d+) cm/.exec(scope)?.[1]);
    const at = await compute({ ...base, declaredValue: cap, weight: kg, length: cm });
    assert.equal(at.body.success, true, JSON.stringify(at.body));
    for (const beyond of [{ declaredValue: cap + 0.01 }, { weight: kg + 1 }, { length: cm + 0.5 }]) {
      const reply = await compute({ ...base, ...beyond });
      assert.equal(reply.body.success, false, JSON.stringify(beyond));
    }
  });

  it('has no promo asking for a code the app has no field for', () => {
    for (const promo of seedPromos) {
      for (const line of promo.mechanics) assert.doesNotMatch(line, /enter the (promo )?code/i, promo.code);
    }
  });

  it('prices a length of 12.5 cm as 12.5, not 125', async () => {
    const reply = await compute({ ...base, length: '12.5', declaredValue: '20000' });
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.equal(reply.body.data.freightCost, 120 + 3 * 18);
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

describe("booking records: typed, bounded, priced from the backend's own distance", () => {
  let server: TestServer;
  let user: Awaited<ReturnType<typeof signUpAndIn>>;
  let route: Awaited<ReturnType<typeof routeOf>>;
  before(async () => {
    server = await startTestServer({ limits: { bookingsPerMinute: 1000 } });
    user = await signUpAndIn(server.app);
    route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
  });
  after(() => server.app.close());

  const book = (body: unknown, headers: Record<string, string> = {}) =>
    call(server.app, 'POST', `${API}/booking`, body, user.token, headers);
  type Body = ReturnType<typeof bookingBody>;
  const edit = (change: (body: Body) => void): Body => {
    const body = structuredClone(bookingBody(user.customerId, route));
    change(body);
    return body;
  };
  const nested = (depth: number): unknown => {
    let value: unknown = 'x';
    for (let i = 0; i < depth; i += 1) value = { a: value };
    return value;
  };

  const refused: [string, () => unknown][] = [
    [
      'a description of 201 characters',
      () => edit((b) => void (b.packageDetails.description = 'x'.repeat(201))),
    ],
    [
      'a sender name with a control character',
      () => edit((b) => void (b.senderInfo.fullname = 'Juan\u0007 Cruz')),
    ],
    [
      'a receiver name with a zero-width space',
      () => edit((b) => void (b.receiverInfo.fullname = 'Ma\u200Bria')),
    ],
    ['a weight of 51 kg', () => edit((b) => void (b.packageDetails.weight = '51'))],
    ['a length of 151 cm', () => edit((b) => void (b.packageDetails.length = '151'))],
    [
      'a declared value over the insurance cap',
      () => edit((b) => void (b.packageDetails.declaredValue = '20001')),
    ],
    ['a sender number of letters', () => edit((b) => void (b.senderInfo.mobilePhone = 'abcdefghij'))],
    ['a receiver number cut short', () => edit((b) => void (b.receiverInfo.mobilePhone = '0917111222'))],
    ['a pickup latitude of 1e308', () => edit((b) => void (b.location.pickup.lat = 1e308))],
    [
      'a pickup in Taiwan',
      () => edit((b) => void Object.assign(b.location.pickup, { lat: 25.03, lon: 121.56 })),
    ],
    ['a drop-off at 0, 0', () => edit((b) => void Object.assign(b.location.dropOff, { lat: 0, lon: 0 }))],
    [
      'a key nested 5,000 levels deep',
      // As text: the test's own serialiser would run out of stack first.
      () =>
        JSON.stringify(bookingBody(user.customerId, route)).replace(
          /}$/,
          `,"extra":${'{"a":'.repeat(5000)}"x"${'}'.repeat(5000)}}`,
        ),
    ],
    [
      'a known field nested 20 levels deep',
      () => edit((b) => void Object.assign(b.packageDetails, { notes: nested(20) })),
    ],
    ['a body of 20 KB', () => edit((b) => void Object.assign(b, { padding: 'x'.repeat(20 * 1024) }))],
  ];
  for (const [label, body] of refused) {
    it(`refuses ${label} with code 400, never a 5xx`, async () => {
      const reply = await book(body());
      assert.deepEqual([reply.status, reply.body.success, reply.body.errorCode], [200, false, 400]);
    });
  }

  it('keeps the known fields only, and prices the rider from its own distance whatever is stated', async () => {
    const priced: [string, unknown][] = [
      ['as the app measures it', 12],
      ['not at all', undefined],
      ['as the empty text of a reset booking screen', ''],
      ['within a kilometre', 11],
      ['as the 10 km a wizard once started from', 10],
      ['as 0', 0],
    ];
    for (const [label, distance] of priced) {
      const body = edit((b) => {
        b.location.distance = distance as number;
        Object.assign(b, { padding: 'x'.repeat(4000), admin: true });
        Object.assign(b.packageDetails, { secret: 'y' });
      });
      const reply = await book(body);
      assert.equal(reply.body.success, true, `${label}: ${JSON.stringify(reply.body)}`);
      const record = reply.body.data;
      assert.equal(record.paymentBreakdown.riderFee, 158, label);
      assert.equal(record.paymentBreakdown.totalShippingCost, 367, label);
      assert.equal(record.location.distance, 12, label);
      assert.deepEqual(
        [record.padding, record.admin, record.packageDetails.secret],
        [undefined, undefined, undefined],
        label,
      );
    }
  });

  it('accepts a DLTB GMA booking measured, as the app measures it, to the Cubao terminal', async () => {
    const gma = await routeOf(server.app, 'dltb', 'DLTB GMA');
    const body = structuredClone(bookingBody(user.customerId, gma));
    const { lat, lon } = body.location.pickup;
    const directions = await call(
      server.app,
      'GET',
      `/maps/api/directions/json?origin=${lat},${lon}&destination=DLTB+Bus+Terminal+Cubao&key=`,
    );
    const metres: number = directions.body.routes[0].legs[0].distance.value;
    body.location.distance = Number((metres / 1000).toFixed(1));
    const reply = await book(body);
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    assert.equal(reply.body.data.location.distance, Math.ceil(metres / 1000));
  });

  it('answers a repeated Idempotency-Key with the stored booking, per customer', async () => {
    const other = await signUpAndIn(server.app);
    const first = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-1' });
    const again = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-1' });
    assert.equal(first.body.success, true);
    assert.deepEqual(again.body, first.body);
    const fresh = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'confirm-2' });
    assert.notEqual(fresh.body.data._id, first.body.data._id);
    const othersOwn = await call(
      server.app,
      'POST',
      `${API}/booking`,
      bookingBody(other.customerId, route),
      other.token,
      { 'idempotency-key': 'confirm-1' },
    );
    assert.notEqual(othersOwn.body.data._id, first.body.data._id);
    assert.equal(othersOwn.body.data.customerId, other.customerId);
    const tooLong = await book(bookingBody(user.customerId, route), { 'idempotency-key': 'k'.repeat(129) });
    assert.equal(tooLong.body.errorCode, 400);

    const listed = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    const ids = listed.body.data.booking.map((b: { _id: string }) => b._id);
    assert.equal(ids.filter((id: string) => id === first.body.data._id).length, 1);
  });

  const namedRefusals: [string, (b: Body) => void, string, string][] = [
    [
      'a description of spaces',
      (b) => void (b.packageDetails.description = '   '),
      'description',
      'Description is required, at most 200 characters',
    ],
    [
      'a note of 201 characters',
      (b) => void (b.packageDetails.notes = 'n'.repeat(201)),
      'notes',
      'Notes can be at most 200 characters',
    ],
    [
      'a name with U+200B',
      (b) => void (b.senderInfo.fullname = 'Juan\u200B Cruz'),
      'senderName',
      'Names are at most 100 characters of letters, without hidden characters',
    ],
    [
      'a receiver number of letters',
      (b) => void (b.receiverInfo.mobilePhone = 'abcdefghij'),
      'receiverMobile',
      'Mobile number must be 10 digits starting with 9',
    ],
    [
      'a length of 12,5',
      (b) => void (b.packageDetails.length = '12,5'),
      'length',
      'Length must be 1 to 150 cm',
    ],
  ];
  for (const [label, change, field, message] of namedRefusals) {
    it(`names the field of ${label} and its limit`, async () => {
      const reply = await book(edit(change));
      assert.deepEqual(reply.body.error, { code: 400, field, message });
    });
  }

  it('stores numbers as people write them as ten digits, and a length of 12.5 as 12.5', async () => {
    const reply = await book(
      edit((b) => {
        b.senderInfo.mobilePhone = '09171112222';
        b.receiverInfo.mobilePhone = '+63 918 333-4444';
        b.packageDetails.length = '12.5';
      }),
    );
    assert.equal(reply.body.success, true, JSON.stringify(reply.body));
    const record = reply.body.data;
    assert.deepEqual(
      [record.senderInfo.mobilePhone, record.receiverInfo.mobilePhone, record.packageDetails.length],
      ['9171112222', '9183334444', 12.5],
    );
  });

  it('refuses the same Idempotency-Key with another body with 422, and stores nothing for it', async () => {
    const headers = { 'idempotency-key': 'changed-body-1' };
    const first = await book(bookingBody(user.customerId, route), headers);
    assert.equal(first.body.success, true);
    const changed = await book(bookingBody(user.customerId, route, { declaredValue: '2000' }), headers);
    assert.equal(changed.status, 422);
    assert.deepEqual(
      [changed.body.success, changed.body.errorCode, changed.body.data],
      [false, 422, undefined],
    );
    const listed = await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token);
    const declared = listed.body.data.booking.map(
      (b: { packageDetails: { declaredValue: number } }) => b.packageDetails.declaredValue,
    );
    assert.equal(declared.includes(2000), false);
  });

  it('refuses a pickup further by road than the radius setting, naming the terminal', async () => {
    const near = await startTestServer({ limits: { pickupRadiusKm: 10 } });
    try {
      const other = await signUpAndIn(near.app);
      const pasay = await routeOf(near.app, 'dltb', 'DLTB Pasay');
      const reply = await call(
        near.app,
        'POST',
        `${API}/booking`,
        bookingBody(other.customerId, pasay),
        other.token,
      );
      assert.deepEqual(reply.body.error, {
        code: 400,
        field: 'pickup',
        message: 'Pickup is too far from DLTB Pasay: at most 10 km',
      });
    } finally {
      await near.app.close();
    }
  });

  it('makes two bookings of two requests without the header, as before', async () => {
    const before = (await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token))
      .body.data.booking.length;
    await book(bookingBody(user.customerId, route));
    await book(bookingBody(user.customerId, route));
    const after = (await call(server.app, 'GET', `${API}/booking/${user.customerId}`, undefined, user.token))
      .body.data.booking.length;
    assert.equal(after, before + 2);
  });
});

describe('bookings committed by the writer thread of a database file', () => {
  it('stores concurrent bookings, and one booking for concurrent requests with one Idempotency-Key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velto-writer-'));
    const server = await startTestServer({
      dbPath: join(dir, 'velto.db'),
      limits: { bookingsPerMinute: 100 },
    });
    try {
      const user = await signUpAndIn(server.app);
      const route = await routeOf(server.app, 'dltb', 'DLTB Pasay');
      const book = (headers: Record<string, string> = {}) =>
        call(server.app, 'POST', `${API}/booking`, bookingBody(user.customerId, route), user.token, headers);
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
      assert.deepEqual(
        ids,
        [...distinct.map((reply) => reply.body.data._id), repeated[0]!.body.data._id].sort(),
      );
    } finally {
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
      for (let n = 0; n < 3; n += 1) {
        assert.equal((await book(user)).body.success, true);
        server.clock.advance(10_000);
      }
      const refused = await book(user);
      assert.deepEqual([refused.status, refused.body.errorCode], [429, 429]);
      assert.equal(refused.headers['retry-after'], '30');
      assert.equal((await book(other)).body.success, true, 'another customer is not held up');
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
