const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Tool configuration and scripts run under Node as CommonJS.
    files: ['*.js', 'config/**/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'coverage/*', 'android/*', 'ios/*', 'assets/fonts/*'],
  },
]);
