// The backend's check of a new booking: the rules that `BOOKING_FIELDS` names, made into one strict schema.
// Unknown keys are dropped, so a stored booking is small and of a known shape; a value beyond its limit
// refuses the booking. The app loads none of this at run time: it takes only the request's type from here.
import * as z from 'zod/mini';

import { BOOKING_FIELDS, type Fields, type Group, type Leaf, type RuleName } from './bookingFields';
import type { ShippingComputation } from './bookingCosts';
import { BOOKING_LIMITS, CONTROL_CHARACTERS, HIDDEN_CHARACTERS, numberOf } from './bookingLimits';
import { nationalMobileNumber } from './mobileNumber';
import { isRecord } from './readValues';

type Schema = z.core.$ZodType;

/** What the app sends as a `T`: its type for the app, checked by the rule the value is piped into. */
const sentAs = <T>(isT: (value: unknown) => boolean) =>
  z.pipe(
    z.custom<T>(isT),
    z.transform((value: T): unknown => value),
  );

// The request's rules.

/** A box around the Philippine islands. */
const PHILIPPINES = { minLat: 4.2, maxLat: 21.4, minLng: 116.0, maxLng: 127.0 } as const;

const L = BOOKING_LIMITS;

const bookingText = z.string().check(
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

const schedule = z.object({ starttime: isoTime, setdate: isoTime, endtime: isoTime });

/** Each rule `BOOKING_FIELDS` may name. */
const rules = {
  id,
  userId: z.optional(z.string().check(z.maxLength(64))),
  text: bookingText,
  optionalText: z.optional(bookingText),
  description: bookingText.check(z.trim(), z.minLength(1)),
  declaredValue: parcel.declaredValue,
  fragile: z.union([z.literal(0), z.literal(1), z.boolean(), z.literal('0'), z.literal('1')]),
  length: parcel.length,
  optionalSide: z.optional(parcel.side),
  weight: parcel.weight,
  pickupDistance: parcel.pickupDistance,
  lon: z.number().check(z.minimum(PHILIPPINES.minLng), z.maximum(PHILIPPINES.maxLng)),
  lat: z.number().check(z.minimum(PHILIPPINES.minLat), z.maximum(PHILIPPINES.maxLat)),
  email: z.string().check(z.maxLength(120)),
  mobile,
  personName,
  /** The breakdown the customer was shown: its total must be the backend's own. */
  shownBreakdown: z.optional(
    z.pipe(
      sentAs<ShippingComputation>(isRecord),
      z.object({ totalShippingCost: z.number().check(z.nonnegative()) }),
    ),
  ),
  rider: z._default(
    z.optional(z.object({ mobieNumber: z.string().check(z.maxLength(20)), fullName: personName })),
    { mobieNumber: '', fullName: '' },
  ),
  schedule: z.optional(schedule),
} satisfies { [N in RuleName]: Schema };
type Rules = typeof rules;

/** A group's request: its fields that a request carries, each checked by its rule. */
type RequestShape<F extends Fields> = {
  -readonly [K in keyof F as F[K] extends Leaf<null> ? never : K]: F[K] extends Group<infer G>
    ? z.ZodMiniObject<RequestShape<G>>
    : F[K] extends Leaf<infer N extends RuleName>
      ? Rules[N]
      : never;
};

function strict<F extends Fields>(fields: F): z.ZodMiniObject<RequestShape<F>> {
  const shape: Record<string, Schema> = {};
  for (const [key, entry] of Object.entries(fields)) {
    if ('fields' in entry) shape[key] = strict(entry.fields);
    else if (entry.rule !== null) shape[key] = rules[entry.rule];
  }
  return z.object(shape) as unknown as z.ZodMiniObject<RequestShape<F>>;
}

/** The create-booking body as the backend accepts it. */
export const bookingRequest = strict(BOOKING_FIELDS);
/** What the app may send; the key order of the body is part of the request's contract. */
export type BookingRequestBody = z.input<typeof bookingRequest>;
/** What the backend keeps of it, checked and with its numbers read. */
export type CheckedBookingRequest = z.output<typeof bookingRequest>;
