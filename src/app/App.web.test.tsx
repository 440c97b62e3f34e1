import { act } from 'react';

import { renderDom } from '../test/renderDom';
import type { RootStack } from './startUp';

// The first load is the splash alone: the navigation must not be needed before the chunk arrives.
jest.mock('@react-navigation/native', () => {
  throw new Error('the navigation was loaded with the splash');
});

// The root stack as the chunk's navigation would give it: the splash on top until a test says otherwise.
const mockTop = { name: 'Splash' };
const mockControls = {
  ref: {} as RootStack['ref'],
  pages: () => ({ open: [mockTop], top: mockTop.name, drawnAhead: [] }),
  navigate: jest.fn(),
  preload: jest.fn(),
  address: () => undefined,
};
const mockAskedAfterRead: boolean[] = [];
// Stands in for the chunk: the root stack that reports itself started.
jest.mock('./navigation/afterSplash', () => {
  const { store } = require('../state/store');
  const { startUp } = require('./startUp');
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    AfterSplash: function AfterSplash() {
      mockAskedAfterRead.push(store.getState().main.profile.auth !== undefined);
      useEffect(() => startUp.rootReady(mockControls), []);
      return <Text>pages</Text>;
    },
  };
});

// Jest runs no import(): the chunk's loader takes the stand-in module.
jest.mock('./lazyWithRetry', () => {
  const actual = jest.requireActual('./lazyWithRetry');
  return {
    lazyWithRetry: () => actual.lazyWithRetry(async () => require('./navigation/afterSplash').AfterSplash),
  };
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function splashShown(container: HTMLElement): boolean {
  const splash = container.querySelector<HTMLElement>('[data-testid="splash"]');
  return splash !== null && splash.closest('[aria-hidden="true"]') === null;
}

it('the web root reads the session before its first render, plays the splash, loads the pages after the read, leads through the root stack and then steps aside', async () => {
  jest.useFakeTimers();
  // jsdom has no marks; the benchmark reads this one as the start of the splash's wait.
  const mark = jest.fn();
  Object.assign(performance, { mark });
  const shell = document.createElement('div');
  shell.id = 'app-shell';
  document.body.appendChild(shell);

  // Starting the root starts the read; its record has arrived before anything is drawn.
  // Loading it starts nothing: the run starts when it is asked to.
  const { App, startApp } = require('./App') as typeof import('./App');
  await act(async () => undefined);
  expect(mark).not.toHaveBeenCalled();
  startApp();
  await act(async () => undefined);
  expect(mark).toHaveBeenCalledWith('splash-wait');

  const { container, unmount } = await renderDom(<App />);
  await advance(0);
  expect(splashShown(container)).toBe(true);
  // Asked once, after the read; the page to come is drawn ahead, and shown 6000 ms after the read.
  // In steps: the chunk's arrival and React's showing of it each wait for a turn of the clock.
  for (let step = 0; step < 6; step += 1) await advance(step < 5 ? 1000 : 999);
  expect(container.textContent).toBe('pages');
  expect(mockAskedAfterRead).toEqual([true]);
  expect(mockControls.preload).toHaveBeenCalledWith('Login');
  expect(mockControls.navigate).not.toHaveBeenCalled();
  await advance(1);
  expect(mockControls.navigate).toHaveBeenCalledWith('Login');

  // The page's first frame stays as long as the splash shows (no video frame in this test), then goes.
  expect(document.getElementById('app-shell')).not.toBeNull();
  const { startUp } = require('./startUp') as typeof import('./startUp');
  await act(async () => {
    mockTop.name = 'Login';
    startUp.pageChanged(mockControls);
  });
  expect(splashShown(container)).toBe(false);
  expect(document.getElementById('app-shell')).toBeNull();
  await unmount();
  jest.useRealTimers();
});
