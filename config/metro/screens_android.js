// react-native-screens as the stack navigator uses it: a screen container and
// its screens. The index also bundles the native stack, header, search bar,
// tabs and overlays, which nothing here renders.
import 'react-native-screens/src/fabric/NativeScreensModule';

export { default as Screen } from 'react-native-screens/src/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/src/components/ScreenContainer';
