// What a phone build takes of the animation library: the names its users in the bundle import (the drawer,
// and the gesture handler's bridge to it), each from the module that defines it, after the same start-up
// as the library's own entry. That entry re-exports everything (the layout-animation presets, the web
// implementation, the test helpers) and is marked as having side effects, so all of it would be bundled.
// A user that starts to import another name fails scripts/metroConfig.test.mjs: add the name here.
import 'react-native-reanimated/src/publicGlobals';

import { initializeReanimatedModule } from 'react-native-reanimated/src/initializers';
import { ReanimatedModule } from 'react-native-reanimated/src/ReanimatedModule';

initializeReanimatedModule(ReanimatedModule);

// eslint-disable-next-line import/first
import * as Animated from 'react-native-reanimated/src/Animated';

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/src/Animated';
export { withSpring } from 'react-native-reanimated/src/animation';
export { ReduceMotion } from 'react-native-reanimated/src/commonTypes';
export { NativeEventsManager } from 'react-native-reanimated/src/createAnimatedComponent';
export {
  useAnimatedProps,
  useAnimatedStyle,
  useComposedEventHandler,
  useDerivedValue,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated/src/hook';
export { interpolate } from 'react-native-reanimated/src/interpolation';
export { isSharedValue } from 'react-native-reanimated/src/isSharedValue';
export { setGestureState } from 'react-native-reanimated/src/platformFunctions';
export { runOnJS, runOnUI } from 'react-native-reanimated/src/workletFunctions';
