// The booking, written once: each field with the rule the backend checks it by in a new booking, and the way
// the app reads it back from a listed booking. The backend's check is strict (unknown keys are dropped, a
// value beyond its limit refuses the booking); the app's reading never fails: a value of the wrong type reads
// as its default, or is left out where it may be missing, and every key it does not know is kept, at every
// level, so a field added here reaches the pages without another line.
import * as z from 'zod/mini';

import { BOOKING_LIMITS, CONTROL_CHARACTERS, HIDDEN_CHARACTERS, numberOf } from './bookingLimits';
import { nationalMobileNumber } from './mobileNumber';
import { isRecord, numOrText, optionalNum, record, text } from './readValues';

type Schema = z.core.$ZodType;

/** How a field is checked in a request (null: the backend adds it) and read in a record. */
interface Field<Q extends Schema | null = Schema | null, R extends Schema = Schema> {
  request: Q;
  record: R;
}

type Fields = Record<string, Field>;
type RequestShape<F extends Fields> = {
  [K in keyof F as F[K]['request'] extends Schema ? K : never]: Exclude<F[K]['request'], null>;
};
type RecordShape<F extends Fields> = { [K in keyof F]: F[K]['record'] };

const field = <Q extends Schema, R extends Schema>(request: Q, record: R): Field<Q, R> => ({
  request,
  record,
});
/** A field only the backend writes. */
const added = <R extends Schema>(record: R): Field<null, R> => ({ request: null, record });

/** The app's reading of a value: never fails, gives what `read` makes of it. */
const reading = <T>(read: (value: unknown) => T) => z.transform(read);
const shownText = reading(text);
const numberOrText = reading((value) => numOrText(value, ''));
/** Kept as it came: no page reads it. */
const kept = z.optional(z.unknown());
/** Left out when absent; otherwise as `read` makes it. */
const ifPresent = <T>(read: (value: unknown) => T | undefined) => z.optional(reading(read));

/** What the app sends as a `T`: its type for the app, checked by the rule the value is piped into. */
const sentAs = <T>(isT: (value: unknown) => boolean) =>
  z.pipe(
    z.custom<T>(isT),
    z.transform((value: T): unknown => value),
  );

/** A key read as missing is left out rather than kept as `undefined`. */
function withoutMissing<T extends object>(value: T): T {
  const kept: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) if (entry !== undefined) kept[key] = entry;
  return kept as T;
}

/** A record read whatever it is handed: no record reads as an empty one; unknown keys stay. */
function lenient<S extends z.core.$ZodLooseShape>(shape: S) {
  const known = z.looseObject(shape);
  return z.pipe(
    z.pipe(reading(record), known),
    z.transform((value: z.output<typeof known>) => withoutMissing(value)),
  );
}

/** A group of fields: the request checks it as an object of its request fields, the record reads it leniently. */
function group<F extends Fields>(fields: F) {
  const request: Record<string, Schema> = {};
  const recorded: Record<string, Schema> = {};
  for (const [key, { request: rule, record: read }] of Object.entries(fields)) {
    if (rule) request[key] = rule;
    recorded[key] = read;
  }
  return {
    request: z.object(request as RequestShape<F>),
    record: lenient(recorded as RecordShape<F>),
  };
}

/** A list of records; entries that are no records are left out, no list reads as an empty one. */
const listOf = <R extends Schema>(entry: R) =>
  z.pipe(
    reading((value): unknown => (Array.isArray(value) ? value.filter(isRecord) : [])),
    z.array(entry),
  );

/** A status code as a number; text of digits is read as its number, anything else is 0 (unknown). */
function statusNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

// The request's rules.

/** A box around the Philippine islands. */
export const PHILIPPINES = { minLat: 4.2, maxLat: 21.4, minLng: 116.0, maxLng: 127.0 } as const;

const L = BOOKING_LIMITS;

export const bookingText = z.string().check(
  z.maxLength(L.maxTextLength),
  z.refine((value) => !CONTROL_CHARACTERS.test(value), 'control character'),
);
/** "First Last", each name within the app's limit. */
const personName = z.string().check(
  z.maxLength(2 * L.maxNameLength + 1),
  z.refine((value) => !HIDDEN_CHARACTERS.test(value), 'control or invisible character'),
);

/** A number, or a text of digits with one optional decimal point, as the app lets it be typed. */
export const amount = z.pipe(
  z.pipe(
    z.union([z.number(), z.string()]),
    z.transform((value: number | string) => numberOf(value) ?? Number.NaN),
  ),
  z.number().check(z.nonnegative()),
);
const amountUpTo = (max: number, ...more: z.core.$ZodCheck<number>[]) =>
  z.pipe(amount, z.number().check(z.maximum(max), ...more));

export const id = z.string().check(z.trim(), z.minLength(1), z.maxLength(64));

