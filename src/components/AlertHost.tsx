/*
 * Shows the app's pending alerts as modal dialogs on the web and draws nothing on other platforms.
 * The list of requests is owned by the alerts module; this component keeps the latest copy it was
 * handed and draws the first entry. A button press or a dismissal goes back to that module by the
 * request's id, and the dialog changes once a new list arrives.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Dialog } from './Dialog';
import { colors, dialogText, forcedColoursEdge, radii, spacing } from './theme';
import { type AlertRequest, answerAlert, dismissAlert, subscribeAlerts } from '../platform/alerts';

/** Draws the dialogs of showAlert on the web, one at a time, oldest first. */
export function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // What subscribeAlerts returns becomes the effect's cleanup, run on unmount; the empty
  // dependency list keeps it to one subscription per mount.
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
        initialFocus: button.initialFocus,
        // Passes the request's own button, not the action object built here for Dialog.
        onPress: () => answerAlert(current.id, button),
      }))}
      onDismiss={() => dismissAlert(current.id)}
      focusFallback={current.focusFallback}
      focusNext={current.focusNext}
      look={look}
    />
  );
}

const look = StyleSheet.create({
  layer: {
    backgroundColor: colors.dialogScrim,
    padding: spacing.xxl,
  },
  content: { alignItems: 'center' },
  box: {
    ...forcedColoursEdge,
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  title: { ...dialogText.title, marginBottom: spacing.md },
  message: { ...dialogText.message, marginBottom: spacing.lg, lineHeight: 24 },
  buttonText: { ...dialogText.button, textTransform: 'uppercase', textAlign: 'center' },
});
