import { envelopeCode, isHttpError } from './http';

/** The backend's code for a session it no longer accepts (expired, or ended by a password reset). */
export const SESSION_ENDED_CODE = 1000;

type Listener = (token: string) => void;
const listeners = new Set<Listener>();

function isEndedCode(code: unknown): boolean {
  return code !== undefined && String(code) === String(SESSION_ENDED_CODE);
}

/** Whether a request's failure says that the session it was sent with has ended. */
export function isSessionEnded(failure: unknown): boolean {
  return isHttpError(failure) && failure.kind !== 'bad-input' && isEndedCode(failure.code);
}

/** Hears every request sent with a token that the backend answered with the ended-session code. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Looks at a reply (or failure) of a request sent with `token`; tells the listeners if it ended. */
export function noteSessionReply(token: string | undefined, reply: { body?: unknown } | unknown): void {
  if (typeof token !== 'string' || token === '') return;
  const ended = isHttpError(reply)
    ? isEndedCode(reply.code)
    : typeof reply === 'object' &&
      reply !== null &&
      (reply as { body?: { success?: unknown } }).body?.success !== true &&
      isEndedCode(envelopeCode((reply as { body?: unknown }).body));
  if (ended) listeners.forEach((listener) => listener(token));
}
