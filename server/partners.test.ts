import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Station } from './bookingTestSupport';
import { API, call, serverForSuite } from './testSupport';

describe('bus partners and terminals', () => {
  const server = serverForSuite();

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
