/* Test helper: a screen inside a real drawer, to see where its header buttons lead. */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { drawerPageListeners } from '../navigation/menuBack';
import { createMemoryStore } from '../platform/keyValueStore';
import { createAppStore, type PreloadedRootState } from '../state/store';
import { createUserProfile, type UserProfile } from '../state/userProfile';

/** Where a page header's title stands: in the middle of the bar, or next to its button. */
export function titlePosition(title: string): 'centre' | 'left' {
  const { textAlign } = StyleSheet.flatten(screen.getByRole('header', { name: title }).props.style);
  return textAlign === 'center' ? 'centre' : 'left';
}

function DrawerState({ state }: DrawerContentComponentProps) {
  const open = state.history.some((entry) => entry.type === 'drawer');
  return <Text>{open ? 'drawer:open' : 'drawer:closed'}</Text>;
}

function Page({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`route:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface DrawerOptions {
  /** The drawer route the screen is shown under. */
  name: string;
  /** Drawer pages beside it (probes showing "route:<name>"); the first is shown when the drawer opens. */
  others: string[];
  preloadedState?: PreloadedRootState;
  userProfile?: UserProfile;
}

/**
 * Renders a drawer whose first page is a probe, then opens the screen from there (as a menu entry would),
 * so that going back has a page to return to. The drawer panel shows "drawer:open" or "drawer:closed".
 */
export async function renderInDrawer(Screen: ComponentType<any>, options: DrawerOptions, params?: object) {
  const Drawer = createDrawerNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const store = createAppStore(options.preloadedState, {
    userProfile: options.userProfile ?? createUserProfile(createMemoryStore()),
  });
  const result = await render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator
          initialRouteName={options.others[0]}
          backBehavior="history"
          screenListeners={drawerPageListeners}
          drawerContent={(props) => <DrawerState {...props} />}
          screenOptions={{ headerShown: false, drawerType: 'front' }}
        >
          {options.others.map((name) => (
            <Drawer.Screen key={name} name={name} component={Page} />
          ))}
          <Drawer.Screen name={options.name} component={Screen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => navigation.navigate(options.name, params));
  const drawerText = () =>
    result.getByText(/^drawer:/, { includeHiddenElements: true }).props.children as string;
  return { ...result, store, navigation, drawerText };
}
