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
    const { store } = await openActivities({ main: { ...signedIn.main, activeBooking: mixed } });
    expect(server.to(LIST_PATH)).toHaveLength(1);
    expect(store.getState().main.activeBooking).toEqual([]);
    expect(trackingShown()).toEqual(['Tracking No. T-A', 'Tracking No. T-D']);
  });

  it('replaces the shown list with a newer non-empty reply', async () => {
    server = mockFetch({ [LIST_PATH]: reply(mixed) });
    const { store } = await openActivities();
    await act(async () => {
      store.dispatch({
        type: 'ACTIVE_BOOKING',
        data: [bookingRecord({ _id: 'z', trackingNo: 'T-Z', status: 2 })],
      });
    });
    expect(trackingShown()).toEqual(['Tracking No. T-Z']);
  });

  it('shows empty tabs with no text when the customer has no bookings or the request fails', async () => {
    server = mockFetch({});
    await openActivities();
    expect(within(screen.getByTestId('active-bookings')).queryAllByText(/./)).toEqual([]);
    await showTab('History');
    expect(within(screen.getByTestId('booking-history')).queryAllByText(/./)).toEqual([]);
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
