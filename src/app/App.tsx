import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { settingsProblem } from '../state/settings';
import { store } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { documentTitle, linking, onPageChange } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import type { RootStackParamList } from './navigation/routes';
import { RootView } from './RootView';
import { SettingsProblemScreen } from './SettingsProblemScreen';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser-journey builds only: lets a journey open a page that no screen links to.
if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  (globalThis as { __veltoNavigation?: typeof navigationRef }).__veltoNavigation = navigationRef;
}

export function App() {
  if (settingsProblem) {
    return (
      <SafeAreaProvider>
        <SettingsProblemScreen message={settingsProblem} />
      </SafeAreaProvider>
    );
  }
  return (
    <Provider store={store}>
      <RootView>
        <SafeAreaProvider>
          <ErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={documentTitle}
              onStateChange={() => onPageChange(navigationRef)}
            >
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <StatusBar style="dark" />
          <AlertHost />
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}
