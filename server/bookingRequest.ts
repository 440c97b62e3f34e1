// The create-booking body as the backend accepts it: every known field with a type and a bound; unknown keys
// are dropped, so a stored booking is small and of a known shape. The parcel's limits are the app's own table,
// and a refused value is named with the message the app shows for it.
import { z } from 'zod';

import {
  BOOKING_LIMITS,
  CONTROL_CHARACTERS,
  declaredValueOk,
  descriptionOk,
  type FieldProblem,
  heightOk,
  HIDDEN_CHARACTERS,
  lengthOk,
  LIMIT_MESSAGES,
  nameOk,
  notesOk,
  numberOf,
  weightOk,
} from '../src/shared/bookingLimits';
import { nationalMobileNumber } from '../src/shared/mobileNumber';
import { LIMITS } from './tariff';

/** A box around the Philippine islands. */
export const PHILIPPINES = { minLat: 4.2, maxLat: 21.4, minLng: 116.0, maxLng: 127.0 } as const;

export const MAX_TEXT = BOOKING_LIMITS.maxTextLength;

export const text = z
  .string()
  .max(MAX_TEXT)
  .refine((value) => !CONTROL_CHARACTERS.test(value), 'control character');
/** "First Last", each name within the app's limit. */
export const personName = z
  .string()
  .max(2 * BOOKING_LIMITS.maxNameLength + 1)
  .refine((value) => !HIDDEN_CHARACTERS.test(value), 'control or invisible character');

/** A number, or a text of digits with one optional decimal point, as the app lets it be typed. */
export const amount = z
  .union([z.number(), z.string()])
  .transform((value) => numberOf(value) ?? Number.NaN)
  .pipe(z.number().finite().nonnegative());

export const id = z.string().trim().min(1).max(64);

export const parcel = {
  weight: amount.pipe(z.number().positive().max(LIMITS.maxWeightKg)),
  length: amount.pipe(z.number().min(BOOKING_LIMITS.minLengthCm).max(LIMITS.maxLengthCm)),
  /** Height and width are not priced; 0 or empty is "not given". */
  side: z.union([z.literal(''), amount.pipe(z.number().max(LIMITS.maxLengthCm))]),
  declaredValue: amount.pipe(z.number().max(LIMITS.maxDeclaredValue)),
  /** Empty after the booking screen is reset: not stated. */
  pickupDistance: z.union([z.literal(''), amount.pipe(z.number().max(LIMITS.maxPickupKm))]).optional(),
};

const place = z.object({
  lon: z.number().min(PHILIPPINES.minLng).max(PHILIPPINES.maxLng),
  lat: z.number().min(PHILIPPINES.minLat).max(PHILIPPINES.maxLat),
  address: text,
});

/** Stored as the ten national digits, however the number was written. */
const mobile = z
  .string()
  .max(20)
  .transform((value) => nationalMobileNumber(value) ?? '')
  .pipe(z.string().min(1));

const contact = z.object({
  email: z.string().max(120),
  mobilePhone: mobile,
  fullname: personName,
});

const isoTime = z.string().max(40);

export const bookingRequest = z.object({
  userId: z.string().max(64).optional(),
  busCompanyId: id,
  startStationId: id,
  endStationId: id,
  location: z.object({ dropOff: place, pickup: place, distance: parcel.pickupDistance }),
  packageDetails: z.object({
    notes: text.optional(),
    description: text.trim().min(1),
    declaredValue: parcel.declaredValue,
    fragile: z.union([z.literal(0), z.literal(1), z.boolean(), z.literal('0'), z.literal('1')]),
    length: parcel.length,
    height: parcel.side.optional(),
    width: parcel.side.optional(),
    weight: parcel.weight,
  }),
  /** The breakdown the customer was shown: its total must be the backend's own. */
  paymentBreakdown: z.object({ totalShippingCost: z.number().finite().nonnegative() }).optional(),
  riderInfo: z
    .object({ mobieNumber: z.string().max(20), fullName: personName })
    .optional()
    .default({ mobieNumber: '', fullName: '' }),
  senderInfo: contact,
  receiverInfo: contact,
  schedule: z.object({ starttime: isoTime, setdate: isoTime, endtime: isoTime }).optional(),
});

export type BookingRequest = z.infer<typeof bookingRequest>;

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const fullNameOk = (value: unknown) =>
  textOf(value)
    .split(' ')
    .every((part) => part === '' || nameOk(part));

/** The first parcel value of a request that the app's limits refuse, named as the app names it. */
export function parcelProblem(body: unknown): FieldProblem | undefined {
  const parcelDetails = record(record(body).packageDetails);
  const raw = { ...record(body), ...parcelDetails };
  const checks: [boolean, FieldProblem][] = [];
  if ('description' in raw) {
    checks.push([
      descriptionOk(textOf(raw.description)),
      { field: 'description', message: LIMIT_MESSAGES.description },
    ]);
  }
  checks.push(
    [lengthOk(raw.length), { field: 'length', message: LIMIT_MESSAGES.length }],
    [raw.height === undefined || heightOk(raw.height), { field: 'height', message: LIMIT_MESSAGES.height }],
    [weightOk(raw.weight), { field: 'weight', message: LIMIT_MESSAGES.weight }],
    [declaredValueOk(raw.declaredValue), { field: 'declaredValue', message: LIMIT_MESSAGES.declaredValue }],
  );
  if ('notes' in raw)
    checks.push([notesOk(textOf(raw.notes)), { field: 'notes', message: LIMIT_MESSAGES.notes }]);
  for (const side of ['sender', 'receiver'] as const) {
    const person = record(record(body)[`${side}Info`]);
    if (!('fullname' in person || 'mobilePhone' in person)) continue;
    checks.push(
      [fullNameOk(person.fullname), { field: `${side}Name`, message: LIMIT_MESSAGES.name }],
      [
        nationalMobileNumber(person.mobilePhone) !== undefined,
        { field: `${side}Mobile`, message: LIMIT_MESSAGES.mobile },
      ],
    );
  }
  return checks.find(([ok]) => !ok)?.[1];
}
