export interface CapturedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type ReplyValue = { status?: number; body: unknown; headers?: Record<string, string> } | Error;
type Reply = ReplyValue | ((request: CapturedRequest) => ReplyValue);

/**
 * Replaces the global fetch. Replies are matched by "METHOD path-prefix" (e.g. "POST /server/api/v1/booking")
 * or by a path-prefix alone; the longest match wins. An unmatched request fails like a network error.
 */
export function mockFetch(replies: Record<string, Reply> = {}) {
  const requests: CapturedRequest[] = [];
  const table = { ...replies };

  const fetchImpl = jest.fn(async (input: string | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const request: CapturedRequest = {
      url,
      method,
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const path = new URL(url).pathname + new URL(url).search;
    const key = Object.keys(table)
      .filter((k) => {
        const [m, p] = k.includes(' ') ? k.split(' ', 2) : [undefined, k];
        return (!m || m === method) && path.startsWith(p as string);
      })
      .sort((a, b) => b.length - a.length)[0];
    const reply = key === undefined ? new TypeError('Network request failed') : table[key];
    const value = typeof reply === 'function' ? reply(request) : reply;
    if (value instanceof Error) throw value;
    const status = value?.status ?? 200;
    const text = typeof value?.body === 'string' ? value.body : JSON.stringify(value?.body);
    const sent = { 'content-type': 'application/json', ...value?.headers };
    // "Not modified" carries no body.
    return new Response(status === 304 ? null : text, { status, headers: sent });
  });

  const original = globalThis.fetch;
  globalThis.fetch = fetchImpl as unknown as typeof fetch;
  return {
    requests,
    /** Requests whose path starts with the given text (and method, when given as "METHOD /path"). */
    to(matcher: string) {
      const [m, p] = matcher.includes(' ') ? matcher.split(' ', 2) : [undefined, matcher];
      return requests.filter(
        (r) => (!m || r.method === m) && new URL(r.url).pathname.startsWith(p as string),
      );
    },
    set(key: string, reply: Reply) {
      table[key] = reply;
    },
    restore() {
      globalThis.fetch = original;
    },
  };
}
