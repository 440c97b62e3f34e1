import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { getAuthenticationStatus } from '../state/sessionActions';
import type { AppStore } from '../state/store';
import { useAppStore } from '../state/hooks';

export const SPLASH_WAIT_MS = 6000;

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

/**
 * The splash's decision: reads the stored session and, 6000 ms after each record arrives in the state,
 * leads to the booking page when a customer is signed in, else to sign-in. A session store that cannot
 * be read counts as no session (the default record): it leads to sign-in, whose sign-in writes the
 * record anew, and is not asked again. It watches the store itself, so the wait starts the moment a
 * record arrives, whatever the screen is drawing then. Returns the way to stop watching; a wait already started still leads on.
 */
export function startSessionGate(store: AppStore, calls: GateCalls): () => void {
  let stopped = false;
  let reading = false;
  let decided: unknown;

  const targetOf = (profile: ReturnType<AppStore['getState']>['main']['profile']): SplashTarget =>
    profile.auth?.isLogin === true ? 'RururuzEredaz' : 'Login';

  const leadTo = (target: SplashTarget) => {
    calls.drawAhead?.(target);
    if (Platform.OS === 'web') performance.mark('splash-wait');
    // Never cancelled: each new record leads on once more, but only where the session still is then. A
    // sign-in's wait that ends after a sign-out would take the customer back into the signed-in pages.
    setTimeout(() => {
      if (targetOf(store.getState().main.profile) === target) calls.lead(target);
    }, SPLASH_WAIT_MS);
  };

  const read = () => {
    reading = true;
    void store.dispatch(getAuthenticationStatus()).then((outcome) => {
      reading = false;
      if (outcome.ok || stopped) return;
      store.dispatch({ type: 'AUTHENTICATION', data: { auth: { isNew: true, isLogin: false } } });
    });
  };

  const decide = () => {
    const profile = store.getState().main.profile;
    if (profile === decided) return;
    decided = profile;
    if (profile.auth) {
      leadTo(targetOf(profile));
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
