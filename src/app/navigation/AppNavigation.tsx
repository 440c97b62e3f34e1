import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import { documentTitle, linking, onPageChange } from './linking';
import { RootNavigator } from './navigators';
import type { RootStackParamList } from '../../navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser-journey builds only: lets a journey open a page that no screen links to.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __veltoNavigation?: typeof navigationRef }).__veltoNavigation = navigationRef;
}

/** The navigation container around the root stack, which opens at "Splash". */
export function AppNavigation({ onReady }: { onReady?: () => void }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
      onStateChange={() => onPageChange(navigationRef)}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
