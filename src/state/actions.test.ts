import { mockFetch } from '../test/fetchMock';
import { bookingRecord } from '../test/bookingFixture';
import { promoRecord } from '../test/promoFixture';
import { API, expectOnlyChanged, type FetchReply, setup, station } from '../test/actionStore';
import {
  getBooking,
  getMoreBookings,
  getBusParnters,
  clearStations,
  getDestination,
  getOrigin,
  getPromo,
} from './actions';
import type { Outcome } from '../services';
import type { MainState } from './reducer';
import type { AppStore, RootState } from './store';

jest.mock('../platform/log', () => ({ logDiagnostic: jest.fn() }));

let fetchMock: ReturnType<typeof mockFetch> | undefined;
afterEach(() => fetchMock?.restore());

interface Loader {
  run: (store: AppStore) => Promise<Outcome>;
  path: string;
  wrap: (list: unknown[]) => unknown;
  key: keyof MainState;
  read: (state: RootState) => unknown;
  /** A record as the backend sends it, complete, so it reaches the state as it is. */
  entry: unknown;
}

const loaders: [string, Loader][] = [
  [
    'getPromo',
    {
      run: (s) => s.dispatch(getPromo()),
      path: `${API}/promo`,
      wrap: (l) => l,
      key: 'promos',
      read: (s) => s.main.promos,
      entry: promoRecord(),
    },
  ],
  [
    'getBusParnters',
    {
      run: (s) => s.dispatch(getBusParnters()),
      path: `${API}/bus/list/name`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.busPartners,
      entry: { _id: 'n1', name: 'New', tag: 'new' },
    },
  ],
  [
    'getOrigin',
    {
      run: (s) => s.dispatch(getOrigin('north')),
      path: `${API}/bus/north/origin`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.startStations,
      entry: station('s1'),
    },
  ],
  [
    'getDestination',
    {
      run: (s) => s.dispatch(getDestination('s1')),
      path: `${API}/bus/s1/destination`,
      wrap: (l) => l,
      key: 'booking',
      read: (s) => s.main.booking.endStations,
      entry: station('e1'),
    },
  ],
  [
    'getBooking',
    {
      run: (s) => s.dispatch(getBooking('u1', 'tok-1')),
      path: `${API}/booking/u1`,
      wrap: (l) => ({ booking: l }),
      key: 'activeBooking',
      read: (s) => s.main.activeBooking,
      entry: bookingRecord(),
    },
  ],
];

describe.each(loaders)('%s', (_name, loader) => {
  it.each([
    ['a reply with data', true],
    ['a refusal that still holds data', false],
  ])('puts the list of %s into the state', async (_case, success) => {
    fetchMock = mockFetch({ [loader.path]: { body: { success, data: loader.wrap([loader.entry]) } } });
    const { store } = setup();
    const before = store.getState();
    await expect(loader.run(store)).resolves.toEqual({ ok: true });
    expect(fetchMock.requests.map((r) => new URL(r.url).pathname)).toEqual([loader.path]);
    expect(loader.read(store.getState())).toEqual([loader.entry]);
    expectOnlyChanged(before, store.getState(), loader.key);
  });

  it('leaves out entries that are no records', async () => {
    const data = loader.wrap([7, null, 'x', [loader.entry], loader.entry]);
    fetchMock = mockFetch({ [loader.path]: { body: { success: true, data } } });
    const { store } = setup();
    await expect(loader.run(store)).resolves.toEqual({ ok: true });
    expect(loader.read(store.getState())).toEqual([loader.entry]);
  });

  it.each<[string, unknown, string]>([
    ['a reply without data', { body: { success: true } }, 'bad-data'],
    ['a refusal without data', { body: { success: false, errorCode: 1000 } }, 'refused'],
    [
      'a 400 reply',
      { status: 400, body: { success: false, data: loader.wrap([loader.entry]) } },
      'bad-input',
    ],
    ['a 500 reply', { status: 500, body: '<html>fault</html>' }, 'server'],
    ['a body that is not JSON', { body: 'oops' }, 'bad-data'],
    ['a network failure', new TypeError('Network request failed'), 'cannot-connect'],
  ])('dispatches nothing after %s and hands the failure back', async (_case, reply, kind) => {
    fetchMock = mockFetch({ [loader.path]: reply as FetchReply });
    const { store } = setup();
    const before = store.getState();
    await expect(loader.run(store)).resolves.toEqual({
      ok: false,
      failure: expect.objectContaining({ kind }),
    });
    expect(store.getState()).toBe(before);
  });
});

