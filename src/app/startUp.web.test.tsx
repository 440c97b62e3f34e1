import type { NavigationState } from '@react-navigation/native';
import { act } from 'react';

import { bookingRecord } from '../test/bookingFixture';
import { renderDom } from '../test/renderDom';
import { store } from '../state/store';
import { App, startApp } from './App';
import { navigationRef } from './navigation/AppNavigation';
import { createStartUp, type RootStack, startUp } from './startUp';

// The pages the start-up leads to stand in as probes: what is tested is where the app goes, not the pages.
jest.mock('./DrawerMenu', () => require('../test/navigationProbe').probeModule('DrawerMenu'));
jest.mock('../screens/account/LoginScreen', () =>
  require('../test/navigationProbe').probeModule('LoginScreen'),
);
jest.mock('../screens/account/SignUpScreen', () =>
  require('../test/navigationProbe').probeModule('SignUpScreen'),
);
jest.mock('../screens/booking/BookingScreen', () =>
  require('../test/navigationProbe').probeModule('BookingScreen'),
);
jest.mock('../screens/activities/ActivitiesScreen', () =>
  require('../test/navigationProbe').probeModule('ActivitiesScreen'),
);
jest.mock('../screens/activities/ShipmentDetailsScreen', () =>
  require('../test/navigationProbe').probeModule('ShipmentDetailsScreen'),
);
jest.mock('../screens/profile/ProfileScreen', () =>
  require('../test/navigationProbe').probeModule('ProfileScreen'),
);
jest.mock('../screens/profile/EditProfileScreen', () =>
  require('../test/navigationProbe').probeModule('EditProfileScreen'),
);
jest.mock('../screens/info/FaqScreen', () => require('../test/navigationProbe').probeModule('FaqScreen'));

// Jest runs no import(): the chunk's loader takes the chunk's module itself.
jest.mock('./lazyWithRetry', () => {
  const actual = jest.requireActual('./lazyWithRetry');
  return {
    lazyWithRetry: () => actual.lazyWithRetry(async () => require('./navigation/afterSplash').AfterSplash),
  };
});

// jsdom measures nothing; the navigation's frame-size hook asks for an observer all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Past the splash's wait in steps: the chunk's arrival and React's showing of it each take a turn. */
async function passWait() {
  for (let step = 0; step < 6; step += 1) await advance(1000);
  await advance(100);
}

/** The route names the customer sees, outside in. */
function shownNames(): string[] {
  const names: string[] = [];
  let state: NavigationState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    const route: NavigationState['routes'][number] | undefined = state.routes[state.index];
    if (!route) break;
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

function splashShown(container: HTMLElement): boolean {
  const splash = container.querySelector<HTMLElement>('[data-testid="splash"]');
  return splash !== null && splash.closest('[aria-hidden="true"]') === null;
}

/** Opens the app at `path` with the customer signed in or out. */
async function openAt(path: string, signedIn: boolean) {
  window.history.replaceState(null, '', path);
  store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: signedIn } } });
  startApp();
  return renderDom(<App />);
}

let view: Awaited<ReturnType<typeof renderDom>> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  // jsdom has no marks; the gate marks the start of the splash's wait for the benchmark.
  Object.assign(performance, { mark: jest.fn() });
  startUp.reset();
});
afterEach(async () => {
  await view?.unmount();
  view = undefined;
  startUp.reset();
  jest.useRealTimers();
  window.history.replaceState(null, '', '/');
});

