import { copyText } from './clipboard';
import { logDiagnostic } from './log';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one (most phone browsers); elsewhere, or when the browser
 * refuses this text, the text goes to the clipboard so that the customer can paste it.
 */
export async function shareText(text: string, title: string): Promise<ShareOutcome> {
  const data = { title, text };
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The customer closed the sheet: nothing else to do.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      logDiagnostic('share error', error);
    }
  }
  return (await copyText(text)) ? 'copied' : 'failed';
}
