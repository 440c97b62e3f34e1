import type { AppStore } from '../state/store';
import { SPLASH_WAIT_MS, startSessionGate } from './useSessionGate';

/** A store holding only the session record, changed by hand. */
function sessionStore(isLogin: boolean) {
  let profile = { auth: { isNew: false, isLogin } };
  const listeners = new Set<() => void>();
  const store = {
    getState: () => ({ main: { profile } }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: jest.fn(),
  } as unknown as AppStore;
  const record = (signedIn: boolean) => {
    profile = { auth: { isNew: false, isLogin: signedIn } };
    listeners.forEach((listener) => listener());
  };
  return { store, record };
}

describe('the splash gate over time', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leads where the session is when its wait ends, never into a session that ended meanwhile', () => {
    const { store, record } = sessionStore(false);
    const lead = jest.fn();
    const stop = startSessionGate(store, { lead });
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(lead.mock.calls).toEqual([['Login']]);
    // Signed in, then the session ends a moment later (a password reset elsewhere): the sign-in's wait
    // must not take the signed-out customer back into the signed-in pages.
    record(true);
    jest.advanceTimersByTime(2000);
    record(false);
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(lead.mock.calls).toEqual([['Login'], ['Login']]);
    stop();
  });

  it('still leads on for a sign-in that holds', () => {
    const { store, record } = sessionStore(false);
    const lead = jest.fn();
    const stop = startSessionGate(store, { lead });
    record(true);
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(lead.mock.calls).toContainEqual(['RururuzEredaz']);
    stop();
  });
});
