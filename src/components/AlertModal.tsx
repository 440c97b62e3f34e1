import { Modal, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, minTouch } from './theme';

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

const ignore = () => undefined;

/** A dialog its owner opens and closes: no button, tap outside or back press closes it by itself. */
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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignore}>
      <View style={styles.layer}>
        <View style={[styles.box, style]} role="alertdialog" aria-label={title} aria-modal>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              onPress={onCancel ?? ignore}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={okText}
              onPress={onOk ?? ignore}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: 24 },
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
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 40 },
  button: { minHeight: minTouch, minWidth: minTouch, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.black },
});
