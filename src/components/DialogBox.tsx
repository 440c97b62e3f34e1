import type { Ref } from 'react';
import {
  type ViewInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { subHeading } from './heading';
import { useAfterPaint } from './useAfterPaint';
import { minTouch, spacing } from './theme';

export interface DialogAction {
  text: string;
  onPress?: () => void;
  /** The button Escape presses. */
  cancel?: boolean;
  /** Focus starts here rather than on the last button: the safe choice of a question that undoes something. */
  initialFocus?: boolean;
}

export interface DialogLook {
  layer?: StyleProp<ViewStyle>;
  /** How the box sits in the scrolling layer (centred by default). */
  content?: StyleProp<ViewStyle>;
  /** Room kept above the box while the screen has it to spare. */
  above?: StyleProp<ViewStyle>;
  box?: StyleProp<ViewStyle>;
  title?: StyleProp<TextStyle>;
  message?: StyleProp<TextStyle>;
  buttons?: StyleProp<ViewStyle>;
  buttonText?: StyleProp<TextStyle>;
  cancelText?: StyleProp<TextStyle>;
}

export interface DialogProps {
  visible: boolean;
  title?: string;
  message?: string;
  /** In the order shown; a button without a caption is left out. */
  actions: readonly DialogAction[];
  /** Escape on a dialog with neither a cancel button nor a single button. */
  onDismiss?: () => void;
  look?: DialogLook;
  animationType?: 'fade' | 'none';
  /** On the web, where focus goes when the control that opened the dialog cannot take it back. */
  focusFallback?: { readonly current: unknown };
  /** On the web, where focus goes instead of the opener when the dialog closes. */
  focusNext?: { readonly current: unknown };
}

export const TITLE_ID_PREFIX = 'dialog-title-';
export const MESSAGE_ID_PREFIX = 'dialog-message-';

/** What Escape does: press the cancel button, else the only button, else dismiss. */
export function escapeAction({ actions, onDismiss }: Pick<DialogProps, 'actions' | 'onDismiss'>) {
  const shown = actions.filter((action) => action.text !== '');
  const target = shown.find((action) => action.cancel) ?? (shown.length === 1 ? shown[0] : undefined);
  return () => (target ? target.onPress?.() : onDismiss?.());
}

interface DialogBoxProps extends Pick<DialogProps, 'title' | 'message' | 'actions'> {
  look: DialogLook;
  /** The default button (the last one unless another asks for focus), focused when the dialog opens. */
  defaultButton: Ref<ViewInstance>;
  titleId?: string;
  messageId?: string;
}

/** Title, message and buttons of a dialog; the frame around it differs between the phone and the web. */
export function DialogBox({
  title,
  message,
  actions,
  look,
  defaultButton,
  titleId,
  messageId,
}: DialogBoxProps) {
  const shown = actions.filter((action) => action.text !== '');
  const asked = shown.findIndex((action) => action.initialFocus);
  const focusAt = asked >= 0 ? asked : shown.length - 1;
  return (
    <>
      {title ? (
        <Text style={look.title} nativeID={titleId} {...subHeading()}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text style={look.message} nativeID={messageId}>
          {message}
        </Text>
      ) : null}
      <View style={[styles.buttons, look.buttons]}>
        {shown.map((action, index) => (
          <DialogButton
            key={`${action.text}-${index}`}
            action={action}
            look={look}
            buttonRef={index === focusAt ? defaultButton : undefined}
          />
        ))}
      </View>
    </>
  );
}

/** A dialog's button; what it does runs once the press's frame has been painted. */
function DialogButton({
  action,
  look,
  buttonRef,
}: {
  action: DialogAction;
  look: DialogLook;
  buttonRef?: Ref<ViewInstance>;
}) {
  const onPress = useAfterPaint(action.onPress) ?? ignore;
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={action.text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[look.buttonText, action.cancel && look.cancelText]}>{action.text}</Text>
    </Pressable>
  );
}

export const ignore = () => undefined;

/**
 * The layer's scrolling frame: a box taller than the screen (200 % zoom, landscape, large text) scrolls
 * inside it instead of leaving its buttons out of reach below the screen.
 */
export const dialogFrame = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    minHeight: minTouch,
    minWidth: minTouch,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
