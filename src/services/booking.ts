import type { BookingRequestBody } from '../shared/bookingSchema';
import { AppSettings } from '../model/settings';
import type { ResponseEnvelope, ShippingComputation } from '../model/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { HttpError, mapQuery, NOT_MODIFIED, pathSegment, request, type HttpReply } from './http';
import { mapsReply } from './maps';
import { type BookingList, bookingList, shippingComputation } from './records';
import { checked, checkEnvelope, num, optionalNum, record } from './replies';

/** The body of a new booking; the caller builds it with its keys in the order the backend expects. */
export type BookingRequest = BookingRequestBody;

export interface PlaceDetailsReply {
  status: string;
  result: { geometry: { location: { lat: number; lng: number } } };
}

export interface DirectionsReply {
  status: string;
  /** The first route's first leg in metres; absent when the reply has none. */
  routes: { legs: { distance: { value: number } }[] }[];
}

/**
 * One page of a customer's bookings: at most `limit`, newest first, older than the cursor `before`; with
 * `status`, only those on their way ("active") or handed to the bus partner ("history").
 */
export interface BookingPage {
  limit: number;
  before?: string;
  status?: 'active' | 'history';
}

export type { BookingList };

/** Without a page the whole list comes back, as a backend that ignores the page does anyway. */
export async function fetchBooking(
  customerId: string,
  token: string,
  page?: BookingPage,
): Promise<BackendReply<BookingList>> {
  let query = '';
  if (page) {
    query = `?limit=${encodeURIComponent(String(page.limit))}`;
    // The cursor is opaque: escaped whole, a "+" in it stays a "+".
    if (page.before !== undefined) query += `&before=${encodeURIComponent(page.before)}`;
    if (page.status !== undefined) query += `&status=${page.status}`;
  }
  return checked(backendGet(`booking/${pathSegment(customerId)}${query}`, token), {
    when: 'always',
    read: bookingList,
  });
}

/** What following a customer's bookings gives: the newest page and its tag, or word that it is unchanged. */
export type FollowedBookings =
  | { changed: true; reply: BackendReply<BookingList>; tag?: string }
  | { changed: false };

/**
 * The newest `limit` bookings, asked with the tag of the page held: an unchanged page comes back as a few
 * bytes and no body.
 */
export async function followBookings(
  customerId: string,
  token: string,
  limit: number,
  tag?: string,
): Promise<FollowedBookings> {
  const path = `booking/${pathSegment(customerId)}?limit=${encodeURIComponent(String(limit))}`;
  const reply = await backendGet(path, token, tag === undefined ? undefined : { 'if-none-match': tag });
  if (reply.status === NOT_MODIFIED) return { changed: false };
  const read = checkEnvelope(reply, { when: 'always', read: bookingList });
  return reply.etag === undefined
    ? { changed: true, reply: read }
    : { changed: true, reply: read, tag: reply.etag };
}

/** `idempotencyKey` names this one booking: the same key sent again gets the stored booking back. */
export async function book(
  body: BookingRequest,
  token: string,
  idempotencyKey?: string,
): Promise<BackendReply<unknown>> {
  const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
  return checked(backendPost('booking', body, token, headers), { when: 'never' });
}

/**
 * The backend's own price, when it refused a booking because it prices it differently from the breakdown
 * sent: nothing was stored, and the customer is to see this total before booking at it.
 */
export function changedQuote(body: ResponseEnvelope<unknown>): ShippingComputation | undefined {
  const quote = shippingComputation(body.success === true ? undefined : body.error?.quote);
  return quote && typeof quote.totalShippingCost === 'number' ? quote : undefined;
}

export async function getLatLonByAddress(
  placeId: string,
  apiKey: string,
): Promise<HttpReply<PlaceDetailsReply>> {
  const query = mapQuery([
    ['placeid', placeId],
    ['key', apiKey],
  ]);
  const reply = await request({
    method: 'GET',
    url: `${AppSettings.mapsBaseUrl}/maps/api/place/details/json?${query}`,
  });
  const location = record(record(record(mapsReply(reply).result).geometry).location);
  return {
    status: reply.status,
    body: {
      status: 'OK',
      result: { geometry: { location: { lat: num(location.lat, 0), lng: num(location.lng, 0) } } },
    },
  };
}

export async function getDistance(
  origin: string,
  destination: string,
  apiKey: string,
): Promise<HttpReply<DirectionsReply>> {
  const query = mapQuery([
    ['origin', origin],
    ['destination', destination],
    ['key', apiKey],
  ]);
  const reply = await request({
    method: 'GET',
    url: `${AppSettings.mapsBaseUrl}/maps/api/directions/json?${query}`,
  });
  const routes = mapsReply(reply).routes;
  const legs = Array.isArray(routes) ? record(routes[0]).legs : undefined;
  const metres = Array.isArray(legs) ? optionalNum(record(record(legs[0]).distance).value) : undefined;
  if (metres === undefined)
    throw new HttpError('bad-input', 'No route in the reply', { code: 'ZERO_RESULTS' });
  return {
    status: reply.status,
    body: { status: 'OK', routes: [{ legs: [{ distance: { value: metres } }] }] },
  };
}
