import { KeyboardState, useAnimatedKeyboard, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * Follows changes of the keyboard's height while it stays open. Android 11+ tells the app about the
 * keyboard only when it shows or hides, so moving from a text field to a number field (a shorter
 * keyboard) would keep the old height; the window insets' own frames carry every change. Heights are
 * taken once the keyboard has settled, not at every frame of its slide.
 */
export function useKeyboardFrame(onOpenHeight: (height: number) => void): void {
  const keyboard = useAnimatedKeyboard();
  useAnimatedReaction(
    () => (keyboard.state.value === KeyboardState.OPEN ? keyboard.height.value : -1),
    (height, previous) => {
      if (height >= 0 && height !== previous) scheduleOnRN(onOpenHeight, height);
    },
  );
}
