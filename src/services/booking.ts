import { AppSettings } from '../state/settings';
import type { BookingRecord, ShippingComputation } from '../state/types';
import { backendGet, backendPost, type BackendReply } from './backend';
import { mapQuery, pathSegment, request, type HttpReply } from './http';

interface Place {
  lon: number;
  lat: number;
  address: string;
}

interface BookingContact {
  email: string;
  mobilePhone: string;
  fullname: string;
}

/** The body of a new booking; the caller builds it with its keys in the order the backend expects. */
export interface BookingRequest {
  userId: string;
  busCompanyId: string;
  startStationId: string;
  endStationId: string;
  location: { dropOff: Place; pickup: Place; distance: number | string };
  packageDetails: {
    notes: string;
    description: string;
    declaredValue: string;
    fragile: 0 | 1;
    length: string | number;
    height: string | number;
    width: string | number;
    weight: string | number;
  };
  paymentBreakdown?: ShippingComputation;
  riderInfo: { mobieNumber: string; fullName: string };
  senderInfo: BookingContact;
  receiverInfo: BookingContact;
  schedule: { starttime: string; setdate: string; endtime: string };
}

export interface PlaceDetailsReply {
  result?: { geometry?: { location?: { lat?: number; lng?: number } } };
  [key: string]: unknown;
}

export interface DirectionsReply {
  routes?: { legs?: { distance?: { value?: number } }[] }[];
  [key: string]: unknown;
}

/** One page of a customer's bookings: at most `limit`, newest first, older than the cursor `before`. */
export interface BookingPage {
  limit: number;
  before?: string;
}

export interface BookingList {
  booking?: BookingRecord[];
  /** With a page asked for: the cursor of the next older page, null when there is none. */
  nextBefore?: string | null;
}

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
  }
  return backendGet(`booking/${pathSegment(customerId)}${query}`, token);
}

export async function book(body: BookingRequest, token: string): Promise<BackendReply<unknown>> {
  return backendPost('booking', body, token);
}

export async function getLatLonByAddress(
  placeId: string,
  apiKey: string,
): Promise<HttpReply<PlaceDetailsReply>> {
  const query = mapQuery([
    ['placeid', placeId],
    ['key', apiKey],
  ]);
  return request({ method: 'GET', url: `${AppSettings.mapsBaseUrl}/maps/api/place/details/json?${query}` });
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
  return request({ method: 'GET', url: `${AppSettings.mapsBaseUrl}/maps/api/directions/json?${query}` });
}
