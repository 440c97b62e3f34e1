import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Dialog } from '../components/Dialog';
import { colors } from '../components/theme';
import { type AlertRequest, answerAlert, dismissAlert, subscribeAlerts } from './alerts';

/** Draws the dialogs of showAlert on the web, one at a time, oldest first. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (Platform.OS !== 'web' || !current) return null;
  return (
    <Dialog
      // A new dialog is a new modal, so each gives focus back to what had it before.
      key={current.id}
      visible
      title={current.title}
      message={current.message}
      actions={current.buttons.map((button) => ({
        text: button.text,
        cancel: button.style === 'cancel',
        onPress: () => answerAlert(current.id, button),
      }))}
      onDismiss={() => dismissAlert(current.id)}
      look={look}
    />
  );
}

const look = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, marginBottom: 12 },
  message: { fontSize: 15, color: colors.muted, marginBottom: 16, lineHeight: 21 },
  buttonText: {
    color: colors.tealText,
    fontWeight: '700',
    fontSize: 14,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  cancelText: { color: colors.muted },
});
