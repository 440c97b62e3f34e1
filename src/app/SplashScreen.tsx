import { useNavigation } from '@react-navigation/native';

import { SplashVideo } from './SplashVideo';
import { useAppNavigation } from './navigation/useAppNavigation';
import { useSessionGate } from './useSessionGate';

export { retryDelay, SPLASH_WAIT_MS } from './useSessionGate';

/** The first page of every start: the splash video until the session gate leads on. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  useSessionGate((target) => {
    // Unless that part of the app is already open, where going to it again would close the pages the
    // customer has opened on top since.
    if (!stack.getState()?.routes.some((route) => route.name === target)) navigation.navigate(target);
  });
  return <SplashVideo />;
}
