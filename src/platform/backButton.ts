import { BackHandler } from 'react-native';

/** Registers a hardware back handler; it returns true when it consumed the press. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
