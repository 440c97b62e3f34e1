import { useNavigation } from '@react-navigation/native';

import { SplashVideo } from './SplashVideo';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { alreadyOpen, useSessionGate } from './useSessionGate';

export { retryDelay, SPLASH_WAIT_MS } from './useSessionGate';

/** The first page of every start: the splash video until the session gate leads on. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  useSessionGate((target) => {
    if (!alreadyOpen(stack.getState()?.routes, target)) navigation.navigate(target);
  });
  return <SplashVideo />;
}
