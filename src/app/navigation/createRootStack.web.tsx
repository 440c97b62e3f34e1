import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The stack router, except that going to a preloaded page with `pop` shows it: the plain router looks
 * for it only among the pages below and, not finding it there, stays where it is.
 */
function PreloadingStackRouter(options: StackRouterOptions) {
  const router = StackRouter(options);
  return {
    ...router,
    getStateForAction(
      state: StackNavigationState<ParamListBase>,
      action: Parameters<typeof router.getStateForAction>[1],
      config: Parameters<typeof router.getStateForAction>[2],
    ) {
      if (
        action.type === 'NAVIGATE' &&
        action.payload.pop &&
        !state.routes.some((route) => route.name === action.payload.name) &&
        state.preloadedRoutes.some((route) => route.name === action.payload.name)
      ) {
        return router.getStateForAction(
          state,
          { ...action, payload: { ...action.payload, pop: false } },
          config,
        );
      }
      return router.getStateForAction(state, action, config);
    },
  };
}

/**
 * The top-level pages on the web: the stack router with every page drawn in place and only the top one
 * shown, as the native stack draws them in a browser, without its header, animation and list code, which
 * would all land in the first load. Every page draws its own header, so none of that is lost.
 * Preloaded pages are drawn invisible (styled and laid out), ready to be shown at once.
 */
function WebRootStack({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(PreloadingStackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });

  const preloaded = state.preloadedRoutes.map((route) => ({
    route,
    descriptor: descriptors[route.key] ?? describe(route, true),
    look: styles.drawnAhead as ViewStyle | null,
  }));
  const pages = state.routes
    .map((route, index) => ({
      route,
      descriptor: descriptors[route.key],
      look: (index === state.index ? null : styles.hidden) as ViewStyle | null,
    }))
    .concat(preloaded);

  return (
    <NavigationContent>
      <View style={styles.container}>
        {pages.map(({ route, descriptor, look }) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, look]} aria-hidden={look !== null}>
            {descriptor?.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  hidden: { display: 'none' },
  // Styled and laid out while hidden, so that showing it costs a frame rather than styling a whole page.
  // A web style the native style types leave out; react-native-web passes it on.
  drawnAhead: { visibility: 'hidden' } as ViewStyle,
});

/** The navigator of the app's top-level pages. */
export const createRootStack = createNavigatorFactory(
  WebRootStack,
) as unknown as typeof createNativeStackNavigator;
