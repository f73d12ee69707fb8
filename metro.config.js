// Metro as Expo sets it up, with a few packages' modules swapped for smaller
// ones that do the same on a device (see config/metro/):
// - release builds never run the analytics' argument checks (superstruct and
//   the structs it checks against);
// - the crash reporter reads JavaScript stacks offline, so the source-map
//   resolution of stacktrace-js only ever hands back the parsed frames;
// - the PDF view names its cache files by SHA-1: a few lines do it;
// - of the download package's polyfills only Blob is used, and JSON streams never;
// - date-fns locales without the texts of distances, relative dates and parsing,
//   which the app never asks for (the dependency rules keep it so);
// - on Android, the gesture handler and screens packages as the stack
//   navigator and the app's root use them, and the notifications package as
//   the reminders use it, without the indexes' other parts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const shim = (name) => path.join(__dirname, 'config', 'metro', name);
const dateFnsLocalePart = shim('date_fns_locale_unused.js');

/**
 * The swaps: `name` as imported by `from` (files, or folders ending in "/",
 * relative to the project; any file when left out), in `builds`.
 */
const swaps = [
  { name: 'stacktrace-js', to: shim('stacktrace_offline.js') },
  { name: 'crypto-js/sha1', to: shim('sha1_hex.js') },
  { name: 'superstruct', to: shim('superstruct_release.js'), builds: 'release' },
  {
    name: './structs.js',
    from: ['node_modules/@react-native-firebase/analytics/dist/module/index.js'],
    to: shim('analytics_structs_release.js'),
    builds: 'release',
  },
  {
    name: './polyfill',
    from: ['node_modules/react-native-blob-util/index.js'],
    to: shim('blob_util_polyfill.js'),
  },
  {
    name: './json-stream',
    from: ['node_modules/react-native-blob-util/index.js'],
    to: shim('blob_util_json_stream.js'),
  },
  ...['ru', 'en-US'].flatMap((locale) =>
    ['formatDistance', 'formatRelative', 'match'].map((part) => ({
      name: `./${locale}/_lib/${part}.js`,
      from: [`node_modules/date-fns/locale/${locale}.js`],
      to: dateFnsLocalePart,
    })),
  ),
  {
    name: 'react-native-gesture-handler',
    from: ['src/', 'node_modules/@react-navigation/stack/lib/module/views/GestureHandlerNative.js'],
    to: shim('gesture_handler_android.js'),
    builds: 'android',
  },
  {
    name: 'expo-notifications',
    from: ['src/platform/notifications/'],
    to: shim('notifications_android.js'),
    builds: 'android',
  },
  {
    name: 'react-native-screens',
    from: ['node_modules/@react-navigation/stack/lib/module/views/Screens.js'],
    to: shim('screens_android.js'),
    builds: 'android',
  },
];

const inBuild = (builds, context, platform) =>
  builds === undefined || (builds === 'release' ? !context.dev : platform === builds);
const importedBy = (from, origin) => {
  const file = path.relative(__dirname, origin).split(path.sep).join('/');
  return from === undefined || from.some((f) => (f.endsWith('/') ? file.startsWith(f) : file === f));
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The shims themselves read the real packages.
  const fromShim = context.originModulePath.startsWith(shim(''));
  const swap = fromShim
    ? undefined
    : swaps.find(
        (s) =>
          s.name === moduleName &&
          inBuild(s.builds, context, platform) &&
          importedBy(s.from, context.originModulePath),
      );
  if (swap !== undefined) return { type: 'sourceFile', filePath: swap.to };
  return context.resolveRequest(context, moduleName, platform);
};

// Modules are first run where they are first used rather than all before the
// first draw: the start path then runs only its own modules' bodies.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
