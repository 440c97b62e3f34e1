import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routes';
import type { RootStack } from '../startUp';
import { linking } from './linking';

type RootRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The root stack as the start-up sees it, through the navigation container's ref. */
export function rootStackOf(ref: RootRef): RootStack {
  const rootState = () =>
    ref.getRootState() as (NavigationState & { preloadedRoutes?: NavigationState['routes'] }) | undefined;
  /** Aimed at the root: the drawer has a page of the same name as its own route in the root. */
  const atRoot = (action: NavigationAction) => ref.dispatch({ ...action, target: rootState()?.key });
  const config = linking.config as Parameters<typeof getStateFromPath>[1];

  return {
    ref,
    pages() {
      const state = rootState();
      return {
        open: state?.routes ?? [],
        top: state?.routes[state.index ?? 0]?.name,
        drawnAhead: state?.preloadedRoutes ?? [],
      };
    },
    navigate: (target) => atRoot(CommonActions.navigate(target, undefined, { pop: true })),
    preload: (target) => atRoot(CommonActions.preload(target)),
    address(path) {
      const state = getStateFromPath(path, config);
      const page = state?.routes[0]?.name;
      const action = state ? getActionFromState(state, config as never) : undefined;
      if (!page || !action) return undefined;
      return { page, open: () => atRoot(action) };
    },
  };
}
