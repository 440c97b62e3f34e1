import {
  CommonActions,
  type NavigationProp,
  DrawerActions,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { RouteName } from './routes';

export interface AppNavigation {
  /**
   * Handled by the innermost navigator that has the route, else by the enclosing ones. In a stack an
   * existing entry of the route comes back to the top (with the new params); otherwise one is pushed.
   */
  navigate(name: RouteName, params?: object): void;
  goBack(): void;
  openDrawer(): void;
  isFocused(): boolean;
}

/**
 * The navigation operations every screen uses, so they all behave the same way. The drawer's panel
 * content sits outside the drawer's pages and passes the drawer's own navigation.
 */
export function useAppNavigation(own?: NavigationProp<ParamListBase>): AppNavigation {
  const fromContext = useNavigation();
  const navigation = own ?? fromContext;
  return useMemo(
    () => ({
      navigate: (name, params) => navigation.dispatch(CommonActions.navigate(name, params, { pop: true })),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      openDrawer: () => navigation.dispatch(DrawerActions.openDrawer()),
      isFocused: () => navigation.isFocused(),
    }),
    [navigation],
  );
}

/** The params the current route was opened with. */
export function useRouteParams<T extends object>(): Partial<T> {
  const route = useRoute<RouteProp<ParamListBase>>();
  return (route.params ?? {}) as Partial<T>;
}
