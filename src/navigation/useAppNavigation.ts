import {
  CommonActions,
  type NavigationProp,
  DrawerActions,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import { afterPaint } from '../platform/afterPaint';

import type { NavigateParamList, PlainRouteName, RouteName, ScreenParamList } from './routes';

/** The name, then its params: required when the route needs them, refused when it takes none. */
export type NavigateArgs<N extends RouteName> = N extends unknown
  ? undefined extends NavigateParamList[N]
    ? [name: N, params?: NavigateParamList[N]]
    : [name: N, params: NavigateParamList[N]]
  : never;

export interface AppNavigation {
  /**
   * Handled by the innermost navigator that has the route, else by the enclosing ones. In a stack an
   * existing entry of the route comes back to the top (with the new params); otherwise one is pushed.
   */
  navigate(name: PlainRouteName): void;
  navigate<N extends RouteName>(...args: NavigateArgs<N>): void;
  goBack(): void;
  openDrawer(): void;
  isFocused(): boolean;
}

/**
 * The navigation operations every screen uses, so they all behave the same way. The drawer's panel
 * content sits outside the drawer's pages and passes the drawer's own navigation. On the web each one
 * runs once the frame of the press that asked for it has been painted; a second Back pressed before
 * then is the same Back.
 */
export function useAppNavigation(own?: NavigationProp<ParamListBase>): AppNavigation {
  const fromContext = useNavigation();
  const navigation = own ?? fromContext;
  const backPending = useRef(false);
  return useMemo(() => {
    return {
      navigate: <N extends RouteName>(...[name, params]: NavigateArgs<N>) =>
        afterPaint(() => navigation.dispatch(CommonActions.navigate(name, params, { pop: true }))),
      goBack: () => {
        if (backPending.current) return;
        backPending.current = true;
        afterPaint(() => {
          backPending.current = false;
          if (navigation.canGoBack()) navigation.goBack();
        });
      },
      openDrawer: () => afterPaint(() => navigation.dispatch(DrawerActions.openDrawer())),
      isFocused: () => navigation.isFocused(),
    };
  }, [navigation]);
}

/**
 * The params the current route was opened with, typed by the route the screen is declared under. Any of
 * them may be missing (a page opened from a bare address on the web), so each is optional. The name only
 * picks the type: tests mount a screen under a stand-in name.
 */
export function useRouteParams<N extends RouteName>(name: N): Partial<NonNullable<ScreenParamList[N]>> {
  void name;
  const route = useRoute<RouteProp<ParamListBase>>();
  return (route.params ?? {}) as Partial<NonNullable<ScreenParamList[N]>>;
}
