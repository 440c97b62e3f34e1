/*
 * Drives the splash page through fake time with an in-memory session store and checks where it
 * leads, when, and how its video is set up. Each case renders through a helper with placeholder
 * pages that show "route:" and their name, so a navigation is seen as text. Time moves only
 * through `advance`, which lets the boundary be tested to the millisecond: still on the splash at
 * 5999, gone at 6000.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { createMemoryStore, type KeyValueStore } from '../platform/keyValueStore';
import { renderScreen } from '../test/renderWithStore';
import { createUserProfile, USER_PROFILE_KEY } from '../state/userProfile';
import { SplashScreen } from './SplashScreen';

// Which status bars are drawn, and how, as views a query can find.
jest.mock('expo-status-bar', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it needs itself.
  const { View } = require('react-native');
  return { StatusBar: ({ style }: { style: string }) => <View testID={`status-bar-${style}`} /> };
});

/**
 * One player object is shared by all tests in this file. The component writes its settings onto
 * it, and its call count carries over unless cleared.
 */
const videoMock = jest.requireMock('expo-video') as {
  __player: { play: jest.Mock; muted: boolean; loop: boolean; audioMixingMode?: string };
};

/**
 * The async act also lets promises settle after the timers fire, so a store read and the state
 * updates it causes are applied before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Null leaves the key absent, whereas an empty text is really stored, so the two cases reach the
 * reader as different inputs.
 */
function storeWith(text: string | null): KeyValueStore {
  const memory = createMemoryStore();
  if (text !== null) void memory.setItem(USER_PROFILE_KEY, text);
  return memory;
}

async function open(store: KeyValueStore) {
  return renderScreen(SplashScreen, {
    name: 'Splash',
    routes: ['Login', 'RururuzEredaz', 'Padala-Details'],
    userProfile: createUserProfile(store),
  });
}

