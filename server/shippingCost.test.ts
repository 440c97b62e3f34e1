import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { routeOf } from './bookingTestSupport';
import { places } from './gazetteer';
import { roadMetres } from './maps';
import { indemnityPolicy, scope } from '../src/screens/info/serviceInfoContent';
import { seedPromos, seedTerminals } from './seedData';
import { API, call, startTestServer, type TestServer } from './testSupport';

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
    const cap = Number(/₱ ([\d,.]+) per parcel/.exec(indemnityPolicy)?.[1]?.replaceAll(',', ''));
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