export const parcel = {
  weight: amountUpTo(L.maxWeightKg, z.positive()),
  length: amountUpTo(L.maxLengthCm, z.minimum(L.minLengthCm)),
  /** Height and width are not priced; 0 or empty is "not given". */
  side: z.union([z.literal(''), amountUpTo(L.maxLengthCm)]),
  declaredValue: amountUpTo(L.maxDeclaredValue),
  /** Empty after the booking screen is reset: not stated. */
  pickupDistance: z.optional(z.union([z.literal(''), amountUpTo(L.maxPickupKm)])),
};

/** Stored as the ten national digits, however the number was written. */
const mobile = z.pipe(
  z.pipe(
    z.string().check(z.maxLength(20)),
    z.transform((value: string) => nationalMobileNumber(value) ?? ''),
  ),
  z.string().check(z.minLength(1)),
);

const isoTime = z.string().check(z.maxLength(40));

// The booking's fields.

const place = group({
  lon: field(
    z.number().check(z.minimum(PHILIPPINES.minLng), z.maximum(PHILIPPINES.maxLng)),
    ifPresent(optionalNum),
  ),
  lat: field(
    z.number().check(z.minimum(PHILIPPINES.minLat), z.maximum(PHILIPPINES.maxLat)),
    ifPresent(optionalNum),
  ),
  address: field(bookingText, shownText),
});

const contact = group({
  // Read as "" when missing, though a record handed to a page may lack it.
  email: field(z.string().check(z.maxLength(120)), z.optional(z._default(shownText, ''))),
  mobilePhone: field(mobile, shownText),
  fullname: field(personName, shownText),
});

const COST_FIELDS = ['busShippingCost', 'riderFee', 'veltoServiceFee', 'totalShippingCost'] as const;

/** The cost breakdown as the backend computes it; an amount that is no number is left out (shown as 0). */
export const shippingCosts = lenient(
  Object.fromEntries(COST_FIELDS.map((key) => [key, ifPresent(optionalNum)])) as Record<
    (typeof COST_FIELDS)[number],
    ReturnType<typeof ifPresent<number>>
  >,
);
export type ShippingComputation = z.output<typeof shippingCosts>;

/** The rider, once one is assigned; no record is no rider. */
const driver = lenient({
  fullName: shownText,
  mobileNumber: shownText,
  deliveryType: shownText,
  paymentType: shownText,
});

const timelineEntry = lenient({ date: numberOrText });

const packageDetails = group({
  notes: field(z.optional(bookingText), shownText),
  description: field(bookingText.check(z.trim(), z.minLength(1)), shownText),
  declaredValue: field(parcel.declaredValue, numberOrText),
  fragile: field(
    z.union([z.literal(0), z.literal(1), z.boolean(), z.literal('0'), z.literal('1')]),
    numberOrText,
  ),
  length: field(parcel.length, numberOrText),
  height: field(z.optional(parcel.side), numberOrText),
  width: field(z.optional(parcel.side), numberOrText),
  weight: field(parcel.weight, numberOrText),
});

const location = group({
  dropOff: place,
  pickup: place,
  distance: field(
    parcel.pickupDistance,
    ifPresent((value) => numOrText(value, '')),
  ),
});

const schedule = z.object({ starttime: isoTime, setdate: isoTime, endtime: isoTime });
const noRider = { mobieNumber: '', fullName: '' };

const booking = group({
  _id: added(ifPresent(text)),
  trackingNo: added(shownText),
  createdAt: added(numberOrText),
  /** 1 to 7; other values are possible and shown as unknown. */
  status: added(reading(statusNumber)),
  timestamps: added(listOf(timelineEntry)),
  userId: field(z.optional(z.string().check(z.maxLength(64))), kept),
  busCompanyId: field(id, kept),
  startStationId: field(id, kept),
  endStationId: field(id, kept),
  location,
  packageDetails,
  /** The breakdown the customer was shown: its total must be the backend's own. */
  paymentBreakdown: field(
    z.optional(
      z.pipe(
        sentAs<ShippingComputation>(isRecord),
        z.object({ totalShippingCost: z.number().check(z.nonnegative()) }),
      ),
    ),
    shippingCosts,
  ),
  riderInfo: field(
    z._default(
      z.optional(z.object({ mobieNumber: z.string().check(z.maxLength(20)), fullName: personName })),
      noRider,
    ),
    kept,
  ),
  driverInfo: added(
    z.pipe(
      reading((value): unknown => (isRecord(value) ? value : undefined)),
      z.optional(driver),
    ),
  ),
  senderInfo: contact,
  receiverInfo: contact,
  schedule: field(z.optional(schedule), kept),
});

/** The create-booking body as the backend accepts it. */
export const bookingRequest = booking.request;
/** What the app may send; the key order of the body is part of the request's contract. */
export type BookingRequestBody = z.input<typeof bookingRequest>;
/** What the backend keeps of it, checked and with its numbers read. */
export type CheckedBookingRequest = z.output<typeof bookingRequest>;

/** One listed booking as the app reads it. */
export const bookingRecord = booking.record;
export type BookingRecord = z.output<typeof bookingRecord>;
export type TimelineEntry = BookingRecord['timestamps'][number];
export type ContactInfo = BookingRecord['senderInfo'];
export type DriverInfo = z.output<typeof driver>;
