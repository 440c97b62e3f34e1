import { AppSettings } from '../model/settings';

/**
 * Why a request gave no usable reply:
 * - `cannot-connect`, `timeout`: no reply came;
 * - `server`: the service answered with a fault (5xx, or a status the app does not expect);
 * - `bad-data`: a reply came but is not JSON or not of the expected shape;
 * - `refused`: the service refused with an error code (`success` false);
 * - `bad-input`: the service refused what was sent as invalid (400-class), or it could not be sent;
 * - `rate-limited`: too many requests (429); `retryAfterSeconds` from Retry-After when given.
 */
export type HttpErrorKind =
  | 'cannot-connect'
  | 'timeout'
  | 'server'
  | 'bad-data'
  | 'refused'
  | 'bad-input'
  | 'rate-limited';

export interface HttpErrorDetails {
  status?: number;
  /** The backend's error code, as sent. */
  code?: number | string;
  retryAfterSeconds?: number;
}

/** Why a request gave no usable reply. The message never quotes the reply's body. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;
  readonly code: number | string | undefined;
  readonly retryAfterSeconds: number | undefined;

  constructor(kind: HttpErrorKind, message: string, details: HttpErrorDetails = {}) {
    super(message);
    Object.setPrototypeOf(this, HttpError.prototype);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = details.status;
    this.code = details.code;
    this.retryAfterSeconds = details.retryAfterSeconds;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    error instanceof HttpError ||
    (error instanceof Error && error.name === 'HttpError' && typeof (error as HttpError).kind === 'string')
  );
}

/** Retry-After as seconds: either delay seconds or an HTTP date. */
export function retryAfterSeconds(header: string | null, now: number = Date.now()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  if (!/[a-z]/i.test(text)) return undefined;
  const date = Date.parse(text);
  if (Number.isNaN(date)) return undefined;
  return Math.max(0, Math.ceil((date - now) / 1000));
}

/** The error code of a refusal envelope (`error.code`, else `errorCode`), if it is a number or text. */
export function envelopeCode(body: unknown): number | string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const record = body as { error?: unknown; errorCode?: unknown };
  const nested =
    typeof record.error === 'object' && record.error !== null
      ? (record.error as { code?: unknown }).code
      : undefined;
  for (const code of [nested, record.errorCode]) {
    if (typeof code === 'number' || typeof code === 'string') return code;
  }
  return undefined;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const BAD_INPUT_STATUS = new Set([400, 413, 422]);

/** The failure for a reply outside 2xx. */
function statusError(status: number, headers: Headers, text: string): HttpError {
  if (status === 429) {
    return new HttpError('rate-limited', 'Too many requests', {
      status,
      retryAfterSeconds: retryAfterSeconds(headers.get('retry-after')),
    });
  }
  if (status >= 400 && status < 500) {
    const code = envelopeCode(parseOrUndefined(text));
    if (BAD_INPUT_STATUS.has(status))
      return new HttpError('bad-input', 'The request was refused', { status, code });
    if (code !== undefined) return new HttpError('refused', 'The request was refused', { status, code });
  }
  return new HttpError('server', `The server replied with status ${status}`, { status });
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Serialised as built: its key order goes out unchanged. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface HttpReply<T = unknown> {
  status: number;
  body: T;
  /** The reply's entity tag, when it has one. */
  etag?: string;
}

/** A conditional request's answer that what the caller holds is still current: no body came. */
export const NOT_MODIFIED = 304;

/** One path segment; "", "." and ".." are refused, as URL parsers collapse them even when escaped. */
export function pathSegment(piece: string | number): string {
  const text = typeof piece === 'number' && Number.isFinite(piece) ? String(piece) : piece;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new HttpError('bad-input', 'Invalid path segment');
  }
  try {
    return encodeURIComponent(text);
  } catch {
    throw new HttpError('bad-input', 'Invalid path segment');
  }
}

function queryPart(text: string): string {
  try {
    // "+" (a joined terminal name) and ":" (place_id:) are meant literally by the callers.
    return encodeURIComponent(text).replace(/%2B/g, '+').replace(/%3A/g, ':');
  } catch {
    throw new HttpError('bad-input', 'Invalid query value');
  }
}

/** "a=1&b=2" in the given order; no value can add or change a parameter. */
export function mapQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${queryPart(name)}=${queryPart(String(value))}`).join('&');
}

function timeoutError(): HttpError {
  return new HttpError('timeout', 'The request timed out');
}

/** Sends one JSON request. Rejects with an HttpError unless a 2xx reply with a JSON body arrives. */
export async function request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  let body: string | undefined;
  if (req.body !== undefined) {
    headers['content-type'] = 'application/json';
    try {
      body = JSON.stringify(req.body);
    } catch {
      throw new HttpError('bad-input', 'The request body could not be written');
    }
  }
  Object.assign(headers, req.headers);

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  // Raced as well as wired to the signal, in case a fetch ignores aborts.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(timeoutError());
    }, AppSettings.requestTimeoutMs);
  });
  deadline.catch(() => undefined);

  // Asked with a tag, "not modified" is an answer; the body type then does not hold, and the caller knows.
  const conditional = Object.keys(headers).some((name) => name.toLowerCase() === 'if-none-match');
  const exchange = async (): Promise<HttpReply<T>> => {
    let status: number;
    let text: string;
    let etag: string | undefined;
    try {
      const response = await globalThis.fetch(req.url, {
        method: req.method,
        headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
      etag = response.headers.get('etag') ?? undefined;
      if (status === NOT_MODIFIED && conditional) return { status, body: undefined as T, etag };
      if (status < 200 || status > 299) throw statusError(status, response.headers, text);
    } catch (error) {
      if (isHttpError(error)) throw error;
      if (timedOut) throw timeoutError();
      throw new HttpError('cannot-connect', 'Could not reach the server');
    }
    if (text.trim() === '') throw new HttpError('bad-data', 'The reply was empty', { status });
    try {
      const parsed = JSON.parse(text) as T;
      return etag === undefined ? { status, body: parsed } : { status, body: parsed, etag };
    } catch {
      throw new HttpError('bad-data', 'The reply was not JSON', { status });
    }
  };

  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
