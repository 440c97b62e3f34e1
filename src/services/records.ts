import { bookingRecord as readBooking } from '../shared/bookingFields';
import type { BookingRecord, BusPartner, CustomerInfo, Promo, Station } from '../model/types';
import { isRecord, listOf, num, record, text, type Raw } from './replies';

export { shippingComputation } from '../shared/bookingCosts';

/**
 * A customer record: personal fields that are no text are left out (the pages then show their
 * defaults); the number may come as digits. The token is kept when it is text.
 */
export function customerRecord(data: unknown): CustomerInfo | undefined {
  if (!isRecord(data)) return undefined;
  const user = record(data.user);
  const personal = record(user.personalInfo);
  const personalInfo: CustomerInfo['user']['personalInfo'] = {};
  for (const key of ['firstName', 'lastName', 'fullName', 'address', 'email'] as const) {
    const value = personal[key];
    if (typeof value === 'string') personalInfo[key] = value;
  }
  if (isRecord(personal.phone)) personalInfo.phone = { number: text(personal.phone.number) };
  const { token, ...rest } = data;
  const info: CustomerInfo = { ...rest, user: { ...user, _id: text(user._id), personalInfo } };
  if (typeof token === 'string') info.token = token;
  return info;
}

/** The customer record of a sign-in; without an id and a token there is nothing to sign in with. */
export function customerInfo(data: unknown): CustomerInfo | undefined {
  const info = customerRecord(data);
  return info && info.user._id !== '' && info.token ? info : undefined;
}

export function busPartner(entry: Raw): BusPartner {
  return { ...entry, _id: text(entry._id), name: text(entry.name), tag: text(entry.tag) };
}

export function station(entry: Raw): Station {
  const coordinates = record(entry.location).coordinates;
  const [lon, lat] = Array.isArray(coordinates) ? (coordinates as unknown[]) : [];
  return {
    ...entry,
    _id: text(entry._id),
    name: text(entry.name),
    location: { coordinates: [num(lon, 0), num(lat, 0)] },
  };
}

export const busPartners = (data: unknown) => listOf(data, busPartner);
export const stations = (data: unknown) => listOf(data, station);

export function promo(entry: Raw): Promo {
  const mechanics = Array.isArray(entry.mechanics) ? entry.mechanics.map(text) : undefined;
  const shown: Promo = {
    title: text(entry.title),
    description: text(entry.description),
    image: text(entry.image),
    bannerImage: text(entry.bannerImage),
    code: text(entry.code),
    discountPrice:
      typeof entry.discountPrice === 'number' ? num(entry.discountPrice, 0) : text(entry.discountPrice),
    startDate: text(entry.startDate),
    endDate: text(entry.endDate),
  };
  if (entry._id !== undefined) shown._id = text(entry._id);
  if (mechanics) shown.mechanics = mechanics;
  return shown;
}

export const promos = (data: unknown) => listOf(data, promo);

/** One listed booking, read as the booking's schema says; fields the app does not know are kept. */
export const bookingRecord = (entry: Raw): BookingRecord => readBooking(entry);

export interface BookingList {
  booking: BookingRecord[];
  /** With a page asked for: the cursor of the next older page, null when there is none. */
  nextBefore?: string | null;
  /** The status the backend kept to; absent from a backend that sent bookings of every status. */
  status?: 'active' | 'history';
  /** With `status`: whether the customer has bookings of other statuses too. */
  otherBookings?: boolean;
}

/** The booking list reply's data: `booking` must be a list; `nextBefore` is passed on when given. */
export function bookingList(data: unknown): BookingList | undefined {
  if (!isRecord(data)) return undefined;
  const booking = listOf(data.booking, bookingRecord);
  if (!booking) return undefined;
  const list: BookingList = { booking };
  if (typeof data.nextBefore === 'string' || data.nextBefore === null) list.nextBefore = data.nextBefore;
  if (data.status === 'active' || data.status === 'history') list.status = data.status;
  if (typeof data.otherBookings === 'boolean') list.otherBookings = data.otherBookings;
  return list;
}
