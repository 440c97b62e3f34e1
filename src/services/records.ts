import type {
  BookingRecord,
  BusPartner,
  ContactInfo,
  CustomerInfo,
  Promo,
  ShippingComputation,
  Station,
} from '../state/types';
import { isRecord, listOf, num, numOrText, optionalNum, record, text, type Raw } from './replies';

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

const COST_FIELDS = ['busShippingCost', 'riderFee', 'veltoServiceFee', 'totalShippingCost'] as const;

/** The cost computation; an amount that is no number is left out (shown as 0). */
export function shippingComputation(data: unknown): ShippingComputation | undefined {
  if (!isRecord(data)) return undefined;
  const computation: ShippingComputation = { ...data };
  for (const key of COST_FIELDS) {
    if (typeof data[key] !== 'number' || !Number.isFinite(data[key])) delete computation[key];
  }
  return computation;
}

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

function place(value: unknown): BookingRecord['location']['pickup'] {
  const raw = record(value);
  const shown: BookingRecord['location']['pickup'] = { ...raw, address: text(raw.address) };
  delete shown.lat;
  delete shown.lon;
  const lat = optionalNum(raw.lat);
  const lon = optionalNum(raw.lon);
  if (lat !== undefined) shown.lat = lat;
  if (lon !== undefined) shown.lon = lon;
  return shown;
}

function contact(value: unknown): ContactInfo {
  const raw = record(value);
  return { ...raw, fullname: text(raw.fullname), mobilePhone: text(raw.mobilePhone), email: text(raw.email) };
}

/** A status code as a number; text of digits is read as its number, anything else is 0 (unknown). */
function statusNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

export function bookingRecord(entry: Raw): BookingRecord {
  const location = record(entry.location);
  const parcel = record(entry.packageDetails);
  const shown: BookingRecord = {
    ...entry,
    trackingNo: text(entry.trackingNo),
    createdAt: numOrText(entry.createdAt, ''),
    status: statusNumber(entry.status),
    timestamps: listOf(entry.timestamps, (step) => ({ ...step, date: numOrText(step.date, '') })) ?? [],
    // Fields the app does not know yet are kept, at every level: a field the backend adds reaches the pages.
    location: { ...location, pickup: place(location.pickup), dropOff: place(location.dropOff) },
    packageDetails: {
      ...parcel,
      notes: text(parcel.notes),
      description: text(parcel.description),
      declaredValue: numOrText(parcel.declaredValue, ''),
      fragile: numOrText(parcel.fragile, ''),
      length: numOrText(parcel.length, ''),
      height: numOrText(parcel.height, ''),
      width: numOrText(parcel.width, ''),
      weight: numOrText(parcel.weight, ''),
    },
    senderInfo: contact(entry.senderInfo),
    receiverInfo: contact(entry.receiverInfo),
    paymentBreakdown: shippingComputation(entry.paymentBreakdown) ?? {},
  };
  if (entry._id !== undefined) shown._id = text(entry._id);
  else delete shown._id;
  if (location.distance !== undefined) shown.location.distance = numOrText(location.distance, '');
  else delete shown.location.distance;
  if (isRecord(entry.driverInfo)) {
    const driver = entry.driverInfo;
    shown.driverInfo = {
      ...driver,
      fullName: text(driver.fullName),
      mobileNumber: text(driver.mobileNumber),
      deliveryType: text(driver.deliveryType),
      paymentType: text(driver.paymentType),
    };
  } else delete shown.driverInfo;
  return shown;
}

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
