import { useRef } from 'react';
import { type ViewInstance, Modal, ScrollView, StyleSheet, View } from 'react-native';

import { DialogBox, dialogFrame, type DialogProps, ignore } from './DialogBox';

export type { DialogAction, DialogLook, DialogProps } from './DialogBox';

/** A modal dialog named by its title. The back button leaves it open: only its buttons close it. */
export function Dialog({ visible, title, message, actions, look = {}, animationType }: DialogProps) {
  const defaultButton = useRef<ViewInstance>(null);
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={ignore}>
      <View style={[styles.layer, look.layer]}>
        <ScrollView
          style={dialogFrame.scroll}
          contentContainerStyle={[dialogFrame.content, look.content]}
          bounces={false}
        >
          {look.above ? <View style={look.above} /> : null}
          <View style={look.box} accessibilityViewIsModal role="alert" aria-label={title}>
            <DialogBox
              title={title}
              message={message}
              actions={actions}
              look={look}
              defaultButton={defaultButton}
            />
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