beforeEach(() => {
  // Fake timers have to be in place before the render, or the wait would start on the real clock.
  jest.useFakeTimers();
  videoMock.__player.play.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  // Only a stored isLogin that is the boolean true leads to the signed-in page; a missing field or
  // the text 'true' counts as signed out.
  it.each([
    ['nothing stored', null, 'Login'],
    ['an empty text', '', 'Login'],
    ['signed in', JSON.stringify({ auth: { isNew: false, isLogin: true } }), 'RururuzEredaz'],
    ['signed out', JSON.stringify({ auth: { isNew: false, isLogin: false } }), 'Login'],
    ['isLogin missing', JSON.stringify({ auth: { isNew: false } }), 'Login'],
    ['isLogin as text', JSON.stringify({ auth: { isNew: false, isLogin: 'true' } }), 'Login'],
  ])('with %s leads to %s 6000 ms after the read', async (_case, stored, target) => {
    await open(storeWith(stored));
    await advance(5999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText(`route:${target}`)).toBeNull();
    await advance(1);
    expect(screen.getByText(`route:${target}`)).toBeOnTheScreen();
  });

  it('has light status-bar icons over the teal video while shown, not beneath the page it leads to', async () => {
    await open(storeWith(null));
    expect(screen.getByTestId('status-bar-light')).toBeOnTheScreen();
    await advance(6000);
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
    expect(screen.queryByTestId('status-bar-light')).toBeNull();
  });

  // The read takes 4000 ms and the wait starts after it, so the page changes at 4000 + 6000 =
  // 10000 ms. A wait counted from the first show would already have ended at 6000, within the
  // second advance.
  it('counts the wait from the arrival of the record, not from the first show', async () => {
    const memory = storeWith(null);
    const slow: KeyValueStore = {
      getItem: (key) => new Promise((resolve) => setTimeout(() => resolve(memory.getItem(key)), 4000)),
      setItem: (key, value) => memory.setItem(key, value),
      removeItem: (key) => memory.removeItem(key),
    };
    await open(slow);
    await advance(4000);
    expect(screen.queryByText('route:Login')).toBeNull();
    await advance(5999);
    expect(screen.queryByText('route:Login')).toBeNull();
    await advance(1);
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
  });

  // The splash stays mounted at the bottom of the stack, so a record dispatched later starts a
  // fresh wait of 6000 ms there.
  it('decides again at every later record, from beneath the pages that cover it', async () => {
    const { store } = await open(storeWith(null));
    await advance(6000);
    expect(screen.getByText('route:Login')).toBeOnTheScreen();

    await act(async () => {
      store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: false, isLogin: true } } });
    });
    await advance(5999);
    expect(screen.queryByText('route:RururuzEredaz')).toBeNull();
    await advance(1);
    expect(screen.getByText('route:RururuzEredaz')).toBeOnTheScreen();
  });

  it.each([
    ['a sign-in', { isNew: false, isLogin: true }, 'RururuzEredaz'],
    ['a sign-out', { isNew: false, isLogin: false }, 'Login'],
  ])(
    'after %s, leaves the pages opened since on the screen when its wait ends',
    async (_case, auth, target) => {
      // The test holds its own ref so that it can navigate as a screen would and read the whole
      // stack afterwards, including covered pages.
      const navigationRef = createNavigationContainerRef<ParamListBase>();
      const { store } = await renderScreen(SplashScreen, {
        name: 'Splash',
        routes: ['Login', 'RururuzEredaz', 'Padala-Details'],
        userProfile: createUserProfile(storeWith(null)),
        navigationRef,
      });
      await advance(6000);
      await act(async () => {
        store.dispatch({ type: 'AUTHENTICATION', data: { auth } });
        // The screen the customer was on leads on at once, and the customer opens a page above it.
        navigationRef.navigate(target);
      });
      await act(async () => {
        navigationRef.navigate('Padala-Details');
      });
      await advance(6000);
      expect(screen.getByText('route:Padala-Details')).toBeOnTheScreen();
      // For a sign-in the stack is Splash, Login, RururuzEredaz, Padala-Details. For a sign-out
      // Login is already on top when navigated to, so it is not added twice, and the spread leaves
      // it out. A second navigation by the splash would change this list.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
        'Splash',
        ...(target === 'Login' ? [] : ['Login']),
        target,
        'Padala-Details',
      ]);
    },
  );

  it('counts a session store that cannot be read as no session: sign-in 6000 ms later, asked once', async () => {
    const getItem = jest.fn(async () => {
      throw new Error('keystore locked');
    });
    await open({
      getItem,
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    });
    expect(getItem).toHaveBeenCalledTimes(1);
    await advance(5999);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('route:Login')).toBeOnTheScreen();
    // Twenty more waits' worth of time passes, so a repeated read on a timer would show up in the
    // count.
    await advance(120000);
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  // Android ducks other apps' sound while it plays; iOS plays silently beside them, as its player would
  // otherwise sound through the silent switch.
  const sound =
    Platform.OS === 'ios' ? { muted: true, mix: 'mixWithOthers' } : { muted: false, mix: 'duckOthers' };

  it(`plays the video once, ${sound.muted ? 'muted' : 'with sound'} (${sound.mix}), filling the screen without controls`, async () => {
    await open(storeWith(null));
    expect(videoMock.__player.play).toHaveBeenCalled();
    expect(videoMock.__player.muted).toBe(sound.muted);
    expect(videoMock.__player.audioMixingMode).toBe(sound.mix);
    expect(videoMock.__player.loop).toBe(false);
    const view = screen.getByTestId('video-view', { includeHiddenElements: true });
    expect(view).toHaveProp('contentFit', 'cover');
    expect(view).toHaveProp('nativeControls', false);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with less motion asked for (%s), plays the video %i times', async (less, plays) => {
    // The answer comes through a promise, so the empty act below is needed to let it settle before
    // the plays are counted.
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(less);
    await open(storeWith(null));
    await act(async () => undefined);
    expect(videoMock.__player.play).toHaveBeenCalledTimes(plays);
    // Still or playing, the splash waits as long and leads on.
    expect(screen.getByTestId('video-view', { includeHiddenElements: true })).toBeTruthy();
    asked.mockRestore();
  });
});
