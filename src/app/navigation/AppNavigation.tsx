import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useState } from 'react';

import { colors, scheme } from '../../components/theme';
import { startUp } from '../startUp';
import { createArrivalFocus } from './arrivalFocus';
import { documentTitle, linking } from './linking';
import { RootNavigator } from './navigators';
import { rootStackOf } from './rootStack';
import type { RootStackParamList } from '../../navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const rootStack = rootStackOf(navigationRef);

/** What the navigators draw behind and around pages (a stack's cards, a drawer's ground), in the app's look. */
const navigationTheme: Theme = {
  ...(scheme === 'dark' ? DarkTheme : DefaultTheme),
  colors: {
    primary: colors.action,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.error,
  },
};

// Browser-journey builds only: lets a journey open a page that no screen links to.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __veltoNavigation?: typeof navigationRef }).__veltoNavigation = navigationRef;
}

/**
 * The navigation container around the root stack, which opens at "Splash". It tells the start-up when
 * the root stack is ready and when its page changes; focus follows a page that comes into view.
 */
export function AppNavigation() {
  const [arrival] = useState(createArrivalFocus);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={documentTitle}
      onReady={() => startUp.rootReady(rootStack)}
      onStateChange={() => {
        if (startUp.pageChanged(rootStack) === 'shown') arrival.pageShown(navigationRef.getRootState());
      }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
