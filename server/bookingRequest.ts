// The create-booking body as the backend accepts it: every known field with a type and a bound; unknown keys
// are dropped, so a stored booking is small and of a known shape.
import { z } from 'zod';

import { LIMITS } from './tariff';

/** A box around the Philippine islands. */
export const PHILIPPINES = { minLat: 4.2, maxLat: 21.4, minLng: 116.0, maxLng: 127.0 } as const;

export const MAX_TEXT = 200;

/** Control characters, and the invisible ones that make two names look alike. */
const HIDDEN = /[\p{Cc}\u200B-\u200F\u2028-\u202E\u2060-\u2064\uFEFF]/u;
/** Control characters other than tab and line breaks. */
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

export const text = z
  .string()
  .max(MAX_TEXT)
  .refine((value) => !CONTROL.test(value), 'control character');
export const personName = z
  .string()
  .max(MAX_TEXT)
  .refine((value) => !HIDDEN.test(value), 'control or invisible character');

/** A number, or a text of digits with an optional decimal part. */
export const amount = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d{1,9}(\.\d{1,4})?$/)
      .transform(Number),
  ])
  .pipe(z.number().finite().nonnegative());

export const id = z.string().trim().min(1).max(64);

export const parcel = {
  weight: amount.pipe(z.number().positive().max(LIMITS.maxWeightKg)),
  length: amount.pipe(z.number().positive().max(LIMITS.maxLengthCm)),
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

const contact = z.object({
  email: z.string().max(120),
  mobilePhone: z
    .string()
    .max(20)
    .regex(/^[\d +()-]*$/),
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
  riderInfo: z
    .object({ mobieNumber: z.string().max(20), fullName: personName })
    .optional()
    .default({ mobieNumber: '', fullName: '' }),
  senderInfo: contact,
  receiverInfo: contact,
  schedule: z.object({ starttime: isoTime, setdate: isoTime, endtime: isoTime }).optional(),
});

export type BookingRequest = z.infer<typeof bookingRequest>;
