import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { loadWithRetry } from '../loadWithRetry';

type AfterSplash = typeof import('./afterSplash');

// The web build keeps the splash's first load small: everything after it is one chunk, asked for at
// once so that it arrives while the splash shows. A chunk that cannot be had after the retries fails
// the page that needs it, for the error boundary to offer a restart.
const afterSplash = loadWithRetry(() => import('./afterSplash'));
afterSplash.catch(() => undefined);

function lazyPage<Name extends keyof AfterSplash>(name: Name): ComponentType<object> {
  const Page = lazy(async () => ({ default: (await afterSplash)[name] as ComponentType<object> }));
  function AfterSplashPage(props: object) {
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return AfterSplashPage;
}

export const LoginNavigator = lazyPage('LoginNavigator');
export const MainDrawer = lazyPage('MainDrawer');
export const ShipmentDetailsScreen = lazyPage('ShipmentDetailsScreen');
export const ContactScreen = lazyPage('ContactScreen');

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.theme } });
