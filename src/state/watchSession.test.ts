import { act } from '@testing-library/react-native';

import { createMemoryStore } from '../platform/keyValueStore';
import { captureAlerts } from '../test/alerts';
import { mockFetch } from '../test/fetchMock';
import { services } from '../services';
import { createBookingDrafts, EMPTY_DRAFT } from './bookingDraft';
import { createAppStore } from './store';
import type { StoredProfile } from '../model/types';
import { createUserProfile, USER_PROFILE_KEY } from './userProfile';
import { watchSession } from './watchSession';

const signedIn = (token: string): StoredProfile => ({
  auth: { isNew: false, isLogin: true },
  info: { user: { _id: 'cust-1', personalInfo: { firstName: 'Andrea' } }, token },
});
const ENDED = { body: { success: false, errorCode: 1000, error: { code: 1000 } } };

async function setup() {
  const memory = createMemoryStore();
  await memory.setItem(USER_PROFILE_KEY, JSON.stringify(signedIn('live')));
  const bookingDrafts = createBookingDrafts(memory);
  await bookingDrafts.saveDraft('cust-1', { ...EMPTY_DRAFT, description: 'Books', step: 1 });
  const store = createAppStore(
    { main: { profile: signedIn('live'), activeBooking: [{ _id: 'b1' }] as never } },
    { userProfile: createUserProfile(memory), bookingDrafts },
  );
  const showSignIn = jest.fn();
  const stop = watchSession(store, showSignIn);
  return { store, memory, showSignIn, stop, bookingDrafts };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('an ended session', () => {
  it('signs out once, says so, and shows the sign-in page after the message', async () => {
    const alerts = captureAlerts();
    const server = mockFetch({ 'GET /server/api/v1/booking/': ENDED, 'GET /server/api/v1/promo': ENDED });
    const { store, memory, showSignIn, stop, bookingDrafts } = await setup();
    // Two requests in flight with the same token, both refused.
    await Promise.allSettled([
      services.booking.fetchBooking('cust-1', 'live', { limit: 50 }),
      services.booking.fetchBooking('cust-1', 'live', { limit: 50 }),
    ]);
    await settle();
    expect(alerts.titles()).toEqual(['Session Expired']);
    expect(alerts.last()?.message).toBe('Please log in again.');
    expect(store.getState().main.profile.auth?.isLogin).toBe(false);
    expect(store.getState().main.activeBooking).toEqual([]);
    expect(JSON.parse((await memory.getItem(USER_PROFILE_KEY))!).auth.isLogin).toBe(false);
    // The customer did not give the half-filled booking up: it waits for their next sign-in.
    expect((await bookingDrafts.loadDraft('cust-1'))?.description).toBe('Books');
    expect(showSignIn).not.toHaveBeenCalled();
    await alerts.press('OK');
    expect(showSignIn).toHaveBeenCalledTimes(1);
    stop();
    server.restore();
    alerts.restore();
  });

  it.each([
    ['sent with an older token', 'old', ENDED],
    ['refused for another reason', 'live', { body: { success: false, errorCode: 400 } }],
  ])('changes nothing for a request %s', async (_case, token, reply) => {
    const alerts = captureAlerts();
    const server = mockFetch({ 'GET /server/api/v1/booking/': reply });
    const { store, showSignIn, stop } = await setup();
    await services.booking.fetchBooking('cust-1', token, { limit: 50 }).catch(() => undefined);
    await settle();
    expect(alerts.titles()).toEqual([]);
    expect(store.getState().main.profile.auth?.isLogin).toBe(true);
    expect(showSignIn).not.toHaveBeenCalled();
    stop();
    server.restore();
    alerts.restore();
  });
});
