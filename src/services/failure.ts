import { showAlert } from '../platform/alerts';
import { retry, type RetryPolicy } from '../platform/retry';
import { lookupErrorCode } from '../model/errorCodes';
import { envelopeCode, HttpError, isHttpError } from './http';
import { isSessionEnded } from './sessionEnd';

export interface FailureText {
  title: string;
  message: string;
}

/** What an action function or a screen's request ends with. */
export type Outcome = { ok: true } | { ok: false; failure: unknown };

export const CONNECTION_FAILED = 'Connection failed';
export const NO_CONNECTION = 'No connection. Please try again.';

const NO_REPLY: FailureText = { title: CONNECTION_FAILED, message: NO_CONNECTION };
const SERVICE_FAULT: FailureText = {
  title: 'Server Error',
  message: 'There seems to be a problem with the server. Please try again.',
};
const BAD_INPUT: FailureText = {
  title: 'Please check your details',
  message: 'Some of the details you entered were not accepted. Please check them and try again.',
};
const REFUSED: FailureText = { title: 'Request not accepted', message: 'Please try again.' };
const UNEXPECTED: FailureText = { title: 'Something went wrong', message: 'Please try again.' };

// The backend's code for a request it found invalid: the customer's input, not a server fault.
const INVALID_REQUEST_CODE = 400;

function codeEntry(code: unknown): FailureText | undefined {
  const entry = lookupErrorCode(code);
  return entry && { title: entry.message, message: entry.description };
}

function isInvalidRequestCode(code: unknown): boolean {
  return lookupErrorCode(code) !== undefined && String(code) === String(INVALID_REQUEST_CODE);
}

/** The failure of a reply whose `success` is not true, carrying its error code. */
export function refusal(body: unknown): HttpError {
  const code = envelopeCode(body);
  if (isInvalidRequestCode(code)) return new HttpError('bad-input', 'The request was refused', { code });
  return new HttpError('refused', 'The request was refused', { code });
}

function waitText(seconds: number | undefined): string {
  const minutes = Math.max(1, Math.ceil((seconds ?? 60) / 60));
  return `Too many tries. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} and try again.`;
}

/** The dialog title and message for any failure of a request. */
export function describeFailure(failure: unknown): FailureText {
  if (!isHttpError(failure)) return UNEXPECTED;
  switch (failure.kind) {
    case 'cannot-connect':
    case 'timeout':
      return NO_REPLY;
    case 'server':
    case 'bad-data':
      return SERVICE_FAULT;
    case 'rate-limited':
      return { title: 'Too many tries', message: waitText(failure.retryAfterSeconds) };
    case 'bad-input':
      return (!isInvalidRequestCode(failure.code) && codeEntry(failure.code)) || BAD_INPUT;
    case 'refused':
      return codeEntry(failure.code) ?? REFUSED;
  }
}

/** A refusal that names its field says why in the backend's own words; any other as failures do. */
export function describeRefusal(body: { error?: Record<string, unknown> }): FailureText {
  const { error } = body;
  if (error && typeof error.field === 'string' && typeof error.message === 'string') {
    return { title: BAD_INPUT.title, message: error.message };
  }
  return describeFailure(refusal(body));
}

/** True when the failure means that no reply came at all. */
export function isNoReply(failure: unknown): boolean {
  return isHttpError(failure) && (failure.kind === 'cannot-connect' || failure.kind === 'timeout');
}

/**
 * Shows the failure's dialog; with a retry, offers it. An ended session has one dialog of its own, shown
 * once by the sign-out that follows it, and a retry with its token could only fail again.
 */
export function showFailure(failure: unknown, retry?: () => void): void {
  if (isSessionEnded(failure)) return;
  const { title, message } = describeFailure(failure);
  showAlert(
    title,
    message,
    retry
      ? [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Try Again', onPress: retry },
        ]
      : [{ text: 'OK' }],
  );
}

// Another try when the customer presses "Try Again"; after "Cancel" none comes, and the load just ends.
const whenAsked: RetryPolicy = (failure) =>
  new Promise((tryAgain) => showFailure(failure, () => tryAgain(true)));

/** Runs a load; when it fails, says why and offers to run it again. */
export function loadWithRetry(run: () => Promise<Outcome>): void {
  const attempt = () => run().then((outcome) => (outcome.ok ? outcome : Promise.reject(outcome.failure)));
  void retry(attempt, whenAsked);
}

/**
 * Runs a request for a screen: its reply, or undefined once the failure has been shown, in the app's dialog
 * unless `show` draws it another way (the booking screen's own dialog, with words from `describeFailure`).
 */
export async function replyOrShowFailure<T>(
  send: () => Promise<T>,
  show: (failure: unknown) => void = (failure) => showFailure(failure),
): Promise<T | undefined> {
  try {
    return await send();
  } catch (failure) {
    show(failure);
    return undefined;
  }
}
