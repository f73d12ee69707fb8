import { Platform } from 'react-native';

/**
 * `useNativeDriver` for Animated: on the device the native driver runs the
 * animation; react-native-web has none, runs it in JavaScript anyway and warns
 * on every animation that asks for it.
 */
export const nativeDriver = Platform.OS !== 'web';
