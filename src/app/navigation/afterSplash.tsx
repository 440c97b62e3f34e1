import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import { SessionWatch } from '../SessionWatch';
import { alreadyOpen, type SplashTarget } from '../useSessionGate';
import { AppNavigation, navigationRef } from './AppNavigation';
import { rootStarted, setSplashOnTop } from './rootControl';

// Everything after the splash on the web: the navigation and every page. The web build loads it as one
// chunk once the session has been read, and draws the next page ahead, invisible under the splash.

/** Aims an action at the root stack, as the splash's own navigation did when it was a page of it. */
function atRoot(action: NavigationAction) {
  navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key });
}

function started() {
  // Whatever moved the stack meanwhile, the splash shows exactly while its page is on top.
  navigationRef.addListener('state', pageChanged);
  pageChanged();
  rootStarted({
    lead: (target: SplashTarget) => {
      if (alreadyOpen(navigationRef.getRootState()?.routes, target)) {
        pageChanged();
        return;
      }
      atRoot(CommonActions.navigate(target, undefined, { pop: true }));
    },
    drawAhead: (target: SplashTarget) => {
      // A page already in the stack, shown or drawn ahead, is not drawn a second time.
      const root = navigationRef.getRootState() as
        | (NavigationState & { preloadedRoutes?: NavigationState['routes'] })
        | undefined;
      const drawn = [...(root?.routes ?? []), ...(root?.preloadedRoutes ?? [])];
      if (!alreadyOpen(drawn, target)) atRoot(CommonActions.preload(target));
    },
  });
  pageChanged();
}

function pageChanged() {
  const root = navigationRef.getRootState();
  setSplashOnTop(root?.routes[root.index ?? 0]?.name === 'Splash');
}

export function AfterSplash() {
  return (
    <>
      <AppNavigation onReady={started} />
      <SessionWatch />
    </>
  );
}
