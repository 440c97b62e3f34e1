import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

export { SPLASH_WAIT_MS } from './useSessionGate';

/**
 * The "Splash" page of the root stack on the web: a plain page in the splash colour. The splash itself
 * (video and session gate) is drawn above the navigation by the web root, before the navigation's code
 * has loaded (`SplashOverlay`).
 */
export function SplashScreen() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.theme } });
