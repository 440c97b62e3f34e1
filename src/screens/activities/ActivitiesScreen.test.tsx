import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noteMenuChoice } from '../../navigation/menuBack';
import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import {
  flush,
  LIST_PATH,
  openActivities,
  reply,
  showTab,
  signedIn,
  trackingShown,
} from '../../test/activitiesKit';
import { renderInDrawer, titlePosition } from '../../test/renderInDrawer';
import { bookingRecord } from '../../test/bookingFixture';
import { ActivitiesScreen } from './ActivitiesScreen';
import { isActiveStatus, isHistoryStatus } from './bookingStatus';

let server: ReturnType<typeof mockFetch>;
afterEach(() => server?.restore());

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

  // Chosen in the menu, Back goes into the menu again; brought back otherwise (the browser's Forward), it
  // only goes back.
  it.each([
    ['chosen in the menu', true, 'drawer:open'],
    ['reached another way', false, 'drawer:closed'],
  ])('goes back to the page before, %s, with the menu then %s', async (_case, fromMenu, drawer) => {
    server = mockFetch({ [LIST_PATH]: reply([]) });
    const view = await renderInDrawer(ActivitiesScreen, {
      name: 'Activities',
      others: ['RururuzEredaz', 'About'],
      preloadedState: signedIn,
    });
    await act(async () => view.navigation.navigate('About'));
    if (fromMenu) noteMenuChoice('Activities');
    await act(async () => view.navigation.navigate('Activities'));
    expect(view.drawerText()).toBe('drawer:closed');
    expect(titlePosition('Activities')).toBe('centre');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(within(back).getByTestId('icon:angle-left')).toBeTruthy();
    await fireEvent.press(back);
    expect(screen.getByText(/^route:About/)).toBeTruthy();
    expect(view.drawerText()).toBe(drawer);
  });
});
