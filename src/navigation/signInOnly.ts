import { CommonActions, type NavigationAction, type NavigationState } from '@react-navigation/native';

import { routes } from './routes';

/**
 * The root stack reduced to the sign-in page over the splash: after a sign-out no page of the
 * signed-in part may stay underneath (or drawn ahead), where the next sign-in, anyone's, would come
 * back to it.
 */
export function signInOnly(root: NavigationState): NavigationAction {
  const splash = root.routes.filter((route) => route.name === routes.splash);
  const state = {
    ...root,
    index: splash.length,
    routes: [...splash, { name: routes.login, key: `${routes.login}-${Date.now().toString(36)}` }],
    preloadedRoutes: [],
  } as NavigationState;
  return { ...CommonActions.reset(state), target: root.key };
}
