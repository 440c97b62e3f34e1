// What must hold before the wizard moves on from a step, with the message for what does not. The limits
// are the shared table the backend checks too.
import {
  declaredValueOk,
  descriptionOk,
  heightOk,
  lengthOk,
  LIMIT_MESSAGES,
  nameOk,
  notesOk,
} from '../../shared/bookingLimits';
import { nationalMobileNumber } from '../../shared/mobileNumber';
import { MissingFieldsDialog } from './bookingTexts';
import { type BookingValues, LAST_STEP } from './bookingValues';

export function filled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  return true;
}

/** Whether the value holds, what it says when it does not, and whether it was filled in at all. */
type Check = [ok: boolean, message: string, filled: boolean];

const typed = (text: string) => text.trim() !== '';

function contactChecks(first: string, last: string, mobile: string, note?: string): Check[] {
  const checks: Check[] = [
    [nameOk(first), `First Name: ${LIMIT_MESSAGES.name}`, typed(first)],
    [nameOk(last), `Last Name: ${LIMIT_MESSAGES.name}`, typed(last)],
    [nationalMobileNumber(mobile) !== undefined, LIMIT_MESSAGES.mobile, typed(mobile)],
  ];
  if (note !== undefined) checks.push([notesOk(note), LIMIT_MESSAGES.notes, true]);
  return checks;
}

/** Each step's checks in page order, each with what it says when it fails. */
function stepChecks(step: number, v: BookingValues): Check[] {
  switch (step) {
    case 0:
      return [
        [filled(v.pickup), 'Pickup Location', false],
        [filled(v.bus), 'Bus Category', false],
        [filled(v.origin), 'Starting Terminal', false],
        [filled(v.destination), 'Destination Terminal', false],
      ];
    case 1:
      return [
        [descriptionOk(v.description), LIMIT_MESSAGES.description, typed(v.description)],
        [lengthOk(v.length), LIMIT_MESSAGES.length, typed(v.length)],
        [heightOk(v.height), LIMIT_MESSAGES.height, true],
        [filled(v.weight), 'Weight', false],
      ];
    case 2:
      return [
        [filled(v.declaredValue), 'Declared Value', false],
        [declaredValueOk(v.declaredValue), LIMIT_MESSAGES.declaredValue, true],
      ];
    case 4:
      return contactChecks(v.senderFirstName, v.senderLastName, v.senderMobileNumber, v.senderNote);
    case 5:
      return contactChecks(v.receiverFirstName, v.receiverLastName, v.receiverMobileNumber);
    default:
      return [];
  }
}

/**
 * Whether the wizard may move on from a step. Step 2's own button runs the cost computation; its
 * reply moves on when the declared value is still there. The last step never moves on.
 */
export function forwardRuleHolds(step: number, v: BookingValues): boolean {
  if (step < 0 || step >= LAST_STEP) return false;
  return stepChecks(step, v).every(([ok]) => ok);
}

/** What keeps a step from moving on, first in page order, and whether it was filled in at all. */
export function firstProblem(step: number, v: BookingValues): { text: string; filled: boolean } | undefined {
  const check = stepChecks(step, v).find(([ok]) => !ok);
  return check && { text: check[1], filled: check[2] };
}

/**
 * The dialog of a step that may not move on: a value not filled in is missing, named first in page order; a
 * value filled in beyond its limit is named with the limit.
 */
export function problemDialog(step: number, v: BookingValues) {
  const problem = firstProblem(step, v);
  if (problem?.filled) return { ...MissingFieldsDialog, kind: 'missing', message: problem.text } as const;
  const message = problem
    ? `${MissingFieldsDialog.message}\n\nFirst missing: ${problem.text}`
    : MissingFieldsDialog.message;
  return { ...MissingFieldsDialog, message };
}

/** A size as typed, with everything but digits left out (a pasted "30 cm" gives "30"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
