// The Activities page over a long booking list: the pages it asks for as the customer scrolls, and how
// it copes with backends that page or filter differently.
import { act, screen } from '@testing-library/react-native';

import { captureAlerts } from '../../test/alerts';
import { mockFetch } from '../../test/fetchMock';
import { flush, LIST_PATH, openActivities, reply, showTab, trackingShown } from '../../test/activitiesKit';
import { bookingRecord } from '../../test/bookingFixture';
import { isActiveStatus, isHistoryStatus } from './bookingStatus';

let server: ReturnType<typeof mockFetch>;
afterEach(() => server?.restore());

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