describe('the web start-up, with the navigation', () => {
  it.each([
    ['/profile/edit', true, ['RururuzEredaz', 'Profile', 'Edit Profile'], '/profile/edit'],
    ['/faq', true, ['RururuzEredaz', 'Frequently Ask Questions'], '/faq'],
    // A details page needs the record its list hands over: the reload starts at that list.
    ['/activities/b1', true, ['RururuzEredaz', 'Activities'], '/activities'],
    ['/', true, ['RururuzEredaz', 'RururuzEredaz'], '/padala'],
    // A signed-out start never opens a signed-in page, and a flow starts at its first page.
    ['/profile/edit', false, ['Login', 'Login'], '/login'],
    ['/sign-up/verify', false, ['Login', 'Registration', 'LastRegistration'], '/sign-up'],
  ])(
    'opened at %s (signed in: %s) shows the splash, then %j at %s',
    async (path, signedIn, names, address) => {
      view = await openAt(path, signedIn);
      for (let step = 0; step < 5; step += 1) await advance(1000);
      expect(splashShown(view.container)).toBe(true);
      expect(shownNames()).toEqual(['Splash']);
      await passWait();
      expect(shownNames()).toEqual(names);
      expect(window.location.pathname).toBe(address);
      expect(splashShown(view.container)).toBe(false);
    },
  );

  it.each([
    ['a sign-in', true, 'RururuzEredaz'],
    ['a sign-out', false, 'Login'],
  ] as const)(
    'after %s, leaves the page opened during the wait open when the wait ends',
    async (_case, signedIn, target) => {
      view = await openAt('/', !signedIn);
      await passWait();
      // The screen the customer is on leads on at once, and the customer opens a page above it.
      await act(async () => {
        store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: signedIn } } });
        navigationRef.navigate(target);
      });
      const booking = { ...bookingRecord(), _id: 'b9' };
      await act(async () => navigationRef.navigate('Padala-Details', booking));
      await advance(6000);
      expect(shownNames()).toEqual(['Padala-Details']);
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Splash',
        signedIn ? 'Login' : 'RururuzEredaz',
        target,
        'Padala-Details',
      ]);
      expect(window.location.pathname).toBe('/activities/b9');
      expect(splashShown(view.container)).toBe(false);
    },
  );
});

describe('browser Back onto the splash', () => {
  it('steps forward again once the splash has led on, and not before', async () => {
    const forward = jest.spyOn(window.history, 'forward').mockImplementation(() => undefined);
    view = await openAt('/', true);
    await passWait();
    expect(forward).not.toHaveBeenCalled();
    // What Back onto the first entry of the app's history does: the splash's page comes back on top.
    await act(async () => navigationRef.navigate('Splash', undefined, { pop: true }));
    expect(forward).toHaveBeenCalledTimes(1);
    forward.mockRestore();
  });
});

/** A root stack of names only: what the start-up asks of it, in order. */
function fakeRoot(open: string[] = ['Splash']) {
  const asked: string[] = [];
  const stack: RootStack = {
    ref: {} as RootStack['ref'],
    pages: () => ({ open: open.map((name) => ({ name })), top: open[open.length - 1], drawnAhead: [] }),
    navigate: (target) => {
      asked.push(`navigate ${target}`);
    },
    preload: (target) => {
      asked.push(`preload ${target}`);
    },
    address: () => undefined,
  };
  return { stack, asked };
}

describe('the start-up on its own', () => {
  const signedOut = { type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: false } } } as const;

  it('starts nothing until asked; its asks wait for the navigation, then run in order, later ones at once', async () => {
    const own = createStartUp();
    const { stack, asked } = fakeRoot();
    store.dispatch(signedOut);
    await advance(6000);
    own.rootReady(stack);
    expect(asked).toEqual([]);

    const fresh = createStartUp();
    fresh.start(store);
    await advance(6000);
    expect(asked).toEqual([]);
    fresh.rootReady(stack);
    expect(asked).toEqual(['preload Login', 'navigate Login']);
    store.dispatch(signedOut);
    expect(asked).toEqual(['preload Login', 'navigate Login', 'preload Login']);
    await advance(6000);
    expect(asked).toEqual(['preload Login', 'navigate Login', 'preload Login', 'navigate Login']);
    fresh.reset();
  });

  it('forgets a run at reset: its wait leads nowhere in the next run', async () => {
    const own = createStartUp();
    const { stack, asked } = fakeRoot(['Splash', 'Login']);
    store.dispatch(signedOut);
    own.start(store);
    own.rootReady(stack);
    expect(own.pageChanged(stack)).toBe('shown');
    expect(own.splashDone()).toBe(true);
    asked.length = 0;
    own.reset();
    expect(own.splashDone()).toBe(false);
    await advance(6000);
    const next = fakeRoot();
    own.rootReady(next.stack);
    expect([...asked, ...next.asked]).toEqual([]);
  });
});
