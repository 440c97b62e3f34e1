import { Linking } from 'react-native';

import { logDiagnostic } from './log';

/** Opens a web, "tel:" or "mailto:" link; a device that cannot open it changes nothing. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logDiagnostic('link error', error);
  }
}
