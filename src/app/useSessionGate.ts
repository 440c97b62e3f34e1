import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { getAuthenticationStatus } from '../state/sessionActions';
import { useAppDispatch, useAppSelector } from '../state/hooks';

export const SPLASH_WAIT_MS = 6000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** Where the splash leads: the booking page for a signed-in customer, else sign-in. */
export type SplashTarget = 'Login' | 'RururuzEredaz';

/** Waits before the next read of a failing session store: 1 s, doubling, at most 30 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/**
 * The splash's decision: reads the stored session (again after a failed read, spaced out) and, 6000 ms
 * after each record arrives, calls `lead` with the booking page when a customer is signed in, else with
 * sign-in. `drawAhead` hears the page at once, so that it can be drawn hidden during the wait.
 */
export function useSessionGate(
  lead: (target: SplashTarget) => void,
  drawAhead?: (target: SplashTarget) => void,
): void {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((s) => s.main.profile);
  const reading = useRef(false);
  const failures = useRef(0);
  const mounted = useRef(true);
  // The latest callbacks, so a new function from the caller does not run the decision again.
  const calls = useRef({ lead, drawAhead });
  useEffect(() => {
    calls.current = { lead, drawAhead };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (profile.auth) {
      const target: SplashTarget = profile.auth.isLogin === true ? 'RururuzEredaz' : 'Login';
      calls.current.drawAhead?.(target);
      if (Platform.OS === 'web') performance.mark('splash-wait');
      // Never cancelled: each new record leads on once more.
      setTimeout(() => calls.current.lead(target), SPLASH_WAIT_MS);
      return;
    }
    if (reading.current) return;
    const read = () => {
      reading.current = true;
      dispatch(getAuthenticationStatus()).then((outcome) => {
        if (outcome.ok) {
          reading.current = false;
          failures.current = 0;
          return;
        }
        // Still reading until the retry: the record it replaced must not start another read now.
        failures.current += 1;
        setTimeout(() => {
          if (mounted.current) read();
        }, retryDelay(failures.current));
      });
    };
    read();
  }, [profile, dispatch]);
}
