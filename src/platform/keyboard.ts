import { Keyboard } from 'react-native';

/** Calls back with true when the on-screen keyboard shows and false when it hides. */
export function onKeyboardVisibility(callback: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', () => callback(true));
  const hidden = Keyboard.addListener('keyboardDidHide', () => callback(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
