// What a phone build takes of the gesture library: the names the app and the drawer import, each from the
// module that defines it, after the same start-up as the library's own entry. That entry re-exports every
// component and gesture of both of its APIs, and nothing marks it free of side effects, so all of it would
// be bundled. A user that starts to import another name fails scripts/metroConfig.test.mjs.
import 'react-native-gesture-handler/src/globals';

import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';
export { State } from 'react-native-gesture-handler/src/State';
export { GestureDetector } from 'react-native-gesture-handler/src/v3/detectors';

initialize();
