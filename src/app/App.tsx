import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { settingsProblem } from '../state/settings';
import { store } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { RootNavigator } from './navigation/RootNavigator';
import { SettingsProblemScreen } from './SettingsProblemScreen';

const navigationRef = createNavigationContainerRef();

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
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <ErrorBoundary>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
          <StatusBar style="dark" />
          <AlertHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
