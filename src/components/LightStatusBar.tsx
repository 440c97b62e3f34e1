import { StatusBar } from 'expo-status-bar';

/**
 * Light status-bar icons while this is drawn, for a dark band under the status bar. The status bar drawn last
 * wins; when this one goes, the app's dark icons come back.
 */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
