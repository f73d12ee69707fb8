import { View } from 'react-native';

/** The documents route: a blank page body, reachable only by its location. */
export function DocScreen() {
  return <View style={{ flex: 1 }} />;
}
