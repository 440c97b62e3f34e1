import { showAlert } from '../platform/alerts';
import { retry, type RetryPolicy } from '../platform/retry';
import { lookupErrorCode } from '../model/errorCodes';
import { envelopeCode, HttpError, isHttpError } from './http';
import { isSessionEnded } from './sessionEnd';
import { type Catalogue, en, errorText, format, texts } from '../texts';

export interface FailureText {
  title: string;
  message: string;
}

/** What an action function or a screen's request ends with. */
export type Outcome = { ok: true } | { ok: false; failure: unknown };

export const CONNECTION_FAILED = en.connectionFailed;
export const NO_CONNECTION = en.noConnection;

// Worded when shown, in the language shown then.
const noReply = (t: Catalogue): FailureText => ({ title: t.connectionFailed, message: t.noConnection });
const serviceFault = (t: Catalogue): FailureText => ({ title: t.error400Title, message: t.error400Message });
const badInput = (t: Catalogue): FailureText => ({
  title: t.checkDetailsTitle,
  message: t.checkDetailsMessage,
});
const refused = (t: Catalogue): FailureText => ({ title: t.requestNotAccepted, message: t.pleaseTryAgain });
const unexpected = (t: Catalogue): FailureText => ({
  title: t.somethingWentWrong,
  message: t.pleaseTryAgain,
});

// The backend's code for a request it found invalid: the customer's input, not a server fault.
const INVALID_REQUEST_CODE = 400;

function codeEntry(code: unknown): FailureText | undefined {
  const entry = errorText(code);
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

function waitText(t: Catalogue, seconds: number | undefined): string {
  const minutes = Math.max(1, Math.ceil((seconds ?? 60) / 60));
  return format(minutes === 1 ? t.waitOneMinute : t.waitMinutes, { minutes });
}

/** The dialog title and message for any failure of a request. */
export function describeFailure(failure: unknown): FailureText {
  const t = texts();
  if (!isHttpError(failure)) return unexpected(t);
  switch (failure.kind) {
    case 'cannot-connect':
    case 'timeout':
      return noReply(t);
    case 'server':
    case 'bad-data':
      return serviceFault(t);
    case 'rate-limited':
      return { title: t.tooManyTries, message: waitText(t, failure.retryAfterSeconds) };
    case 'bad-input':
      return (!isInvalidRequestCode(failure.code) && codeEntry(failure.code)) || badInput(t);
    case 'refused':
      return codeEntry(failure.code) ?? refused(t);
  }
}

/** A refusal that names its field says why in the backend's own words; any other as failures do. */
export function describeRefusal(body: { error?: Record<string, unknown> }): FailureText {
  const { error } = body;
  if (error && typeof error.field === 'string' && typeof error.message === 'string') {
    return { title: texts().checkDetailsTitle, message: error.message };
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
  const t = texts();
  showAlert(
    title,
    message,
    retry
      ? [
          { text: t.cancel, style: 'cancel' },
          { text: t.tryAgain, onPress: retry },
        ]
      : [{ text: t.ok }],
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
