import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/AlertHost';
import { settingsProblem } from '../state/settings';
import { store } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { AppNavigation } from './navigation/AppNavigation';
import { RootView } from './RootView';
import { SettingsProblemScreen } from './SettingsProblemScreen';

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
            <AppNavigation />
          </ErrorBoundary>
          <StatusBar style="dark" />
          <AlertHost />
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}
