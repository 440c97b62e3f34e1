import { AppSettings } from '../state/settings';

export type HttpErrorKind = 'timeout' | 'cannot-connect' | 'server' | 'bad-data' | 'bad-request';

/** Why a request gave no usable reply. The message never quotes the reply's body. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status: number | undefined;

  constructor(kind: HttpErrorKind, message: string, status?: number) {
    super(message);
    Object.setPrototypeOf(this, HttpError.prototype);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return (
    error instanceof HttpError ||
    (error instanceof Error && error.name === 'HttpError' && typeof (error as HttpError).kind === 'string')
  );
}

export function describeFailure(error: unknown): string {
  if (isHttpError(error) && (error.kind === 'cannot-connect' || error.kind === 'timeout')) {
    return 'No connection. Please try again.';
  }
  return 'Something went wrong. Please try again.';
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
}

/** One path segment; "", "." and ".." are refused, as URL parsers collapse them even when escaped. */
export function pathSegment(piece: string | number): string {
  const text = typeof piece === 'number' && Number.isFinite(piece) ? String(piece) : piece;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new HttpError('bad-request', 'Invalid path segment');
  }
  try {
    return encodeURIComponent(text);
  } catch {
    throw new HttpError('bad-request', 'Invalid path segment');
  }
}

function queryPart(text: string): string {
  try {
    // "+" (a joined terminal name) and ":" (place_id:) are meant literally by the callers.
    return encodeURIComponent(text).replace(/%2B/g, '+').replace(/%3A/g, ':');
  } catch {
    throw new HttpError('bad-request', 'Invalid query value');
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
      throw new HttpError('bad-request', 'The request body could not be written');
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

  const exchange = async (): Promise<HttpReply<T>> => {
    let status: number;
    let text: string;
    try {
      const response = await globalThis.fetch(req.url, {
        method: req.method,
        headers,
        body,
        signal: controller.signal,
      });
      status = response.status;
      if (status < 200 || status > 299) {
        throw new HttpError('server', `The server replied with status ${status}`, status);
      }
      text = await response.text();
    } catch (error) {
      if (isHttpError(error)) throw error;
      if (timedOut) throw timeoutError();
      throw new HttpError('cannot-connect', 'Could not reach the server');
    }
    if (text.trim() === '') throw new HttpError('bad-data', 'The reply was empty', status);
    try {
      return { status, body: JSON.parse(text) as T };
    } catch {
      throw new HttpError('bad-data', 'The reply was not JSON', status);
    }
  };

  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
