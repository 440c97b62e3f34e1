import { act } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';

type Listener = (event: KeyboardEvent) => void;

/** Takes the place of the platform's keyboard events, so a test can show and hide the keyboard. */
export function mockKeyboard() {
  const listeners = new Map<string, Set<Listener>>();
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) } as unknown as ReturnType<typeof Keyboard.addListener>;
  }) as typeof Keyboard.addListener);
  const emit = async (name: string, height: number) =>
    act(async () => {
      const event = {
        duration: 250,
        easing: 'keyboard',
        endCoordinates: { height, screenX: 0, screenY: 640 - height, width: 320 },
      } as KeyboardEvent;
      listeners.get(name)?.forEach((listener) => listener(event));
    });
  const ios = Platform.OS === 'ios';
  return {
    /** Shows the keyboard as the platform announces it. */
    show: (height: number) => emit(ios ? 'keyboardWillShow' : 'keyboardDidShow', height),
    hide: () => emit(ios ? 'keyboardWillHide' : 'keyboardDidHide', 0),
    /** The names of the events someone listens to now. */
    listened: () => [...listeners].filter(([, set]) => set.size > 0).map(([name]) => name),
    emit,
    restore: () => spy.mockRestore(),
  };
}
