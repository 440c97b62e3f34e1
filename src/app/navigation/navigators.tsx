/*
 * Turns the page table into nested React Navigation components. Each `stack` or `drawer` call
 * reads one navigator's rows, resolves every row to a component and stores the finished navigator
 * in `built`, where the rows of an outer navigator look it up. All of this happens once, as the
 * module loads, in the order of the calls at the bottom.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { NavigatorName } from '../../navigation/routes';
import { drawerPageListeners } from '../../navigation/menuBack';
import { DrawerMenu } from '../DrawerMenu';
import { createRootStack } from './createRootStack';
import { afterSplashListeners, titleListeners } from './linking';
import { type Page, pagesOf, pageTable } from './pages';
import { stackOptions } from './stackOptions';

const built = new Map<NavigatorName, ComponentType>();

function componentOf(page: Page): ComponentType<any> {
  if (!('opens' in page)) return page.screen;
  const navigator = built.get(page.opens);
  // Thrown while the module loads, not at render. Building `login` before `signUp`, for example,
  // fails here on the `Registration` row.
  if (!navigator) throw new Error(`the navigator "${page.opens}" is built after a page that opens it`);
  return navigator;
}

// Back refuses to remove these, and a native dismiss cannot be refused: iOS's swipe back must not start.
const kept = {
  listeners: afterSplashListeners,
  options: { gestureEnabled: false, fullScreenGestureEnabled: false },
};

/**
 * Rows that open a navigator get no title listeners here; the screens inside that navigator bring
 * their own. Only such rows can be `keptOnBack`, so the two spreads never compete for `listeners`.
 */
function screensOf(
  name: NavigatorName,
  Screen: ComponentType<{
    name: string;
    component: ComponentType<any>;
    listeners?: object;
    options?: object;
  }>,
) {
  return pagesOf(name).map(([route, page]) => (
    <Screen
      key={route}
      name={route}
      component={componentOf(page)}
      {...('keptOnBack' in page && page.keptOnBack ? kept : null)}
      {...(!('opens' in page) ? { listeners: titleListeners(page.title) } : null)}
    />
  ));
}

function stack(name: NavigatorName, create: typeof createNativeStackNavigator = createNativeStackNavigator) {
  const Stack = create<ParamListBase>();
  // Made once, outside `Navigator`: creating the stack during render would yield new component
  // types each time and remount the pages.
  const screens = screensOf(name, Stack.Screen);
  const initial = pageTable[name].initial;
  function Navigator() {
    return (
      <Stack.Navigator initialRouteName={initial} screenOptions={stackOptions}>
        {screens}
      </Stack.Navigator>
    );
  }
  built.set(name, Navigator);
  return Navigator;
}

function drawer(name: NavigatorName) {
  const Drawer = createDrawerNavigator<ParamListBase>();
  const screens = screensOf(name, Drawer.Screen);
  const initial = pageTable[name].initial;
  function Navigator() {
    return (
      <Drawer.Navigator
        initialRouteName={initial}
        backBehavior="history"
        screenListeners={drawerPageListeners}
        drawerContent={(props) => <DrawerMenu {...props} />}
        screenOptions={{ headerShown: false, drawerType: 'front' }}
      >
        {screens}
      </Drawer.Navigator>
    );
  }
  built.set(name, Navigator);
  return Navigator;
}

// Innermost first: a navigator is built before the pages that open it.
stack('signUp');
stack('passwordReset');
// Its rows open `signUp` and `passwordReset`, so both must be built by now.
stack('login');
stack('profile');
// Needs `profile` from the line above, and must itself exist before the root, whose
// `RururuzEredaz` row opens it.
drawer('drawer');
/** The top of the tree; it opens at "Splash". */
export const RootNavigator = stack('root', createRootStack);
