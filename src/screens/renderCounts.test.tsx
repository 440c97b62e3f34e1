/*
 * Checks that store changes a screen does not use cause no render of it. Each screen is mounted
 * inside a React profiler, its first requests are allowed to finish, and the counter is then set
 * to zero. Unrelated actions follow, and the count must still be zero. A last test dispatches a
 * change the sign-in page does use, which proves that the counter can move at all.
 */
import { act, type ComponentType, Profiler } from 'react';

import type { MainAction } from '../state/reducer';
import { mockFetch } from '../test/fetchMock';
import { renderScreen } from '../test/renderWithStore';
import { LoginScreen } from './account/LoginScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { CouponListScreen } from './promos/CouponListScreen';

const signedIn = {
  profile: {
    auth: { isNew: false, isLogin: true },
    info: {
      token: 't',
      user: { _id: 'c1', personalInfo: { firstName: 'Ana', lastName: 'Cruz', address: 'Imus' } },
    },
  },
} as never;

/** Renders a screen under a profiler and counts the commits of its tree after the first one. */
async function counted(Screen: ComponentType, preloadedState?: object) {
  let commits = 0;
  function Counted() {
    return (
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <Screen />
      </Profiler>
    );
  }
  const view = await renderScreen(Counted, { preloadedState, routes: ['RururuzEredaz'] });
  // The screen's own first requests settle before counting starts.
  for (let tick = 0; tick < 5; tick += 1) {
    // Five rounds of 10 ms, about 50 ms in all, each inside `act` so that the renders caused by
    // replies are applied before the reset.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  commits = 0;
  // A function, since a plain number would be copied here and stay 0 whatever happened later.
  return { ...view, commits: () => commits };
}

/**
 * The coupon list's row below leaves out 'promos', because that screen selects the promos and may
 * render for them.
 */
const unrelated: Record<string, MainAction> = {
  bookings: { type: 'ACTIVE_BOOKING', data: [] } as never,
  promos: { type: 'UPDATE_PROMO', data: [] } as never,
  registration: { type: 'REGISTRATION_DETAILS', data: { mobileNumber: '9171234567' } } as never,
  'bus partners': { type: 'UPDATE_BUS_PARTNERS', data: { busPartners: [] } } as never,
};

describe('a dispatch re-renders only the screens whose selected values changed', () => {
  beforeEach(() => {
    mockFetch({ '/server/api/v1/promo': { body: { success: true, data: [] } } });
  });

  it.each([
    {
      screen: 'the sign-in page',
      Screen: LoginScreen,
      state: undefined,
      actions: ['bookings', 'promos', 'registration', 'bus partners'],
    },
    {
      screen: 'the profile page',
      Screen: ProfileScreen,
      state: { main: signedIn },
      actions: ['bookings', 'promos', 'registration', 'bus partners'],
    },
    {
      screen: 'the coupon list',
      Screen: CouponListScreen,
      state: { main: signedIn },
      actions: ['bookings', 'registration', 'bus partners'],
    },
  ])('$screen: none for $actions', async ({ Screen, state, actions }) => {
    const { store, commits } = await counted(Screen, state);
    for (const name of actions) {
      // Each action gets its own `act`, so its renders are applied before the next one is sent.
      await act(async () => {
        store.dispatch(unrelated[name] as MainAction);
      });
    }
    expect(commits()).toBe(0);
  });

  it('the sign-in page does redraw when its own values change', async () => {
    const { store, commits } = await counted(LoginScreen);
    await act(async () => {
      store.dispatch({ type: 'LOGIN_ERROR', data: { message: 'Error: Login Failed' } } as MainAction);
    });
    // Only the fact of a redraw matters, so the number of commits is left open.
    expect(commits()).toBeGreaterThan(0);
  });
});
