// How a request fails: typed errors that quote nothing, path and map parameters kept in place, the time-out.
import { mockFetch } from '../test/fetchMock';
import { AppSettings } from '../model/settings';
import { API } from '../test/serviceRequests';
import { HttpError } from './http';
import { services } from './index';

let fetchMock: ReturnType<typeof mockFetch>;
afterEach(() => fetchMock?.restore());

describe('failed requests', () => {
  it.each<[string, Parameters<typeof mockFetch>[0], string, number | undefined]>([
    [
      'a 400 reply',
      { '/': { status: 400, body: { success: false, secret: 'SECRET-BODY' } } },
      'bad-input',
      400,
    ],
    ['a 500 reply', { '/': { status: 500, body: 'SECRET-BODY' } }, 'server', 500],
    ['a body that is not JSON', { '/': { status: 200, body: '<html>SECRET-BODY</html>' } }, 'bad-data', 200],
    ['an empty body', { '/': { status: 200, body: '' } }, 'bad-data', 200],
    ['a network failure', { '/': new TypeError('Network request failed') }, 'cannot-connect', undefined],
  ])('%s rejects with a typed error that does not quote the body', async (_name, replies, kind, status) => {
    fetchMock = mockFetch(replies);
    const failure = services.promo.fetchPromo();
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ kind, status });
    await failure.catch((error: Error) => expect(error.message).not.toContain('SECRET'));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['"." as a partner tag', () => services.parcel.getOrigin('.')],
    ['".." as an origin id', () => services.parcel.getDestination('..')],
    ['an empty customer id', () => services.booking.fetchBooking('', 't')],
    ['"." as a mobile number', () => services.auth.checkPhoneNumberService('.')],
  ])('%s is refused as a rejected promise, and nothing is sent', async (_name, call) => {
    fetchMock = mockFetch({ '/': { body: {} } });
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toMatchObject({ kind: 'bad-input' });
    expect(fetchMock.requests).toHaveLength(0);
  });

  it('keeps a slash in a path piece inside its segment', async () => {
    fetchMock = mockFetch({ '/': { body: {} } });
    await services.parcel.getOrigin('../../customer/login').catch(() => undefined);
    expect(fetchMock.requests[0]?.url).toBe(`${API}/bus/..%2F..%2Fcustomer%2Flogin/origin`);
  });

  it.each(['Cubao&key=stolen', 'A=B', 'Pasay#1', 'Sta. Cruz?x'])(
    'a terminal name %p cannot add or change a map parameter',
    async (name) => {
      fetchMock = mockFetch({ '/': { body: {} } });
      await services.booking.getDistance('place_id:P1', name, 'KEY9').catch(() => undefined);
      const url = new URL(fetchMock.requests[0]?.url ?? '');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([
        ['origin', 'place_id:P1'],
        ['destination', name],
        ['key', 'KEY9'],
      ]);
    },
  );
});

describe('time-out', () => {
  const original = globalThis.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = original;
  });

  it.each([
    ['that honours the abort signal', true],
    ['that ignores the abort signal', false],
  ])('rejects a request with no reply after the set time, with a fetch %s', async (_name, honours) => {
    let aborted = false;
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            if (honours) reject(new DOMException('Aborted', 'AbortError'));
          });
        }),
    ) as unknown as typeof fetch;

    const settled = jest.fn();
    const pending = services.parcel.getBusParnters();
    pending.then(settled, settled);
    await jest.advanceTimersByTimeAsync(AppSettings.requestTimeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toMatchObject({ kind: 'timeout' });
    expect(aborted).toBe(true);
  });

  it('leaves no timer behind after a reply', async () => {
    globalThis.fetch = jest.fn(
      async () => new Response('{"success":true,"data":[]}'),
    ) as unknown as typeof fetch;
    await services.promo.fetchPromo();
    expect(jest.getTimerCount()).toBe(0);
  });
});
