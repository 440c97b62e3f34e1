/* Test doubles for native modules that have no implementation under Jest. */
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

// waitFor and findBy wait for a condition, by default for at most 1 s: a loaded machine draws a wizard step
// slower than that. They still return as soon as the condition holds.
configure({ asyncUtilTimeout: 10_000 });

// The gesture handler asks worklets for its UI runtime at load, which only the mock has under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An in-memory secure store that refuses the key names the real module refuses.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => {
      check(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      check(key);
      values.delete(key);
    }),
    getItem: jest.fn((key: string) => {
      check(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItem: jest.fn((key: string, value: string) => {
      check(key);
      values.set(key, value);
    }),
  };
});

// Each test starts on a device with nothing stored: a half-filled booking one test left must not come
// back in the next.
beforeEach(() => {
  (require('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});

// Jest runs no import(): the Filipino texts' loader takes the module itself.
jest.mock('../texts/loadFilipino', () => ({
  loadFilipino: async () => (require('../texts/fil') as typeof import('../texts/fil')).fil,
}));

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    muted: false,
    loop: false,
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return {
    __player: player,
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: typeof player) => void) => {
      setup?.(player);
      return player;
    }),
    VideoView: (props: object) => require('react').createElement(View, { ...props, testID: 'video-view' }),
  };
});

// Known framework notices that say nothing about the code under test: the route names nest by design.
const KNOWN_NOTICES = [
  'Found screens with the same name nested inside one another',
  'InteractionManager has been deprecated',
];
const originalWarn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && KNOWN_NOTICES.some((notice) => (args[0] as string).includes(notice)))
    return;
  originalWarn(...args);
});
