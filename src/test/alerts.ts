import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertButton } from '../platform/alerts';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Records the dialogs screens show through the platform alert, and presses their buttons.
 * Call in beforeEach; jest restores the spy after each test when restoreMocks is on, else call restore.
 */
export function captureAlerts() {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({
      title: title ?? '',
      message: message ?? undefined,
      buttons: (buttons ?? []) as AlertButton[],
    });
  });
  return {
    shown,
    last: (): ShownAlert | undefined => shown[shown.length - 1],
    titles: () => shown.map((alert) => alert.title),
    /** Presses a button of the latest dialog, by its text. */
    async press(text: string) {
      const alert = shown[shown.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!alert || !button)
        throw new Error(`no dialog button "${text}" (latest: ${alert?.title ?? 'none'})`);
      await act(async () => {
        button.onPress?.();
      });
    },
    restore: () => spy.mockRestore(),
  };
}
