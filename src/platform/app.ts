import { reloadAppAsync } from 'expo';
import { BackHandler, Platform } from 'react-native';

import { logDiagnostic } from './log';

/** Closes the app where the platform allows it (Android); elsewhere nothing happens. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/** Starts the app again from its first page with a fresh state. */
export function restartApp(): void {
  if (Platform.OS === 'web') {
    window.location.reload();
    return;
  }
  reloadAppAsync('restart').catch((error: unknown) => logDiagnostic('restart error', error));
}
