import { useSyncExternalStore } from 'react';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { historyForward } from '../platform/webPage';
import type { RootStackParamList } from '../navigation/routes';
import type { AppStore } from '../state/store';
import { alreadyOpen, type SplashTarget, startSessionGate } from './useSessionGate';

/**
 * What the start-up asks of the root stack. The navigation's code makes it (on the web in the chunk that
 * follows the splash), so that nothing here loads the navigation.
 */
export interface RootStack {
  readonly ref: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The names of the root stack's pages, bottom up, the one shown, and the pages drawn ahead. */
  pages(): {
    open: readonly { name: string }[];
    top: string | undefined;
    drawnAhead: readonly { name: string }[];
  };
  /** Goes to the page as the splash's own navigation did (an entry already in the stack comes back). */
  navigate(target: SplashTarget): void;
  /** Draws the page hidden, ready to be shown at once. */
  preload(target: SplashTarget): void;
  /** The root page an address opens and the way to open it; undefined when it opens none. */
  address(path: string): { page: string; open(): void } | undefined;
}

/** What a page change came to: the splash on top, the opening address on its way, or a page shown. */
export type PageChange = 'splash' | 'replaying' | 'shown';

interface HeldAddress {
  path: string;
  /** Runs once the address's page has been opened (a phone's link then shows its record). */
  opened?: (root: RootStack) => void;
}

/**
 * How a run of the app starts: the session gate (run here on the web, where the splash is drawn above the
 * navigation; on a phone the splash page runs it), the asks it makes of the root stack before the
 * navigation has started, the address the app was opened at, and whether the splash shows. Nothing runs
 * until `start`; `reset` forgets a run (tests start the app more than once).
 */
export function createStartUp() {
  let stopGate: (() => void) | undefined;
  /** Counts the runs: a wait of a run that was reset leads nowhere in the next. */
  let run = 0;
  let root: RootStack | undefined;
  let waiting: ((root: RootStack) => void)[] = [];
  let held: HeldAddress | undefined;
  let splashDone = false;
  let splashShown = true;
  const listeners = new Set<() => void>();

  /** Runs `ask` on the root stack now, or once the navigation has started. */
  function withRoot(ask: (stack: RootStack) => void) {
    if (root) ask(root);
    else waiting.push(ask);
  }

  function showSplash(shown: boolean) {
    if (shown === splashShown) return;
    splashShown = shown;
    for (const listener of listeners) listener();
  }

  function showSplashWhileOnTop(stack: RootStack) {
    showSplash(stack.pages().top === 'Splash');
  }

  /** The gate's lead: leading to a part of the app already open would close the pages opened above it. */
  function lead(stack: RootStack, target: SplashTarget) {
    if (alreadyOpen(stack.pages().open, target)) showSplashWhileOnTop(stack);
    else stack.navigate(target);
  }

  /** A page already in the stack, shown or drawn ahead, is not drawn a second time. */
  function drawAhead(stack: RootStack, target: SplashTarget) {
    const { open, drawnAhead } = stack.pages();
    if (!alreadyOpen([...open, ...drawnAhead], target)) stack.preload(target);
  }

  /** Browser Back onto a finished splash would leave the app waiting on it: step forward again. */
  function stepOffSplash() {
    if (splashDone) historyForward();
  }

  /** Marks the splash as left behind; whether this was the first page after it. */
  function leaveSplash(): boolean {
    const first = !splashDone;
    splashDone = true;
    return first;
  }

  /**
   * Opens the address the app was opened at, if it is a page of the part of the app the splash led to
   * (a signed-out start never opens a signed-in page). Whether it does.
   */
  function replayAddress(stack: RootStack, top: string | undefined): boolean {
    const address = held;
    held = undefined;
    const target = address && address.path !== '/' ? stack.address(address.path) : undefined;
    if (!address || !target || target.page !== top) return false;
    // After the change that took it up, so that the navigation has settled on the splash's page first.
    setTimeout(() => {
      target.open();
      address.opened?.(stack);
    }, 0);
    return true;
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return {
    /**
     * Starts the session gate: the session is read now, and the splash's wait starts when the record
     * arrives. It leads through the root stack, waiting for the navigation if it has not started yet.
     */
    start(store: AppStore): void {
      if (stopGate) return;
      const thisRun = run;
      const inRun = (ask: (stack: RootStack) => void) => {
        if (thisRun === run) withRoot(ask);
      };
      stopGate = startSessionGate(store, {
        lead: (target) => inRun((stack) => lead(stack, target)),
        drawAhead: (target) => inRun((stack) => drawAhead(stack, target)),
      });
    },

    /** The navigation has started: the asks that waited for it run, in order. */
    rootReady(stack: RootStack): void {
      root = stack;
      showSplashWhileOnTop(stack);
      const asks = waiting;
      waiting = [];
      for (const ask of asks) ask(stack);
    },

    /** The root stack, once the navigation has started. */
    root: (): RootStack | undefined => root,

    /** Called on each change of the root navigation. */
    pageChanged(stack: RootStack): PageChange {
      const { top } = stack.pages();
      showSplash(top === 'Splash');
      if (top === 'Splash') {
        stepOffSplash();
        return 'splash';
      }
      return leaveSplash() && replayAddress(stack, top) ? 'replaying' : 'shown';
    },

    /** Whether the splash has led on in this run. */
    splashDone: (): boolean => splashDone,

    /** Keeps an address asked for before the splash has led on, for when it has; a later one replaces it. */
    holdAddress(path: string, opened?: (stack: RootStack) => void): void {
      held = { path, opened };
    },

    /** Whether an address is being kept for the splash's end. */
    holdsAddress: (): boolean => held !== undefined,

    /** Whether the splash shows, for a component (it does until the navigation shows another page). */
    useSplashShown(): boolean {
      return useSyncExternalStore(
        subscribe,
        () => splashShown,
        () => splashShown,
      );
    },

    /** Forgets the run: the gate stops, its waits lead nowhere, and all is as before `start`. */
    reset(): void {
      run += 1;
      stopGate?.();
      stopGate = undefined;
      root = undefined;
      waiting = [];
      held = undefined;
      splashDone = false;
      showSplash(true);
    },
  };
}

export type StartUp = ReturnType<typeof createStartUp>;

/** The app's one start-up. */
export const startUp = createStartUp();
