import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import { loadWithRetry, RETRY_DELAYS_MS } from '../loadWithRetry';

type AfterSplash = typeof import('./afterSplash');
type PageName = 'LoginNavigator' | 'MainDrawer' | 'ShipmentDetailsScreen' | 'ContactScreen';

/**
 * The pages after the splash over one loader, asked once, when the first of them is drawn: the pages
 * show once it has answered (a plain view in the splash's colour until then); after the retries a
 * failure fails the page that needs it, for the error boundary to offer a restart.
 */
export function lazyPages(
  load: () => Promise<Pick<AfterSplash, PageName>>,
  retryDelays: readonly number[] = RETRY_DELAYS_MS,
) {
  let loaded: Promise<Pick<AfterSplash, PageName>> | undefined;
  const loadOnce = () => (loaded ??= loadWithRetry(load, retryDelays));
  const page = (name: PageName): ComponentType<object> => {
    const Page = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType<object> }));
    function AfterSplashPage(props: object) {
      return (
        <Suspense fallback={<View style={styles.waiting} />}>
          <Page {...props} />
        </Suspense>
      );
    }
    return AfterSplashPage;
  };
  return {
    LoginNavigator: page('LoginNavigator'),
    MainDrawer: page('MainDrawer'),
    ShipmentDetailsScreen: page('ShipmentDetailsScreen'),
    ContactScreen: page('ContactScreen'),
  };
}

// The web build keeps the splash's first load small: everything after it is one chunk. The splash
// draws its next page hidden as soon as it has read the session, which asks for the chunk then: after
// the splash's own first paint and video, and seconds before the page is shown.
export const { LoginNavigator, MainDrawer, ShipmentDetailsScreen, ContactScreen } = lazyPages(
  () => import('./afterSplash'),
);

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.theme } });
