import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { renderScreen } from '../../test/renderWithStore';
import type { PreloadedRootState } from '../../state/store';
import type { CustomerInfo } from '../../state/types';
import { renderInDrawer, titlePosition } from '../../test/renderInDrawer';
import { ActivitiesScreen } from './ActivitiesScreen';
import { bookingRecord } from '../../test/bookingFixture';
import { isActiveStatus, isHistoryStatus } from './bookingStatus';

const info: CustomerInfo = {
  user: { _id: 'cust-7', personalInfo: { firstName: 'Andrea', lastName: 'Cruz' } },
  token: 'token-of-cust-7',
};
const signedIn: PreloadedRootState = { main: { profile: { auth: { isNew: false, isLogin: true }, info } } };
const LIST_PATH = 'GET /server/api/v1/booking/cust-7';

const reply = (booking: unknown) => ({ body: { success: true, data: { booking } } });

let server: ReturnType<typeof mockFetch>;
afterEach(() => server?.restore());

async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openActivities(preloaded: PreloadedRootState = signedIn) {
  const view = await renderScreen(ActivitiesScreen, {
    name: 'Activities',
    routes: ['Padala-Details'],
    preloadedState: preloaded,
  });
  await flush();
  return view;
}

/** Holds the booking-list replies until released. */
function holdList() {
  const inner = globalThis.fetch;
  const waiting: (() => void)[] = [];
  globalThis.fetch = (async (input: string | URL, init?: RequestInit) => {
    if (String(input).includes('/server/api/v1/booking/')) await new Promise<void>((go) => waiting.push(go));
    return inner(input, init);
  }) as typeof fetch;
  return {
    release: async () => {
      globalThis.fetch = inner;
      await act(async () => waiting.splice(0).forEach((go) => go()));
      await flush();
    },
  };
}

async function showTab(name: 'Active' | 'History') {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await flush();
}

const trackingShown = () => screen.queryAllByText(/^Tracking No\. /).map((node) => node.props.children);

describe('which tab lists a booking', () => {
  it.each`
    status       | tab
    ${1}         | ${'Active'}
    ${2}         | ${'Active'}
    ${3}         | ${'Active'}
    ${4}         | ${'Active'}
    ${5}         | ${'History'}
    ${6}         | ${'neither'}
    ${7}         | ${'neither'}
    ${0}         | ${'Active'}
    ${-2}        | ${'Active'}
    ${4.9}       | ${'Active'}
    ${5.5}       | ${'neither'}
    ${'5'}       | ${'History'}
    ${'3'}       | ${'Active'}
    ${'x'}       | ${'neither'}
    ${''}        | ${'neither'}
    ${null}      | ${'neither'}
    ${undefined} | ${'neither'}
    ${NaN}       | ${'neither'}
  `('status $status → $tab', ({ status, tab }) => {
    expect(isActiveStatus(status)).toBe(tab === 'Active');
    expect(isHistoryStatus(status)).toBe(tab === 'History');
  });
});

