import { useSyncExternalStore } from 'react';

import type { SplashTarget } from '../useSessionGate';

/**
 * What the web's splash, drawn above the navigation so that it shows before the navigation's code has
 * loaded, asks of the root stack. Asks made before the navigation has started wait for it.
 */
export interface RootControls {
  /** Goes to the page as the splash's own navigation would (an entry already in the stack comes back). */
  lead(target: SplashTarget): void;
  /** Draws the page hidden, ready to be shown at once. */
  drawAhead(target: SplashTarget): void;
}

let controls: RootControls | undefined;
let waiting: ((root: RootControls) => void)[] = [];

/** Runs `ask` on the root stack now, or once the navigation has started. */
export function withRoot(ask: (root: RootControls) => void): void {
  if (controls) ask(controls);
  else waiting.push(ask);
}

/** Called by the navigation once it is ready; runs the asks that waited for it. */
export function rootStarted(root: RootControls): void {
  controls = root;
  const asks = waiting;
  waiting = [];
  for (const ask of asks) ask(root);
}

// Whether the splash is the page on top (it is until the navigation says otherwise).
let splashOnTop = true;
const listeners = new Set<() => void>();

export function setSplashOnTop(onTop: boolean): void {
  if (onTop === splashOnTop) return;
  splashOnTop = onTop;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSplashOnTop(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => splashOnTop,
    () => splashOnTop,
  );
}

/** Forgets the started navigation (tests start the app more than once). */
export function resetRootControl(): void {
  controls = undefined;
  waiting = [];
  splashOnTop = true;
}
