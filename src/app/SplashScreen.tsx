import { useIsFocused, useNavigation } from '@react-navigation/native';

import { LightStatusBar } from '../components/LightStatusBar';
import { SplashVideo } from './SplashVideo';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { alreadyOpen, useSessionGate } from './useSessionGate';

export { SPLASH_WAIT_MS } from './useSessionGate';

/** The first page of every start: the splash video until the session gate leads on. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const stack = useNavigation();
  // It stays at the bottom of the root stack: light icons only while it is the page shown.
  const shown = useIsFocused();
  useSessionGate((target) => {
    if (!alreadyOpen(stack.getState()?.routes, target)) navigation.navigate(target);
  });
  return (
    <>
      {shown ? <LightStatusBar /> : null}
      <SplashVideo />
    </>
  );
}
