const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // TypeScript checks namespace members itself; the plugin's check re-parses
    // every imported module and is the slowest rule by far.
    rules: { 'import/namespace': 'off' },
  },
  {
    // Tool configuration and scripts run under Node as CommonJS.
    files: ['*.js', 'config/**/*.js', 'jest/**/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Device services sit behind the ports in src/platform (and Firebase behind
    // the analytics facade); screens and services receive them, never import them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/support/simplytics/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-async-storage/async-storage',
                '@preeternal/react-native-cookie-manager',
                '@react-native-community/netinfo',
                '@react-native-firebase/*',
                'react-native-webview',
                'react-native-pdf',
                'react-native-blob-util',
                'expo-secure-store',
                'expo-store-review',
                'expo-location',
                'expo-crypto',
              ],
              message: 'Use the port in src/platform (or Simplytics) instead of the native module.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web build has no native animation driver: react-native-web warns on
    // every animation that asks for one. `nativeDriver` is true on the device only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='useNativeDriver'][value.value=true]",
          message: 'Use nativeDriver from src/support/react/native_driver.',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'android/*', 'ios/*', 'assets/fonts/*'],
  },
]);
