// Every native module the app uses loads under the native test preset.
it.each([
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-webview',
  '@preeternal/react-native-cookie-manager',
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-screens',
  '@react-navigation/native',
  '@react-navigation/stack',
  'expo-secure-store',
  'expo-store-review',
  'expo-print',
  'expo-location',
  'expo-crypto',
  'expo-image',
  'expo-font',
  'expo-navigation-bar',
  'expo-system-ui',
])('%s loads', (name) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loading by name is the point
  expect(require(name)).toBeTruthy();
});