describe('ActivitiesScreen', () => {
  const mixed = [
    bookingRecord({ _id: 'a', trackingNo: 'T-A', status: 4 }),
    bookingRecord({ _id: 'b', trackingNo: 'T-B', status: 5 }),
    bookingRecord({ _id: 'c', trackingNo: 'T-C', status: 6 }),
    bookingRecord({ _id: 'd', trackingNo: 'T-D', status: 1 }),
    bookingRecord({ _id: 'e', trackingNo: 'T-E', status: 7 }),
    bookingRecord({ _id: 'f', trackingNo: 'T-F', status: 5 }),
  ];

  it('lists status below 5 under Active and exactly 5 under History, in the backend order', async () => {
    server = mockFetch({ [LIST_PATH]: reply(mixed) });
    await openActivities();
    expect(trackingShown()).toEqual(['Tracking No. T-A', 'Tracking No. T-D']);
    await showTab('History');
    expect(trackingShown()).toEqual(['Tracking No. T-B', 'Tracking No. T-F']);
  });

  it('asks once per tab, with the customer id and the token, and not again on switching back', async () => {
    server = mockFetch({ [LIST_PATH]: reply(mixed) });
    await openActivities();
    expect(server.to(LIST_PATH)).toHaveLength(1);
    expect(server.to(LIST_PATH)[0]?.headers['x-auth-token']).toBe('token-of-cust-7');
    await showTab('History');
    await showTab('Active');
    await showTab('History');
    expect(server.to(LIST_PATH)).toHaveLength(2);
  });

  it('shows the list the state already holds at once, and keeps it when a reply is empty', async () => {
    server = mockFetch({ [LIST_PATH]: reply([]) });
    const held = { list: mixed, cursor: null, filtered: false };
    const { store } = await openActivities({ main: { ...signedIn.main, bookingTabs: { active: held } } });
    expect(server.to(LIST_PATH)).toHaveLength(1);
    expect(store.getState().main.bookingTabs.active?.list).toBe(mixed);
    expect(trackingShown()).toEqual(['Tracking No. T-A', 'Tracking No. T-D']);
  });

  it('shows a booking made or refreshed elsewhere without moving the list', async () => {
    server = mockFetch({ [LIST_PATH]: reply(mixed) });
    const { store } = await openActivities();
    // What the booking page and a details refresh fetch: the newest page of all bookings.
    await act(async () => {
      store.dispatch({
        type: 'ACTIVE_BOOKING',
        data: [
          bookingRecord({ _id: 'z', trackingNo: 'T-Z', status: 2, createdAt: '2021-03-06T02:00:00.000Z' }),
          { ...mixed[0]!, status: 5 },
          { ...mixed[3]!, trackingNo: 'T-D2' },
        ],
      });
    });
    expect(trackingShown()).toEqual(['Tracking No. T-Z', 'Tracking No. T-D2']);
  });

  it('says when a tab has nothing to list, once the reply is in', async () => {
    server = mockFetch({ [LIST_PATH]: reply([bookingRecord({ _id: 'a', trackingNo: 'T-A', status: 2 })]) });
    const held = holdList();
    await openActivities();
    expect(screen.getByTestId('bookings-loading')).toBeOnTheScreen();
    await held.release();
    expect(trackingShown()).toEqual(['Tracking No. T-A']);
    expect(screen.queryByText('No bookings yet')).toBeNull();
    await showTab('History');
    expect(screen.getByText('No delivered bookings yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('bookings-loading')).toBeNull();
  });

  // A backend that keeps to the status says whether there are others; one that ignores it sends them.
  it.each`
    backend                  | listed    | others       | text
    ${'keeps to the status'} | ${[]}     | ${false}     | ${'No bookings yet'}
    ${'keeps to the status'} | ${[]}     | ${true}      | ${'No active bookings'}
    ${'ignores the status'}  | ${[]}     | ${undefined} | ${'No bookings yet'}
    ${'ignores the status'}  | ${[5]}    | ${undefined} | ${'No active bookings'}
    ${'ignores the status'}  | ${[6, 7]} | ${undefined} | ${'No active bookings'}
  `(
    'Active, from a backend that $backend, with bookings of status $listed: "$text"',
    async ({ backend, listed, others, text }) => {
      const booking = (listed as number[]).map((status, i) => bookingRecord({ _id: `s${i}`, status }));
      const data =
        backend === 'keeps to the status'
          ? { booking: [], nextBefore: null, status: 'active', otherBookings: others }
          : { booking, nextBefore: null };
      server = mockFetch({ [LIST_PATH]: { body: { success: true, data } } });
      await openActivities();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(
        screen.queryByText(text === 'No bookings yet' ? 'No active bookings' : 'No bookings yet'),
      ).toBeNull();
    },
  );

  it.each([
    ['has no bookings', true],
    ['gets no reply', false],
  ])('a customer who %s is not shown a spinner for ever', async (_case, answered) => {
    captureAlerts();
    server = mockFetch(answered ? { [LIST_PATH]: reply([]) } : {});
    await openActivities();
    expect(screen.queryByTestId('bookings-loading')).toBeNull();
    // Without a reply nobody knows there are none: only the failure is said.
    expect(screen.queryByText('No bookings yet') !== null).toBe(answered);
  });

  it('says so when the list gets no reply, and asks again on "Try Again"', async () => {
    const alerts = captureAlerts();
    server = mockFetch({});
    await openActivities();
    expect(alerts.titles()).toEqual(['Connection failed']);
    server.set(LIST_PATH, reply([bookingRecord({ _id: 'z', trackingNo: 'T-Z', status: 2 })]));
    await alerts.press('Try Again');
    await flush();
    expect(server.to(LIST_PATH)).toHaveLength(2);
    expect(trackingShown()).toEqual(['Tracking No. T-Z']);
  });

  it('opens the details of exactly the pressed booking, also among cards of the same address', async () => {
    const twins = [
      bookingRecord({ _id: 'first', trackingNo: 'T-1', status: 1 }),
      bookingRecord({ _id: 'second', trackingNo: 'T-2', status: 2 }),
    ];
    server = mockFetch({ [LIST_PATH]: reply(twins) });
    await openActivities();
    await fireEvent.press(screen.getByText('Tracking No. T-2'));
    expect(JSON.parse(screen.getByTestId('params:Padala-Details').props.children)).toEqual(twins[1]);
  });

  it('goes back to the page before and then opens the drawer', async () => {
    server = mockFetch({ [LIST_PATH]: reply([]) });
    const view = await renderInDrawer(ActivitiesScreen, {
      name: 'Activities',
      others: ['RururuzEredaz', 'About'],
      preloadedState: signedIn,
    });
    await act(async () => view.navigation.navigate('About'));
    await act(async () => view.navigation.navigate('Activities'));
    expect(view.drawerText()).toBe('drawer:closed');
    expect(titlePosition('Activities')).toBe('centre');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(within(back).getByTestId('icon:angle-left')).toBeTruthy();
    await fireEvent.press(back);
    expect(screen.getByText(/^route:About/)).toBeTruthy();
    expect(view.drawerText()).toBe('drawer:open');
  });
});

describe('a long booking list', () => {
  // Newest first: the 100 newest are on their way, the older ones were handed to the bus partner.
  const all = Array.from({ length: 160 }, (_, i) =>
    bookingRecord({ _id: `k${i}`, trackingNo: `T-${i}`, status: i < 100 ? 2 : 5 }),
  );
  const activeOnes = all.filter((b) => b.status === 2).map((b) => `Tracking No. ${b.trackingNo}`);
  const deliveredOnes = all.filter((b) => b.status === 5).map((b) => `Tracking No. ${b.trackingNo}`);

  /** A backend that pages: `limit` bookings older than the cursor `before`, which is an index here. */
  function pagingBackend(list = all) {
    return mockFetch({
      [LIST_PATH]: (request) => {
        const query = new URL(request.url).searchParams;
        const limit = Number(query.get('limit'));
        const from = query.has('before') ? Number(query.get('before')) : 0;
        const page = list.slice(from, from + limit);
        const next = from + limit < list.length ? String(from + limit) : null;
        return { body: { success: true, data: { booking: page, nextBefore: next } } };
      },
    });
  }
  const pagesAsked = () => server.to(LIST_PATH).map((r) => new URL(r.url).searchParams.get('before'));
  const listFor = (tab: 'active-bookings' | 'booking-history') =>
    screen.getByTestId(tab, { includeHiddenElements: true });

  it('asks for the newest page only, while it shows enough', async () => {
    server = pagingBackend();
    const { store } = await openActivities();
    expect(pagesAsked()).toEqual([null]);
    expect(new URL(server.to(LIST_PATH)[0]!.url).searchParams.get('limit')).toBe('50');
    expect(new URL(server.to(LIST_PATH)[0]!.url).searchParams.get('status')).toBe('active');
    expect(store.getState().main.bookingTabs.active?.list).toHaveLength(50);
    expect(trackingShown()[0]).toBe('Tracking No. T-0');
  });

  it('loads the next page as the list is scrolled to its end, and nothing after the last', async () => {
    server = pagingBackend();
    const { store } = await openActivities();
    for (let i = 0; i < 4; i += 1) {
      await act(async () => listFor('active-bookings').props.onEndReached({ distanceFromEnd: 0 }));
      await flush();
    }
    expect(pagesAsked()).toEqual([null, '50', '100', '150']);
    expect(store.getState().main.bookingTabs.active?.list.map((b) => b._id)).toEqual(all.map((b) => b._id));
  });

  it('from a backend that ignores the status, History pages on by itself until it has bookings to show', async () => {
    server = pagingBackend();
    const { store } = await openActivities();
    await showTab('History');
    await flush();
    // The History tab asks for the newest page when it is created, then pages on to the delivered ones.
    expect(pagesAsked()).toEqual([null, null, '50', '100']);
    const listed = store.getState().main.bookingTabs.history?.list.map((b) => b._id) ?? [];
    expect(new Set(listed).size).toBe(listed.length);
    const history = listFor('booking-history').props.data.map(
      (b: { trackingNo: string }) => `Tracking No. ${b.trackingNo}`,
    );
    expect(history).toEqual(deliveredOnes.slice(0, 50));
    const active = listFor('active-bookings').props.data.map(
      (b: { trackingNo: string }) => `Tracking No. ${b.trackingNo}`,
    );
    // Each tab keeps its own pages: Active still shows its first.
    expect(active).toEqual(activeOnes.slice(0, 50));
  });

  it('works with a backend that ignores the page and sends the whole list', async () => {
    server = mockFetch({ [LIST_PATH]: reply(all) });
    await openActivities();
    await act(async () => listFor('active-bookings').props.onEndReached({ distanceFromEnd: 0 }));
    await showTab('History');
    await flush();
    expect(pagesAsked()).toEqual([null, null]);
    const history = listFor('booking-history').props.data.map(
      (b: { trackingNo: string }) => `Tracking No. ${b.trackingNo}`,
    );
    expect(history).toEqual(deliveredOnes);
  });

  it('a refresh starts again from the newest page and shows what changed', async () => {
    const changed = all.map((b, i) => (i === 0 ? { ...b, status: 5 } : b));
    server = pagingBackend();
    const { store } = await openActivities();
    await act(async () => listFor('active-bookings').props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    expect(store.getState().main.bookingTabs.active?.list).toHaveLength(100);

    server.restore();
    server = pagingBackend(changed);
    await act(async () => listFor('active-bookings').props.refreshControl.props.onRefresh());
    await flush();
    expect(pagesAsked()).toEqual([null]);
    expect(store.getState().main.bookingTabs.active?.list).toHaveLength(50);
    expect(trackingShown()[0]).toBe('Tracking No. T-1');
  });
});

describe('a backend that lists one status at a time', () => {
  // 3 on their way, among 997 handed over; the 3 are the oldest.
  const all = Array.from({ length: 1000 }, (_, i) =>
    bookingRecord({ _id: `m${i}`, trackingNo: `M-${i}`, status: i >= 997 ? 1 : 5 }),
  );
  const rules: Record<string, (status: unknown) => boolean> = {
    active: isActiveStatus,
    history: isHistoryStatus,
  };

  function filteringBackend() {
    return mockFetch({
      [LIST_PATH]: (request) => {
        const query = new URL(request.url).searchParams;
        const status = query.get('status') ?? '';
        const rule = rules[status] ?? (() => true);
        const kept = all.filter((b) => rule(b.status));
        const from = query.has('before') ? Number(query.get('before')) : 0;
        const limit = Number(query.get('limit'));
        const next = from + limit < kept.length ? String(from + limit) : null;
        const data = {
          booking: kept.slice(from, from + limit),
          nextBefore: next,
          status,
          otherBookings: true,
        };
        return { body: { success: true, data } };
      },
    });
  }
  const asked = () =>
    server.to(LIST_PATH).map((r) => {
      const query = new URL(r.url).searchParams;
      return `${query.get('status')}:${query.get('before')}`;
    });

  it('shows the first cards of each tab after one request each, and more only on scrolling', async () => {
    server = filteringBackend();
    await openActivities();
    await flush();
    expect(trackingShown()).toEqual(['Tracking No. M-997', 'Tracking No. M-998', 'Tracking No. M-999']);
    expect(asked()).toEqual(['active:null']);
    await showTab('History');
    await flush();
    expect(asked()).toEqual(['active:null', 'history:null']);
    const history = screen.getByTestId('booking-history', { includeHiddenElements: true });
    expect(history.props.data).toHaveLength(50);
    await act(async () => history.props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    expect(asked()).toEqual(['active:null', 'history:null', 'history:50']);
    expect(screen.getByTestId('booking-history', { includeHiddenElements: true }).props.data).toHaveLength(
      100,
    );
  });
});

describe('an older page that gets no reply', () => {
  it('is said once, and paging waits for the customer', async () => {
    const alerts = captureAlerts();
    const few = Array.from({ length: 50 }, (_, i) => bookingRecord({ _id: `n${i}`, status: 5 }));
    server = mockFetch({
      [LIST_PATH]: (request) =>
        new URL(request.url).searchParams.has('before')
          ? new TypeError('offline')
          : { body: { success: true, data: { booking: few, nextBefore: 'p2' } } },
    });
    await openActivities();
    await flush();
    await flush();
    // Active has none on the newest page: it asked for the next one by itself, once.
    expect(server.to(LIST_PATH)).toHaveLength(2);
    expect(alerts.titles()).toEqual(['Connection failed']);
    expect(screen.queryByTestId('bookings-loading')).toBeNull();
  });
});
