// The create-booking body is checked by the booking's schema (`src/shared/bookingSchema.ts`, made from the
// field table the app reads bookings with): every known field with a type and a bound; unknown keys are
// dropped, so a stored booking is small and of a known shape. A refused value is named here with the message
// the app shows for it.
import {
  declaredValueOk,
  descriptionOk,
  type FieldProblem,
  heightOk,
  lengthOk,
  LIMIT_MESSAGES,
  nameOk,
  notesOk,
  weightOk,
} from '../src/shared/bookingLimits';
import type { CheckedBookingRequest } from '../src/shared/bookingSchema';
import { nationalMobileNumber } from '../src/shared/mobileNumber';
import { record } from '../src/shared/readValues';

export { amount, bookingRequest, id, parcel } from '../src/shared/bookingSchema';

export type BookingRequest = CheckedBookingRequest;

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
