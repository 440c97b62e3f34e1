import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, RefObject } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createMemoryStore } from '../platform/keyValueStore';
import { createAppStore, type AppStore, type PreloadedRootState } from '../state/store';
import { createUserProfile, type UserProfile } from '../state/userProfile';

export interface RenderOptions {
  preloadedState?: PreloadedRootState;
  store?: AppStore;
  /** The session store the action functions use; an empty in-memory one by default. */
  userProfile?: UserProfile;
  /** The safe-area insets of the device (none by default). */
  insets?: EdgeInsets;
  /** Lets a test move about as a customer would, from outside the screen under test. */
  navigationRef?: RefObject<NavigationContainerRef<ParamListBase> | null>;
}

function storeFor(options: RenderOptions): AppStore {
  return (
    options.store ??
    createAppStore(options.preloadedState, {
      userProfile: options.userProfile ?? createUserProfile(createMemoryStore()),
    })
  );
}

/** Renders any element inside the app's real store (and a navigation container). */
export async function renderWithStore(ui: ReactElement, options: RenderOptions = {}) {
  const store = storeFor(options);
  const metrics = options.insets && {
    frame: { x: 0, y: 0, width: 320, height: 640 },
    insets: options.insets,
  };
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <NavigationContainer ref={options.navigationRef}>{ui}</NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...result, store };
}

export interface ScreenOptions extends RenderOptions {
  /** The route the screen is shown under. */
  name?: string;
  params?: object;
  /**
   * Routes the screen may lead to. Each shows the text "route:<name>" and its params as JSON under
   * the test id "params:<name>", so a test sees where the screen went and with what.
   */
  routes?: string[];
}

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <>
      <Text>{`route:${route.name}`}</Text>
      <Text testID={`params:${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </>
  );
}

/** Renders one screen as the first page of a stack, beside probe pages for the routes it may open. */
export async function renderScreen(Screen: ComponentType<any>, options: ScreenOptions = {}) {
  const Stack = createNativeStackNavigator();
  const name = options.name ?? 'Screen';
  return renderWithStore(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={name} component={Screen} initialParams={options.params} />
      {(options.routes ?? []).map((route) => (
        <Stack.Screen key={route} name={route} component={RouteProbe} />
      ))}
    </Stack.Navigator>,
    options,
  );
}
