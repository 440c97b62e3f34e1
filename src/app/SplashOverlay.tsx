import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideAppShell } from '../platform/webPage';
import { useSplashOnTop, withRoot } from './navigation/rootControl';
import { SplashVideo } from './SplashVideo';
import { useSessionGate } from './useSessionGate';

/**
 * The web's splash: drawn above the navigation, so that it plays and reads the session before the
 * navigation's code has arrived, and shown while the root stack's top page is "Splash". It stays for the
 * whole run and keeps deciding at every new record, as the splash page does on a phone.
 */
export function SplashOverlay() {
  const onTop = useSplashOnTop();
  useSessionGate(
    (target) => withRoot((root) => root.lead(target)),
    (target) => withRoot((root) => root.drawAhead(target)),
  );
  // The page's own first frame (index.html) stays until the video has drawn, and never past the splash.
  useEffect(() => {
    if (!onTop) hideAppShell();
  }, [onTop]);
  useEffect(() => hideAppShell, []);

  return (
    <View style={[StyleSheet.absoluteFill, onTop ? null : styles.hidden]} aria-hidden={!onTop}>
      <SplashVideo onShown={hideAppShell} />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
