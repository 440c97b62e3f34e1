import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Dialog } from './Dialog';
import { colors } from './theme';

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
export function AlertModal({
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
}

const look = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 24 },
  box: {
    marginTop: 300,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.black, textAlign: 'left' },
  message: { fontSize: 17, fontWeight: '500', color: colors.text, textAlign: 'left', marginTop: 8 },
  buttons: { marginTop: 40 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
});
