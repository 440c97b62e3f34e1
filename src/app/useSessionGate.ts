import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { getAuthenticationStatus } from '../state/sessionActions';
import type { AppStore } from '../state/store';
import { useAppStore } from '../state/hooks';

export const SPLASH_WAIT_MS = 6000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** Where the splash leads: the booking page for a signed-in customer, else sign-in. */
export type SplashTarget = 'Login' | 'RururuzEredaz';

/**
 * Whether that part of the app is already open in the stack: leading to it again would close the pages
 * the customer has opened on top since.
 */
export function alreadyOpen(routes: readonly { name: string }[] | undefined, target: SplashTarget): boolean {
  return routes?.some((route) => route.name === target) ?? false;
}

export interface GateCalls {
  /** Leads to the page, 6000 ms after a record arrived. */
  lead(target: SplashTarget): void;
  /** Hears the page at once, so that it can be drawn hidden during the wait. */
  drawAhead?(target: SplashTarget): void;
}

/** Waits before the next read of a failing session store: 1 s, doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/**
 * The splash's decision: reads the stored session (again after a failed read, spaced out) and, 6000 ms
 * after each record arrives in the state, leads to the booking page when a customer is signed in, else
 * to sign-in. It watches the store itself, so the wait starts the moment a record arrives, whatever the
 * screen is drawing then. Returns the way to stop watching; a wait already started still leads on.
 */
export function startSessionGate(store: AppStore, calls: GateCalls): () => void {
  let stopped = false;
  let reading = false;
  let failures = 0;
  let decided: unknown;

  const read = () => {
    reading = true;
    store.dispatch(getAuthenticationStatus()).then((outcome) => {
      if (outcome.ok) {
        reading = false;
        failures = 0;
        return;
      }
      // Still reading until the retry: the record it replaced must not start another read now.
      failures += 1;
      setTimeout(() => {
        if (!stopped) read();
      }, retryDelay(failures));
    });
  };

  const decide = () => {
    const profile = store.getState().main.profile;
    if (profile === decided) return;
    decided = profile;
    if (profile.auth) {
      const target: SplashTarget = profile.auth.isLogin === true ? 'RururuzEredaz' : 'Login';
      calls.drawAhead?.(target);
      if (Platform.OS === 'web') performance.mark('splash-wait');
      // Never cancelled: each new record leads on once more.
      setTimeout(() => calls.lead(target), SPLASH_WAIT_MS);
      return;
    }
    if (!reading) read();
  };

  const unsubscribe = store.subscribe(decide);
  decide();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** The session gate for as long as the calling screen is shown; the latest `lead` is the one called. */
export function useSessionGate(lead: (target: SplashTarget) => void): void {
  const store = useAppStore();
  const latest = useRef(lead);
  useEffect(() => {
    latest.current = lead;
  });
  useEffect(() => startSessionGate(store, { lead: (target) => latest.current(target) }), [store]);
}
