import { Share } from 'react-native';

import { logDiagnostic } from './log';

/** How a share ended: sent on, copied instead (the web without a share sheet), closed, or refused. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Opens the platform's share sheet with a text. Android reports every close as shared. */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    logDiagnostic('share error', error);
    return 'failed';
  }
}
