import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideAppShell } from '../platform/webPage';
import { SplashVideo } from './SplashVideo';
import { startUp } from './startUp';

/**
 * The web's splash video: drawn above the navigation, so that it plays before the navigation's code has
 * arrived, and shown while the start-up says so (until the root stack shows another page than "Splash").
 */
export function SplashOverlay() {
  const onTop = startUp.useSplashShown();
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
