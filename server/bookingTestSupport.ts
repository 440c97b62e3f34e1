/*
 * Finds a route through the API itself and builds a create-booking body on it, so that tests use
 * ids the server really has. `routeOf` comes first; its result feeds `bookingBody`, which places
 * the pickup with `pickupNear` so that the default distance of 12 agrees with it.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { ROAD_FACTOR } from './maps';
import { API, call } from './testSupport';

// A route the seeded backend offers, and a booking on it, for the booking tests.

export interface Station {
  _id: string;
  name: string;
  location: { type: string; coordinates: [number, number] };
}

/**
 * Each lookup depends on the one before: the tag selects the partner and its origins, and the
 * origin's id its destinations. Without `originName` the first origin is taken; an unknown tag or
 * name stops at an assertion here.
 */
export async function routeOf(app: FastifyInstance, tag: string, originName?: string) {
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
export function pickupNear(terminal: Station, roadKm = 11.5): { lon: number; lat: number } {
  const [lon, lat] = terminal.location.coordinates;
  // Degrees of latitude per kilometre on a sphere of radius 6371.0088 km, about 0.009. Going due
  // north changes latitude alone, so longitude needs no correction; dividing by `ROAD_FACTOR`
  // turns the road distance into the straight line to step.
  const degreesPerKm = 180 / (Math.PI * 6371.0088);
  return { lon, lat: lat + (roadKm / ROAD_FACTOR) * degreesPerKm };
}

export function bookingBody(
  userId: string,
  route: Awaited<ReturnType<typeof routeOf>>,
  overrides: {
    /**
     * Typed `unknown` so that a test can also send values of the wrong type.
     */
    fragile?: unknown;
    weight?: unknown;
    declaredValue?: unknown;
    paymentBreakdown?: unknown;
    distance?: unknown;
  } = {},
) {
  // A null override falls back to the default, except for `paymentBreakdown`, which is left out
  // only when undefined and so can be sent as null.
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
