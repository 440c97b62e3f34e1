// Following the customer's bookings while a page shows them: asks on a timer with the tag of the page held,
// backs off after failures, waits in the background, and says when a booking moved.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { mockFetch } from '../../test/fetchMock';
import { renderWithStore } from '../../test/renderWithStore';
import { TrackingNotice } from './TrackingNotice';
import { FOLLOW_INTERVAL_MS, NOTICE_MS, useFollowBookings } from './useFollowBookings';

// The app in front or not, as the test says.
let mockActive = true;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". Both are read when the mocked functions run, so a test can change
 * them midway.
 */
let mockActivity: ((active: boolean) => void) | undefined;
jest.mock('../../platform/appActivity', () => ({
  appIsActive: () => mockActive,
  onAppActivity: (listener: (active: boolean) => void) => {
    mockActivity = listener;
    return () => (mockActivity = undefined);
  },
}));

/**
 * The last path segment has to match the user id in signedIn, or the hook's requests would miss
 * this route.
 */
const LIST = 'GET /server/api/v1/booking/u1';
/**
 * The hook needs both the user id and the token; without either it sets no timer and the tests
 * would see no asks.
 */
const signedIn = {
  main: {
    profile: {
      auth: { isNew: false, isLogin: true },
      info: { user: { _id: 'u1', personalInfo: { firstName: 'Ana' } }, token: 'tok-1' },
    },
  },
};
const booking = (status: number) => ({
  _id: 'b1',
  trackingNo: 'VLT100',
  status,
  createdAt: '2027-01-04T08:00:00Z',
});

function Follower({ hidden = false }: { hidden?: boolean }) {
  const [shown, setShown] = useState(!hidden);
  const notice = useFollowBookings(shown);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown(true)}>
        <Text>Show</Text>
      </Pressable>
      <TrackingNotice text={notice} />
    </>
  );
}

/** A backend whose list has a status that a test moves; it answers an unchanged page with 304. */
function listBackend() {
  let status = 1;
  const tag = () => `"s${status}"`;
  const backend = mockFetch({
    [LIST]: (request) => {
      // The tag is derived from the status, so moving the status is enough to turn the next 304
      // into a full reply.
      if (request.headers['if-none-match'] === tag()) return { status: 304, body: '' };
      return {
        body: { success: true, data: { booking: [booking(status)], nextBefore: null } },
        headers: { etag: tag() },
      };
    },
  });
  return {
    backend,
    move: (to: number) => (status = to),
    // Gives one item per request in order, with "none" for an ask that carried no tag.
    asks: () => backend.to(LIST).map((r) => r.headers['if-none-match'] ?? 'none'),
  };
}

/**
 * The async form lets promises settle between timers, so a reply can schedule the next ask within
 * the same wait; act applies the state updates.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  mockActive = true;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('following the bookings', () => {
  it('asks every interval with the tag held, and says when a booking moved', async () => {
    const list = listBackend();
    const { store } = await renderWithStore(<Follower />, { preloadedState: signedIn });
    // Stops 100 ms short to prove that mounting alone asks nothing; the next 100 ms completes the
    // first interval.
    await wait(FOLLOW_INTERVAL_MS - 100);
    expect(list.asks()).toEqual([]);
    await wait(100);
    await wait(FOLLOW_INTERVAL_MS);
    expect(list.asks()).toEqual(['none', '"s1"']);
    expect(screen.queryByText(/Your parcel/)).toBeNull();
    // The third ask still carries "s1" while the backend's tag is now "s3", so it receives the
    // list with the new status.
    list.move(3);
    await wait(FOLLOW_INTERVAL_MS);
    expect(screen.getByText('Your parcel VLT100 is now For Pick-Up')).toBeOnTheScreen();
    expect(store.getState().main.activeBooking[0]?.status).toBe(3);
    // NOTICE_MS is shorter than the interval, so the notice expires before another ask could renew
    // it.
    await wait(NOTICE_MS);
    expect(screen.queryByText(/Your parcel/)).toBeNull();
    list.backend.restore();
  });

  it('waits twice as long after each failure in a row, and the interval again once answered', async () => {
    const list = listBackend();
    await renderWithStore(<Follower />, { preloadedState: signedIn });
    const start = Date.now();
    const times: number[] = [];
    list.backend.set(LIST, () => {
      times.push((Date.now() - start) / FOLLOW_INTERVAL_MS);
      // The current ask is already counted, so the first three fail and the fourth is answered.
      return times.length <= 3
        ? new TypeError('offline')
        : { body: { success: true, data: { booking: [booking(1)], nextBefore: null } } };
    });
    await wait(FOLLOW_INTERVAL_MS * 16);
    // In intervals: the first ask at 1 fails, then waits of 2, 4 and 8 lead to 3, 7 and 15. That
    // last one succeeds, so the next follows after 1, at 16. The longest wait, 160 seconds, stays
    // below the five-minute cap.
    expect(times).toEqual([1, 3, 7, 15, 16]);
    list.backend.restore();
  });

  it('asks nothing while not shown or in the background, and at once when back in front', async () => {
    const list = listBackend();
    await renderWithStore(<Follower hidden />, { preloadedState: signedIn });
    await wait(FOLLOW_INTERVAL_MS * 3);
    expect(list.asks()).toEqual([]);
    // Set before Show is pressed, so following starts with the app in the background and no timer
    // is armed.
    mockActive = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    await wait(FOLLOW_INTERVAL_MS * 3);
    expect(list.asks()).toEqual([]);
    mockActive = true;
    // No time is advanced here: the ask comes from the activity listener itself, not from a timer.
    await act(async () => mockActivity?.(true));
    expect(list.asks()).toHaveLength(1);
    list.backend.restore();
  });
});
