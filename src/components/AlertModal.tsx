import { memo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Dialog } from './Dialog';
import { colors, dialogText, forcedColoursEdge, radii, spacing } from './theme';

export interface AlertModalProps {
  visible?: boolean;
  title?: string;
  message?: string;
  okText?: string;
  onOk?: () => void;
  cancelText?: string;
  onCancel?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A dialog its owner opens and closes: no button, tap outside or back press closes it by itself. Without a
 * cancel text only the confirm button is drawn.
 */
export const AlertModal = memo(function AlertModal({
  visible = false,
  title,
  message,
  okText = 'OK PROCEED',
  onOk,
  cancelText = '',
  onCancel,
  style,
}: AlertModalProps) {
  return (
    <Dialog
      visible={visible}
      title={title}
      message={message}
      animationType="fade"
      actions={[
        { text: cancelText, onPress: onCancel, cancel: true },
        { text: okText, onPress: onOk },
      ]}
      look={{ ...look, box: [look.box, style] }}
    />
  );
});

const look = StyleSheet.create({
  layer: { backgroundColor: colors.dialogScrim, paddingHorizontal: spacing.xxl },
  content: { justifyContent: 'flex-start', paddingVertical: spacing.md },
  // 300 from the top where the screen has room for it and the box; less, down to none, where not.
  above: { flexGrow: 100, flexShrink: 1, maxHeight: 300 - spacing.md },
  box: {
    ...forcedColoursEdge,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  title: { ...dialogText.title, textAlign: 'left' },
  message: { ...dialogText.message, textAlign: 'left', marginTop: spacing.sm },
  buttons: { marginTop: spacing.huge },
  buttonText: dialogText.button,
});
