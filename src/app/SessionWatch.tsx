import { useEffect } from 'react';

import { useAppStore } from '../state/hooks';
import { navigationRef } from './navigation/AppNavigation';
import { signInOnly } from '../navigation/signInOnly';
import { watchSession } from '../state/watchSession';

function showSignIn() {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (root) navigationRef.dispatch(signInOnly(root));
}

/** Follows the session while the navigation is shown: an ended session, other tabs of the web app. */
export function SessionWatch() {
  const store = useAppStore();
  useEffect(() => watchSession(store, showSignIn), [store]);
  return null;
}
