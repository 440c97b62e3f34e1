// What must hold before the wizard moves on from a step, with the message for what does not. The limits
// are the shared table the backend checks too.
import {
  declaredValueOk,
  descriptionOk,
  heightOk,
  lengthOk,
  nameOk,
  notesOk,
} from '../../shared/bookingLimits';
import { nationalMobileNumber } from '../../shared/mobileNumber';
import { MissingFieldsDialog } from './bookingTexts';
import { type BookingValues, LAST_STEP } from './bookingValues';
import { type Catalogue, format, texts } from '../../texts';
import { limitTexts } from './limitTexts';

export function filled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  return true;
}

/** Whether the value holds, what it says when it does not, and whether it was filled in at all. */
type Check = [ok: boolean, message: string, filled: boolean];

const typed = (text: string) => text.trim() !== '';

function contactChecks(t: Catalogue, first: string, last: string, mobile: string, note?: string): Check[] {
  const limits = limitTexts(t);
  const checks: Check[] = [
    [nameOk(first), format(t.firstNameProblem, { problem: limits.name }), typed(first)],
    [nameOk(last), format(t.lastNameProblem, { problem: limits.name }), typed(last)],
    [nationalMobileNumber(mobile) !== undefined, limits.mobile, typed(mobile)],
  ];
  if (note !== undefined) checks.push([notesOk(note), limits.notes, true]);
  return checks;
}

/** Each step's checks in page order, each with what it says when it fails. */
function stepChecks(step: number, v: BookingValues): Check[] {
  // Worded in the language shown when the check runs.
  const t = texts();
  const limits = limitTexts(t);
  switch (step) {
    case 0:
      return [
        [filled(v.pickup), t.pickupLocation, false],
        [filled(v.bus), t.busCategory, false],
        [filled(v.origin), t.startingTerminal, false],
        [filled(v.destination), t.destinationTerminal, false],
      ];
    case 1:
      return [
        [descriptionOk(v.description), limits.description, typed(v.description)],
        [lengthOk(v.length), limits.length, typed(v.length)],
        [heightOk(v.height), limits.height, true],
        [filled(v.weight), t.weight, false],
      ];
    case 2:
      return [
        [filled(v.declaredValue), t.declaredValue, false],
        [declaredValueOk(v.declaredValue), limits.declaredValue, true],
      ];
    case 4:
      return contactChecks(t, v.senderFirstName, v.senderLastName, v.senderMobileNumber, v.senderNote);
    case 5:
      return contactChecks(t, v.receiverFirstName, v.receiverLastName, v.receiverMobileNumber);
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
    ? format(texts().firstMissing, { message: MissingFieldsDialog.message, field: problem.text })
    : MissingFieldsDialog.message;
  return { ...MissingFieldsDialog, message };
}

/** A size as typed, with everything but digits left out (a pasted "30 cm" gives "30"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
