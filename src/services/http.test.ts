import { describeFailure, HttpError, isHttpError, mapQuery, pathSegment, request } from './http';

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
    expect(() => pathSegment(piece as string)).toThrow(expect.objectContaining({ kind: 'bad-request' }));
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

describe('describeFailure', () => {
  it.each<[unknown, string]>([
    [new HttpError('cannot-connect', 'x'), 'No connection. Please try again.'],
    [new HttpError('timeout', 'x'), 'No connection. Please try again.'],
    [new HttpError('server', 'x', 500), 'Something went wrong. Please try again.'],
    [new HttpError('bad-data', 'x', 200), 'Something went wrong. Please try again.'],
    [new HttpError('bad-request', 'x'), 'Something went wrong. Please try again.'],
    [new TypeError('Network request failed'), 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('describes %p', (error, text) => {
    expect(describeFailure(error)).toBe(text);
  });

  it('tells HttpErrors from other errors', () => {
    const error = new HttpError('server', 'm', 503);
    expect([isHttpError(error), error instanceof Error, error.status, error.name]).toEqual([
      true,
      true,
      503,
      'HttpError',
    ]);
    expect(isHttpError(new Error('m'))).toBe(false);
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
      kind: 'bad-request',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('reports a missing fetch as no connection', async () => {
    (globalThis as { fetch?: unknown }).fetch = undefined;
    await expect(request({ method: 'GET', url: 'http://h' })).rejects.toMatchObject({
      kind: 'cannot-connect',
    });
  });
});
