// Metro as Expo sets it up, with a few packages' modules swapped for smaller
// ones that do the same on a device (see config/metro/):
// - release builds never run the analytics' argument checks (superstruct);
// - the crash reporter reads JavaScript stacks offline, so the source-map
//   resolution of stacktrace-js only ever hands back the parsed frames;
// - the PDF view names its cache files by SHA-1: @noble/hashes does it;
// - of the download package's polyfills only Blob is used, and JSON streams never.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const shim = (name) => path.join(__dirname, 'config', 'metro', name);

/** Module names swapped in every build, and in release builds only. */
const always = {
  'stacktrace-js': shim('stacktrace_offline.js'),
  'crypto-js/sha1': shim('sha1_hex.js'),
};
const release = { superstruct: shim('superstruct_release.js') };
/** Relative imports of one package's own files. */
const blobUtil = `${path.sep}node_modules${path.sep}react-native-blob-util${path.sep}index.js`;
const withinBlobUtil = {
  './polyfill': shim('blob_util_polyfill.js'),
  './json-stream': shim('blob_util_json_stream.js'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The shims themselves read the real packages.
  const fromShim = context.originModulePath.startsWith(shim(''));
  const own = context.originModulePath.endsWith(blobUtil) ? withinBlobUtil[moduleName] : undefined;
  const target = fromShim
    ? undefined
    : (own ?? always[moduleName] ?? (context.dev ? undefined : release[moduleName]));
  if (target !== undefined) return { type: 'sourceFile', filePath: target };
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
