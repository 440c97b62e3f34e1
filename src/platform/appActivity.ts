import { AppState } from 'react-native';

// Whether the app is in front of the customer and can reach the network: work that only keeps a page
// fresh waits while it is not.

function online(): boolean {
  const nav = globalThis.navigator as { onLine?: boolean } | undefined;
  // Phones have no such flag: there a failed request says it.
  return nav?.onLine !== false;
}

export function appIsActive(): boolean {
  return (AppState.currentState === 'active' || AppState.currentState == null) && online();
}

/** Calls `listener` with `appIsActive()` whenever the app comes to the front or goes, or the network does. */
export function onAppActivity(listener: (active: boolean) => void): () => void {
  const changed = () => listener(appIsActive());
  const subscription = AppState.addEventListener('change', changed);
  const target = globalThis as { addEventListener?: EventTarget['addEventListener'] };
  const web =
    typeof target.addEventListener === 'function' && typeof globalThis.removeEventListener === 'function';
  if (web) {
    globalThis.addEventListener('online', changed);
    globalThis.addEventListener('offline', changed);
  }
  return () => {
    subscription.remove();
    if (web) {
      globalThis.removeEventListener('online', changed);
      globalThis.removeEventListener('offline', changed);
    }
  };
}
