import * as Clipboard from 'expo-clipboard';

import { logDiagnostic } from './log';

/** Puts a text on the device's clipboard; false when the device refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (error) {
    logDiagnostic('clipboard error', error);
    return false;
  }
}
