import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { greatCircleMetres } from './maps';
import { API, call, serverForSuite } from './testSupport';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const DIRECTIONS = '/maps/api/directions/json';

describe('maps stand-in', () => {
  const server = serverForSuite();

  const get = async (path: string) => {
    const reply = await call(server.app, 'GET', path);
    assert.equal(reply.status, 200, path);
    return reply.body;
  };

  describe('autocomplete', () => {
    const cases: [input: string, expectedFirst: string][] = [
      ['cubao', 'Cubao'],
      ['SM MEGA', 'SM Megamall'],
      ['bacoor', 'Bacoor'],
      ['dasmarinas', 'Dasmariñas'],
      ['sm mall', 'SM Mall of Asia'],
      ['mall of asia', 'Mall of Asia Arena'],
      ['dltb gm', 'DLTB GMA'],
      ['legazpi albay', 'Legazpi'],
    ];
    for (const [input, expectedFirst] of cases) {
      it(`suggests "${expectedFirst}" first for "${input}"`, async () => {
        const body = await get(
          `${AUTOCOMPLETE}?input=${encodeURIComponent(input)}&key=&language=en&components=country:ph&sessiontoken=abc`,
        );
        assert.equal(body.status, 'OK');
        assert.equal(body.predictions[0].structured_formatting.main_text, expectedFirst);
      });
    }

    it('gives each prediction the fields the pickup field reads', async () => {
      const body = await get(`${AUTOCOMPLETE}?input=imus&language=en&components=country:ph`);
      assert.ok(body.predictions.length >= 1 && body.predictions.length <= 5);
      for (const p of body.predictions) {
        assert.equal(
          p.description,
          `${p.structured_formatting.main_text}, ${p.structured_formatting.secondary_text}`,
        );
        assert.ok(p.description.endsWith(', Philippines'));
        assert.equal(typeof p.place_id, 'string');
        assert.deepEqual(p.terms.map((t: { value: string }) => t.value).join(', '), p.description);
        for (const term of p.terms)
          assert.equal(p.description.slice(term.offset, term.offset + term.value.length), term.value);
        assert.ok(Array.isArray(p.types) && p.types.length > 0);
      }
    });

    const empty: [string, string, string][] = [
      ['no input', `${AUTOCOMPLETE}?key=x`, 'INVALID_REQUEST'],
      ['an input of spaces', `${AUTOCOMPLETE}?input=%20%20`, 'INVALID_REQUEST'],
      ['an unknown place', `${AUTOCOMPLETE}?input=zzqx`, 'ZERO_RESULTS'],
      ['another country', `${AUTOCOMPLETE}?input=cubao&components=country:us`, 'ZERO_RESULTS'],
    ];
    for (const [label, path, status] of empty) {
      it(`answers ${label} with ${status} and no predictions`, async () => {
        const body = await get(path);
        assert.deepEqual([body.status, body.predictions], [status, []]);
      });
    }
  });

  describe('place details', () => {
    it('gives the coordinates of a suggested place under either parameter name', async () => {
      const [prediction] = (await get(`${AUTOCOMPLETE}?input=sm%20megamall`)).predictions;
      for (const param of ['placeid', 'place_id']) {
        const body = await get(`${DETAILS}?${param}=${prediction.place_id}&key=`);
        assert.equal(body.status, 'OK');
        assert.equal(body.result.name, 'SM Megamall');
        assert.equal(body.result.formatted_address, prediction.description);
        const { lat, lng } = body.result.geometry.location;
        assert.ok(Math.abs(lat - 14.585) < 0.01 && Math.abs(lng - 121.056) < 0.01, `${lat},${lng}`);
      }
    });

    it('answers an unknown id with NOT_FOUND and a missing one with INVALID_REQUEST', async () => {
      assert.equal((await get(`${DETAILS}?placeid=ph-nowhere`)).status, 'NOT_FOUND');
      assert.equal((await get(`${DETAILS}?key=abc`)).status, 'INVALID_REQUEST');
    });
  });

  describe('directions', () => {
    it('measures from a place id to a terminal name joined by "+" signs, encoded or not', async () => {
      const [pickup] = (await get(`${AUTOCOMPLETE}?input=sm%20city%20bacoor`)).predictions;
      const details = (await get(`${DETAILS}?placeid=${pickup.place_id}`)).result.geometry.location;
      const terminal = { lat: 14.6197, lng: 121.0528 };
      const expected = greatCircleMetres(details, terminal) * 1.3;
      for (const destination of [
        'DLTB+Bus+Terminal+Cubao',
        'DLTB%2BBus%2BTerminal%2BCubao',
        'DLTB%20Bus%20Terminal%20Cubao',
      ]) {
        const body = await get(
          `${DIRECTIONS}?origin=place_id:${pickup.place_id}&destination=${destination}&key=`,
        );
        assert.equal(body.status, 'OK', destination);
        const leg = body.routes[0].legs[0];
        assert.ok(Math.abs(leg.distance.value - expected) < 300, `${leg.distance.value} vs ${expected}`);
        assert.equal(leg.distance.text, `${(leg.distance.value / 1000).toFixed(1)} km`);
      }
    });

    it('reaches every seeded terminal by its name', async () => {
      const partners = (await call(server.app, 'GET', `${API}/bus/list/name`)).body.data as { tag: string }[];
      for (const { tag } of partners) {
        const origins = (await call(server.app, 'GET', `${API}/bus/${tag}/origin`)).body.data;
        for (const origin of origins) {
          const destinations = (await call(server.app, 'GET', `${API}/bus/${origin._id}/destination`)).body
            .data;
          for (const terminal of [origin, ...destinations]) {
            const [lng, lat] = terminal.location.coordinates;
            const name = terminal.name.replace(/ /g, '+');
            const body = await get(`${DIRECTIONS}?origin=${lat},${lng}&destination=${name}`);
            assert.equal(body.status, 'OK', terminal.name);
            assert.ok(body.routes[0].legs[0].distance.value < 50, `${terminal.name} lies where it is listed`);
          }
        }
      }
    });

    it('accepts coordinates as text', async () => {
      const body = await get(`${DIRECTIONS}?origin=14.5995,120.9842&destination=10.3157,123.8854`);
      // Manila to Cebu City is about 571 km as the crow flies.
      assert.ok(Math.abs(body.routes[0].legs[0].distance.value / 1.3 - 571_000) < 6000);
    });

    const unknown: [string, string, string][] = [
      [
        'an unknown destination name',
        `${DIRECTIONS}?origin=place_id:ph-cubao-quezon-city-metro-manila&destination=Atlantis+Terminal`,
        'NOT_FOUND',
      ],
      ['an unknown place id', `${DIRECTIONS}?origin=place_id:nothing&destination=DLTB+GMA`, 'NOT_FOUND'],
      ['coordinates off the globe', `${DIRECTIONS}?origin=95,200&destination=DLTB+GMA`, 'NOT_FOUND'],
      [
        'a missing destination',
        `${DIRECTIONS}?origin=place_id:ph-cubao-quezon-city-metro-manila`,
        'INVALID_REQUEST',
      ],
    ];
    for (const [label, path, status] of unknown) {
      it(`answers ${label} with HTTP 200, no routes and ${status}`, async () => {
        const body = await get(path);
        assert.deepEqual([body.status, body.routes], [status, []]);
      });
    }
  });
});
