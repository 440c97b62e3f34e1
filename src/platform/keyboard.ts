import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

// iOS announces the keyboard before it moves, so a layout can move with it; Android reports it once shown.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** Calls back with true when the on-screen keyboard shows and false when it hides. */
export function onKeyboardVisibility(callback: (visible: boolean) => void): () => void {
  const shown = Keyboard.addListener(SHOW, () => callback(true));
  const hidden = Keyboard.addListener(HIDE, () => callback(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * Calls back with the keyboard's height (0 when hidden). Android reports it without the navigation bar
 * below it, and again whenever the height changes while it stays open (a number field's shorter pad);
 * iOS includes the home indicator's strip and announces every change.
 */
export function onKeyboardHeight(callback: (height: number) => void): () => void {
  const shown = Keyboard.addListener(SHOW, (event: KeyboardEvent) => callback(event.endCoordinates.height));
  const hidden = Keyboard.addListener(HIDE, () => callback(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * How far from the window's bottom edge content must end to stay above the keyboard, or above the
 * bottom safe area (home indicator, navigation bar) while no keyboard is shown. Edge to edge, the
 * window reaches the bottom of the screen on both platforms, under the keyboard too. The height comes
 * from the keyboard events alone: a second source that counts the navigation bar (as the window insets'
 * frames do) would, arriving last, add the bar twice.
 */
export function useBottomClearance(bottomInset: number): number {
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => onKeyboardHeight(setKeyboard), []);
  if (keyboard <= 0) return bottomInset;
  return Platform.OS === 'android' ? keyboard + bottomInset : Math.max(keyboard, bottomInset);
}
