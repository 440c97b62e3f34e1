// The limits of a booking, one table for the wizard (checked on the step where a value is typed) and for the
// backend (which checks everything again and names the field it refuses). Texts that state a limit are made
// from here too.

import { HIDDEN_CHARACTERS } from './customerText';

export const BOOKING_LIMITS = {
  /** Description, notes, addresses. */
  maxTextLength: 200,
  maxNameLength: 100,
  maxWeightKg: 50,
  minLengthCm: 1,
  /** The longest side; also the largest height. */
  maxLengthCm: 150,
  /** The insurance cap: insurance covers the declared value up to this. */
  maxDeclaredValue: 20_000,
  /** Decimal places a size or an amount may have. */
  maxDecimals: 2,
  /** How far by road a rider collects a parcel from the origin terminal (the backend's default setting). */
  pickupRadiusKm: 50,
  /** Beyond the longest road distance inside the Philippines: a stated distance past it is no distance. */
  maxPickupKm: 3000,
} as const;

export type BookingField =
  | 'description'
  | 'length'
  | 'height'
  | 'weight'
  | 'declaredValue'
  | 'notes'
  | 'senderName'
  | 'receiverName'
  | 'senderMobile'
  | 'receiverMobile';

/** A refused value: which field, and the message that says the limit. */
export interface FieldProblem {
  field: BookingField;
  message: string;
}

/** Pesos with the peso sign, two decimals and thousands separators, as the limits are written. */
export function pesoLimit(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.');
  return `₱ ${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

const L = BOOKING_LIMITS;

export const LIMIT_MESSAGES = {
  description: `Description is required, at most ${L.maxTextLength} characters`,
  length: `Length must be ${L.minLengthCm} to ${L.maxLengthCm} cm`,
  height: `Height can be at most ${L.maxLengthCm} cm`,
  weight: `Weight must be 1 to ${L.maxWeightKg} kg`,
  declaredValue: `Declared value can be at most ${pesoLimit(L.maxDeclaredValue)}`,
  notes: `Notes can be at most ${L.maxTextLength} characters`,
  name: `Names are at most ${L.maxNameLength} characters of letters, without hidden characters`,
  mobile: 'Mobile number must be 10 digits starting with 9',
} as const;

export function pickupTooFarMessage(terminal: string, radiusKm: number = L.pickupRadiusKm): string {
  return `Pickup is too far from ${terminal}: at most ${radiusKm} km`;
}

// The hidden-character rule is the customer texts' one.
export { HIDDEN_CHARACTERS };
/** Control characters other than tab and line breaks. */
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** A number as typed: digits with at most one decimal point and `maxDecimals` places. */
const NUMBER_TEXT = new RegExp(`^\\d{1,9}(\\.\\d{1,${L.maxDecimals}})?$`);
/** What a number may look like while it is still being typed ("12." on the way to "12.5"). */
const NUMBER_TYPING = new RegExp(`^\\d{0,9}(\\.\\d{0,${L.maxDecimals}})?$`);

/** Whether a typed text can still become a number: a character that cannot be part of one is refused. */
export function canBecomeNumber(text: string): boolean {
  return NUMBER_TYPING.test(text);
}

/** The number a finished text stands for; undefined for anything but digits and one decimal point. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !NUMBER_TEXT.test(value.trim())) return undefined;
  return Number(value.trim());
}

const length = (text: string) => Array.from(text).length;

export function descriptionOk(text: string): boolean {
  return text.trim() !== '' && length(text) <= L.maxTextLength && !CONTROL_CHARACTERS.test(text);
}

export function notesOk(text: string): boolean {
  return length(text) <= L.maxTextLength && !CONTROL_CHARACTERS.test(text);
}

export function nameOk(text: string): boolean {
  return text.trim() !== '' && length(text) <= L.maxNameLength && !HIDDEN_CHARACTERS.test(text);
}

export function lengthOk(value: unknown): boolean {
  const cm = numberOf(value);
  return cm !== undefined && cm >= L.minLengthCm && cm <= L.maxLengthCm;
}

/** Height is not priced: empty or 0 is "not given". */
export function heightOk(value: unknown): boolean {
  if (value === '' || value === undefined) return true;
  const cm = numberOf(value);
  return cm !== undefined && cm <= L.maxLengthCm;
}

export function weightOk(value: unknown): boolean {
  const kg = numberOf(value);
  return kg !== undefined && kg > 0 && kg <= L.maxWeightKg;
}

export function declaredValueOk(value: unknown): boolean {
  const pesos = numberOf(value);
  return pesos !== undefined && pesos <= L.maxDeclaredValue;
}
