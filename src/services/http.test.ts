import { HttpError, isHttpError, mapQuery, pathSegment, request, retryAfterSeconds } from './http';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    ['north', 'north'],
    ['9171234567', '9171234567'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['Ñ', '%C3%91'],
  ])('writes %p as %p', (piece, expected) => {
    expect(pathSegment(piece)).toBe(expected);
  });

  it.each<unknown>(['', '.', '..', '\uD800', NaN, undefined, null, {}])('refuses %p', (piece) => {
    expect(() => pathSegment(piece as string)).toThrow(expect.objectContaining({ kind: 'bad-input' }));
  });
});

describe('mapQuery', () => {
  it('keeps the order and lets "+" and ":" through as they are', () => {
    expect(
      mapQuery([
        ['origin', 'place_id:ChIJ-abc_123'],
        ['destination', 'DLTB+Bus+Terminal+Cubao'],
        ['key', 'k'],
      ]),
    ).toBe('origin=place_id:ChIJ-abc_123&destination=DLTB+Bus+Terminal+Cubao&key=k');
  });

  it.each([
    'A&key=evil',
    'x=y',
    'a#frag',
    'what?now',
    '100%',
    'two words',
    'tab\tnew\nline',
    'Parañaque',
    '&&==',
  ])('a value %p adds and changes no parameter', (value) => {
    const query = mapQuery([
      ['destination', value],
      ['key', 'real'],
    ]);
    expect(query).not.toMatch(/[\s#?]|[^\x21-\x7e]/);
    const parsed = [...new URLSearchParams(query)];
    expect(parsed).toEqual([
      ['destination', value],
      ['key', 'real'],
    ]);
  });

  it('refuses a value that cannot be encoded', () => {
    expect(() => mapQuery([['origin', '\uDC00']])).toThrow(HttpError);
  });
});

describe('HttpError', () => {
  it('tells HttpErrors from other errors', () => {
    const error = new HttpError('server', 'm', { status: 503 });
    expect([isHttpError(error), error instanceof Error, error.status, error.name]).toEqual([
      true,
      true,
      503,
      'HttpError',
    ]);
    expect(isHttpError(new Error('m'))).toBe(false);
  });
});

describe('retryAfterSeconds', () => {
  const now = Date.parse('2026-01-01T00:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['120', 120],
    [' 0 ', 0],
    ['Thu, 01 Jan 2026 00:05:00 GMT', 300],
    ['Wed, 31 Dec 2025 23:00:00 GMT', 0],
    ['soon', undefined],
    ['-5', undefined],
    [null, undefined],
  ])('reads %p as %p seconds', (header, seconds) => {
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });
});

describe('request', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it('sends JSON with the caller headers and gives status and parsed body', async () => {
    const fetchMock = jest.fn(async () => new Response('{"success":true}', { status: 201 }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const reply = await request({
      method: 'POST',
      url: 'http://h/p',
      body: { b: 1, a: 2 },
      headers: { 'x-extra': 'v' },
    });
    expect(reply).toEqual({ status: 201, body: { success: true } });
    expect(fetchMock).toHaveBeenCalledWith(
      'http://h/p',
      expect.objectContaining({
        method: 'POST',
        body: '{"b":1,"a":2}',
        headers: { accept: 'application/json', 'content-type': 'application/json', 'x-extra': 'v' },
      }),
    );
  });

  it('sends a GET without body or content type and looks fetch up at call time', async () => {
    const first = jest.fn(async () => new Response('[]'));
    globalThis.fetch = first as unknown as typeof fetch;
    await request({ method: 'GET', url: 'http://h/a' });
    const second = jest.fn(async () => new Response('{}'));
    globalThis.fetch = second as unknown as typeof fetch;
    await request({ method: 'GET', url: 'http://h/b' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(
      'http://h/b',
      expect.objectContaining({ body: undefined, headers: { accept: 'application/json' } }),
    );
  });

  it('refuses a body that cannot be written as JSON without sending it', async () => {
    const fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(request({ method: 'POST', url: 'http://h', body: cyclic })).rejects.toMatchObject({
      kind: 'bad-input',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, number, string, Record<string, string>, object]>([
    ['a server fault', 500, '<html>oops</html>', {}, { kind: 'server', status: 500 }],
    ['a gateway fault', 503, '', {}, { kind: 'server', status: 503 }],
    [
      'too many requests',
      429,
      '{}',
      { 'retry-after': '90' },
      { kind: 'rate-limited', retryAfterSeconds: 90 },
    ],
    ['too many requests without a wait', 429, '', {}, { kind: 'rate-limited', retryAfterSeconds: undefined }],
    [
      'refused input with its code',
      400,
      '{"success":false,"error":{"code":400}}',
      {},
      { kind: 'bad-input', status: 400, code: 400 },
    ],
    ['refused input without a body', 422, 'x', {}, { kind: 'bad-input', status: 422, code: undefined }],
    ['a refusal with a code', 401, '{"success":false,"errorCode":1000}', {}, { kind: 'refused', code: 1000 }],
    ['a missing route', 404, '<html>not here</html>', {}, { kind: 'server', status: 404 }],
  ])('turns %s into a typed failure', async (_name, status, body, headers, expected) => {
    globalThis.fetch = jest.fn(
      async () => new Response(body, { status, headers }),
    ) as unknown as typeof fetch;
    await expect(request({ method: 'GET', url: 'http://h' })).rejects.toMatchObject(expected);
  });

  it('reports a missing fetch as no connection', async () => {
    (globalThis as { fetch?: unknown }).fetch = undefined;
    await expect(request({ method: 'GET', url: 'http://h' })).rejects.toMatchObject({
      kind: 'cannot-connect',
    });
  });
});
