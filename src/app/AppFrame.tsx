import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AlertHost } from '../components/AlertHost';
import { scheme } from '../components/theme';
import { store } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { RootView } from './RootView';

/** What the app's pages are drawn in: the store, the outer view, safe areas, the error boundary, dialogs. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <RootView>
        <SafeAreaProvider>
          <ErrorBoundary>{children}</ErrorBoundary>
          {/* Status bar text that reads on the pages' ground. */}
          <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
          <AlertHost />
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}
