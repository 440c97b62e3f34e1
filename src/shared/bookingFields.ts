// The booking, written once: each field with the name of the rule the backend checks it by in a new booking
// (the rules are in `bookingSchema.ts`) and the way the app reads it back from a listed booking. The app's
// reading never fails: a value of the wrong type reads as its default, or is left out where it may be
// missing, and every key it does not know is kept, at every level, so a field added here reaches the pages
// without another line. Plain code: the app reads bookings without loading the backend's schema library.
import { type ShippingComputation, shippingComputation } from './bookingCosts';
import { isRecord, numOrText, optionalNum, record, text, type Raw } from './readValues';

/** The backend's rules, by name; `bookingSchema.ts` gives each one. */
export type RuleName =
  | 'id'
  | 'userId'
  | 'text'
  | 'optionalText'
  | 'description'
  | 'declaredValue'
  | 'fragile'
  | 'length'
  | 'optionalSide'
  | 'weight'
  | 'pickupDistance'
  | 'lon'
  | 'lat'
  | 'email'
  | 'mobile'
  | 'personName'
  | 'shownBreakdown'
  | 'rider'
  | 'schedule';

/** A value: the rule a request checks it by (none: only the backend writes it), and how a record reads it. */
export interface Leaf<N extends RuleName | null = RuleName | null, T = unknown> {
  rule: N;
  read: (value: unknown) => T;
}

/** A record of fields, in a request and in a record alike. */
export interface Group<F extends Fields = Fields> {
  fields: F;
}

export type Fields = { readonly [key: string]: Leaf | Group };

const leaf = <N extends RuleName, T>(rule: N, read: (value: unknown) => T): Leaf<N, T> => ({ rule, read });
/** A value only the backend writes. */
const added = <T>(read: (value: unknown) => T): Leaf<null, T> => ({ rule: null, read });
const group = <F extends Fields>(fields: F): Group<F> => ({ fields });

type ReadOf<E> =
  E extends Group<infer F> ? RecordOf<F> : E extends Leaf<RuleName | null, infer T> ? T : never;
/** The keys of the values a record may lack (a group is always there). */
type MayBeMissing<F extends Fields> = {
  [K in keyof F]: F[K] extends Leaf<RuleName | null, infer T> ? (undefined extends T ? K : never) : never;
}[keyof F];

/** A group as the app reads it: its fields, those that may be missing optional, and whatever else came. */
export type RecordOf<F extends Fields> = {
  [K in Exclude<keyof F, MayBeMissing<F>>]: ReadOf<F[K]>;
} & { [K in MayBeMissing<F>]?: Exclude<ReadOf<F[K]>, undefined> } & Raw;

/** Reads a group: no record reads as an empty one; a field read as missing is left out; unknown keys stay. */
export function readGroup<F extends Fields>(fields: F, value: unknown): RecordOf<F> {
  const raw = record(value);
  const shown: Raw = { ...raw };
  for (const [key, entry] of Object.entries(fields)) {
    const read = 'fields' in entry ? readGroup(entry.fields, raw[key]) : entry.read(raw[key]);
    if (read === undefined) delete shown[key];
    else shown[key] = read;
  }
  return shown as RecordOf<F>;
}

const shownText = text;
const numberOrText = (value: unknown) => numOrText(value, '');
/** Kept as it came: no page reads it. */
const kept = (value: unknown): unknown => value;
/** Left out when absent. */
const ifPresent =
  <T>(read: (value: unknown) => T) =>
  (value: unknown): T | undefined =>
    value === undefined ? undefined : read(value);
/** Read as "" when missing, though a record handed to a page may lack it. */
const textMayBeMissing: (value: unknown) => string | undefined = text;

/** A status code as a number; text of digits is read as its number, anything else is 0 (unknown). */
function statusNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

const place = group({
  lon: leaf('lon', optionalNum),
  lat: leaf('lat', optionalNum),
  address: leaf('text', shownText),
});

const contact = group({
  email: leaf('email', textMayBeMissing),
  mobilePhone: leaf('mobile', shownText),
  fullname: leaf('personName', shownText),
});

const driver = {
  fullName: added(shownText),
  mobileNumber: added(shownText),
  deliveryType: added(shownText),
  paymentType: added(shownText),
};
const timelineEntry = { date: added(numberOrText) };

/** The fields of a booking, in the order the backend expects them in a request. */
export const BOOKING_FIELDS = {
  _id: added(ifPresent(text)),
  trackingNo: added(shownText),
  createdAt: added(numberOrText),
  /** 1 to 7; other values are possible and shown as unknown. */
  status: added(statusNumber),
  /** Entries that are no records are left out; no list reads as an empty one. */
  timestamps: added((value) =>
    Array.isArray(value) ? value.filter(isRecord).map((entry) => readGroup(timelineEntry, entry)) : [],
  ),
  userId: leaf('userId', kept),
  busCompanyId: leaf('id', kept),
  startStationId: leaf('id', kept),
  endStationId: leaf('id', kept),
  location: group({
    dropOff: place,
    pickup: place,
    distance: leaf('pickupDistance', ifPresent(numberOrText)),
  }),
  packageDetails: group({
    notes: leaf('optionalText', shownText),
    description: leaf('description', shownText),
    declaredValue: leaf('declaredValue', numberOrText),
    /** The backend keeps the flag as text; "0" means not fragile. */
    fragile: leaf('fragile', numberOrText),
    length: leaf('length', numberOrText),
    height: leaf('optionalSide', numberOrText),
    width: leaf('optionalSide', numberOrText),
    weight: leaf('weight', numberOrText),
  }),
  /** An amount that is no number is left out (shown as 0). */
  paymentBreakdown: leaf('shownBreakdown', (value): ShippingComputation => shippingComputation(value) ?? {}),
  riderInfo: leaf('rider', kept),
  /** The rider, once one is assigned: no record is no rider. */
  driverInfo: added((value) => (isRecord(value) ? readGroup(driver, value) : undefined)),
  senderInfo: contact,
  receiverInfo: contact,
  schedule: leaf('schedule', kept),
} satisfies Fields;

/** One listed booking as the app reads it. */
export type BookingRecord = RecordOf<typeof BOOKING_FIELDS>;
export type TimelineEntry = RecordOf<typeof timelineEntry>;
export type ContactInfo = RecordOf<typeof contact.fields>;
export type DriverInfo = RecordOf<typeof driver>;
export type { ShippingComputation };

export const bookingRecord = (value: unknown): BookingRecord => readGroup(BOOKING_FIELDS, value);