describe('replies that arrive out of order', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  /** A fetch whose replies are released by the test, one path at a time. */
  function heldFetch() {
    const held = new Map<string, (body: unknown) => void>();
    globalThis.fetch = jest.fn(
      (url: string) =>
        new Promise<Response>((resolve) => {
          held.set(new URL(url).pathname, (body) => resolve(new Response(JSON.stringify(body))));
        }),
    ) as unknown as typeof fetch;
    return (path: string, body: unknown) => held.get(path)?.(body);
  }

  it.each([
    ['A then B', ['a', 'b']],
    ['B then A', ['b', 'a']],
  ])('only the latest choice fills the origin list (arrival %s)', async (_name, order) => {
    const release = heldFetch();
    const { store } = setup();
    const first = store.dispatch(getOrigin('a'));
    const second = store.dispatch(getOrigin('b'));
    await Promise.resolve();
    for (const tag of order) {
      release(`${API}/bus/${tag}/origin`, { data: [station(`from-${tag}`)] });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(Promise.all([first, second])).resolves.toEqual([{ ok: true }, { ok: true }]);
    expect(store.getState().main.booking.startStations).toEqual([station('from-b')]);
  });

  it('drops a destination list that arrives after its origin was given up', async () => {
    const release = heldFetch();
    const { store } = setup();
    const asked = store.dispatch(getDestination('o-old'));
    await Promise.resolve();
    store.dispatch(clearStations('end'));
    release(`${API}/bus/o-old/destination`, { data: [station('to-old')] });
    await asked;
    expect(store.getState().main.booking.endStations).toEqual([]);
  });
});

describe('paging the bookings', () => {
  const page = (ids: string[], nextBefore?: string | null) => ({
    body: { success: true, data: { booking: ids.map((_id) => ({ _id })), nextBefore } },
  });
  const listedIds = (store: AppStore) => store.getState().main.activeBooking.map((b) => b._id);
  const queries = () => (fetchMock?.requests ?? []).map((r) => new URL(r.url).search);

  it('asks for the newest page first and then for the older ones with the cursor it was given', async () => {
    fetchMock = mockFetch({
      [`${API}/booking/u1?limit=50&before=c%2B1`]: page(['c'], null),
      [`${API}/booking/u1?limit=50`]: page(['a', 'b'], 'c+1'),
    });
    const { store } = setup();
    await expect(store.dispatch(getBooking('u1', 'tok-1'))).resolves.toEqual({ ok: true });
    expect([listedIds(store), store.getState().main.bookingCursor]).toEqual([['a', 'b'], 'c+1']);
    await expect(store.dispatch(getMoreBookings('u1', 'tok-1'))).resolves.toEqual({ ok: true });
    expect([listedIds(store), store.getState().main.bookingCursor]).toEqual([['a', 'b', 'c'], null]);
    await store.dispatch(getMoreBookings('u1', 'tok-1'));
    expect(queries()).toEqual(['?limit=50', '?limit=50&before=c%2B1']);
    expect(fetchMock.requests.every((r) => r.headers['x-auth-token'] === 'tok-1')).toBe(true);
  });

  it('takes the whole list from a backend that ignores the page, and asks for nothing more', async () => {
    const all = Array.from({ length: 120 }, (_, i) => `b${i}`);
    fetchMock = mockFetch({ [`${API}/booking/u1`]: page(all) });
    const { store } = setup();
    await store.dispatch(getBooking('u1', 'tok-1'));
    await store.dispatch(getMoreBookings('u1', 'tok-1'));
    expect(listedIds(store)).toEqual(all);
    expect(store.getState().main.bookingCursor).toBeNull();
    expect(fetchMock.requests).toHaveLength(1);
  });

  it('an older page that gets no reply changes nothing and says so', async () => {
    fetchMock = mockFetch({
      [`${API}/booking/u1`]: (request) =>
        new URL(request.url).searchParams.has('before') ? new TypeError('offline') : page(['a'], 'c1'),
    });
    const { store } = setup();
    await store.dispatch(getBooking('u1', 'tok-1'));
    const before = store.getState();
    await expect(store.dispatch(getMoreBookings('u1', 'tok-1'))).resolves.toMatchObject({ ok: false });
    expect(store.getState()).toBe(before);
  });
});
