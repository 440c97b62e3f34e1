import { optionalRows, PACKAGE_FIELDS } from '../shared/packageFields';
import { type BookingDraft, EMPTY_DRAFT } from './bookingDraft';
import type { BookingRecord } from '../model/types';

/**
 * A booking made again: the ids of its partner and terminals and its pickup address, which the wizard
 * looks up afresh (a partner or terminal may be gone), and the package and receiver as they were sent.
 */
export interface BookAgain {
  busCompanyId: string;
  startStationId: string;
  endStationId: string;
  pickupAddress: string;
  values: BookingDraft;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The weight as the package step offers it: a whole number of kilograms, else not chosen. */
function weightOf(value: unknown): number | '' {
  const kg = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof kg === 'number' && Number.isInteger(kg) && kg > 0 ? kg : '';
}

/** "Ana Maria Cruz" as first name "Ana Maria" and last name "Cruz": sent again, it reads the same. */
function splitName(fullname: string): [string, string] {
  const name = fullname.trim().replace(/\s+/g, ' ');
  const at = name.lastIndexOf(' ');
  return at < 0 ? [name, ''] : [name.slice(0, at), name.slice(at + 1)];
}

/** The package table's optional fields as the booking carried them. */
function optionalValues(parcel: Record<string, unknown> | undefined): Partial<BookingDraft> {
  return Object.fromEntries(optionalRows(PACKAGE_FIELDS).map((row) => [row.key, textOf(parcel?.[row.key])]));
}

export function bookAgainOf(booking: Partial<BookingRecord>): BookAgain {
  const parcel = booking.packageDetails;
  const [receiverFirstName, receiverLastName] = splitName(textOf(booking.receiverInfo?.fullname));
  return {
    busCompanyId: textOf(booking.busCompanyId),
    startStationId: textOf(booking.startStationId),
    endStationId: textOf(booking.endStationId),
    pickupAddress: textOf(booking.location?.pickup?.address),
    values: {
      ...EMPTY_DRAFT,
      description: textOf(parcel?.description),
      length: textOf(parcel?.length),
      height: textOf(parcel?.height),
      weight: weightOf(parcel?.weight),
      // The backend keeps the flag as text; only "0" means not fragile, as the details page shows it.
      fragile: parcel !== undefined && parcel.fragile !== '0' && parcel.fragile !== 0,
      declaredValue: textOf(parcel?.declaredValue),
      ...optionalValues(parcel),
      receiverFirstName,
      receiverLastName,
      receiverMobileNumber: textOf(booking.receiverInfo?.mobilePhone),
    },
  };
}
