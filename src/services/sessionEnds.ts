// Ending a session on the backend when the customer signs out. The sign-out on the phone never waits for
// it: a token whose ending got no answer (offline, a fault) is kept in the secure store and sent again later,
// until the backend has answered for it.
import { type KeyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { logoutService } from './auth';
import { isHttpError } from './http';

export const PENDING_SIGN_OUTS_KEY = '@pendingSignOuts';
/** Sessions last 30 days on the backend: an older token has ended by itself. */
const KEEP_MS = 30 * 24 * 60 * 60 * 1000;
/** A bound on what a phone offline for long keeps; the oldest go first. */
const MAX_PENDING = 20;
const FIRST_RETRY_MS = 30_000;
const LAST_RETRY_MS = 10 * 60_000;

interface Pending {
  token: string;
  at: number;
}

export interface SessionEndsOptions {
  store: KeyValueStore;
  send: (token: string) => Promise<unknown>;
  now?: () => number;
  /** Runs `task` after `ms`; the app's own timers by default. */
  later?: (task: () => Promise<void>, ms: number) => void;
}

/** Whether a failure may pass: no answer, a fault or too many requests. Any other answer settles the token. */
function worthRetrying(failure: unknown): boolean {
  if (!isHttpError(failure)) return true;
  return ['cannot-connect', 'timeout', 'server', 'rate-limited'].includes(failure.kind);
}

export function createSessionEnds({
  store,
  send,
  now = Date.now,
  later = (task, ms) => void setTimeout(() => void task(), ms),
}: SessionEndsOptions) {
  let queue: Promise<unknown> = Promise.resolve();
  let retryMs = FIRST_RETRY_MS;
  let retryPlanned = false;

  const read = async (): Promise<Pending[]> => {
    try {
      const parsed: unknown = JSON.parse((await store.getItem(PENDING_SIGN_OUTS_KEY)) ?? '[]');
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (p): p is Pending =>
          typeof p?.token === 'string' && typeof p?.at === 'number' && now() - p.at < KEEP_MS,
      );
    } catch {
      return [];
    }
  };
  const write = async (pending: Pending[]) => {
    if (pending.length === 0) await store.removeItem(PENDING_SIGN_OUTS_KEY);
    else await store.setItem(PENDING_SIGN_OUTS_KEY, JSON.stringify(pending.slice(-MAX_PENDING)));
  };

  /** Sends every kept token; keeps the ones that got no answer and plans the next try for them. */
  const sendAll = async (): Promise<void> => {
    const pending = await read();
    const left: Pending[] = [];
    for (const item of pending) {
      try {
        await send(item.token);
      } catch (failure) {
        if (worthRetrying(failure)) left.push(item);
      }
    }
    // A token kept while these were sent stays too.
    const since = (await read()).filter((p) => !pending.some((q) => q.token === p.token));
    await write([...left, ...since]);
    if (left.length === 0) retryMs = FIRST_RETRY_MS;
    else if (!retryPlanned) {
      retryPlanned = true;
      later(() => {
        retryPlanned = false;
        return retry();
      }, retryMs);
      retryMs = Math.min(LAST_RETRY_MS, retryMs * 2);
    }
  };

  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  /** Sends what is kept; never rejects. */
  const retry = (): Promise<void> => serial(sendAll).catch(() => undefined);

  return {
    /** Keeps the token, then asks the backend to end its session; never rejects. */
    end(token: string): Promise<void> {
      return serial(async () => {
        const pending = (await read()).filter((p) => p.token !== token);
        await write([...pending, { token, at: now() }]);
        await sendAll();
      }).catch(() => undefined);
    },
    retry,
    /** The tokens still to be ended. */
    pending: async () => (await read()).map((p) => p.token),
  };
}

const sessionEnds = createSessionEnds({ store: secureStore, send: logoutService });

/** Ends the session of the token on the backend, now or, without an answer, later. */
export const endSession = sessionEnds.end;
/** Sends again the sign-outs that got no answer. */
export const retrySessionEnds = sessionEnds.retry;
