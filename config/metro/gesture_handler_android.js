// react-native-gesture-handler as the app and the stack navigator use it on
// Android: the root view, the pan handler of the card swipe and the states.
// The package's index also bundles every other handler, button, touchable,
// drawer and swipeable, which nothing here renders.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';

initialize();
