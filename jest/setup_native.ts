/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// Native modules are mocked once, here. Tests that need behaviour (cookies,
// preferences, network state, the web view) use the in-memory adapters of
// src/platform through the service scope instead of these mocks.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: 'native-webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('@preeternal/react-native-cookie-manager', () => {
  const manager = {
    get: jest.fn(async () => ({})),
    getAsArray: jest.fn(async () => []),
    getCookieHeader: jest.fn(async () => ''),
    set: jest.fn(async () => true),
    setFromResponse: jest.fn(async () => true),
    clearByName: jest.fn(async () => true),
    clearAll: jest.fn(async () => true),
    flush: jest.fn(async () => {}),
    removeSessionCookies: jest.fn(async () => true),
  };
  return { __esModule: true, default: manager, ...manager };
});

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]' };
  return {
    __esModule: true,
    getApp: jest.fn(() => app),
    initializeApp: jest.fn(async () => app),
    default: () => app,
  };
});

jest.mock('@react-native-firebase/analytics', () => {
  const analytics = {};
  return {
    __esModule: true,
    getAnalytics: jest.fn(() => analytics),
    logScreenView: jest.fn(async () => {}),
    setUserId: jest.fn(async () => {}),
    setAnalyticsCollectionEnabled: jest.fn(async () => {}),
    default: () => analytics,
  };
});

jest.mock('@react-native-firebase/crashlytics', () => {
  const crashlytics = {};
  return {
    __esModule: true,
    getCrashlytics: jest.fn(() => crashlytics),
    recordError: jest.fn(),
    log: jest.fn(),
    setUserId: jest.fn(async () => {}),
    setCrashlyticsCollectionEnabled: jest.fn(async () => {}),
    default: () => crashlytics,
  };
});

jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Pdf = (props: object) => React.createElement(View, { ...props, testID: 'native-pdf' });
  return { __esModule: true, default: Pdf };
});

// Requests answer 200 unless a test says otherwise (`config` gives the request's task).
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(),
    fs: {
      dirs: { CacheDir: '/cache' },
      ls: jest.fn(async () => []),
      unlink: jest.fn(async () => undefined),
      mv: jest.fn(async () => true),
    },
    config: jest.fn(() => ({
      fetch: jest.fn(async () => ({ info: () => ({ status: 200, headers: {} }) })),
    })),
  },
}));

// The device ports' native halves (tests use the in-memory ports; these keep
// an import of the native adapters, as the root view's, quiet).
jest.mock('expo-file-system', () => {
  class File {
    exists = false;
    bytes = jest.fn(async () => new Uint8Array());
    write = jest.fn();
    delete = jest.fn();
  }
  return { __esModule: true, File, Paths: { document: '/document' } };
});

jest.mock('expo-calendar/legacy', () => ({
  __esModule: true,
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done', id: null })),
}));

jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { HIGH: 4 },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => ''),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

// Views read the configuration's global, which the production entry sets at
// start; component tests run with the sandbox's development settings (a test
// build). A test that needs other values spies on the `AppConfig.config` getter.
{
  const { AppConfig } = require('@/app_config');
  const { readBuildSettings } = require('../config/build_settings');
  AppConfig.config = AppConfig.fromBuildSettings(readBuildSettings({}));
}

// The stack navigator reads React Native's deprecated InteractionManager as
// it loads, and React Native warns once per run, which in Jest means once per
// test file: twenty-nine copies of a library's own deprecation in every full
// run. Nothing of ours uses it; every other warning still shows.
{
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
    warn(...args);
  };
}

// Animation frames and the native animation module's end events come on timers
// of their own (a frame as a zero timer, a native animation's end 16 ms after
// its start): on a device they are the platform's events. Here they arrive as
// fireEvent's do, inside act(), unless an act() is open already or a test is
// waiting in waitFor (which turns act off); an update outside act() then means
// a test stepped on without awaiting its own change.
{
  const React = require('react');
  const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as {
    actQueue: unknown[] | null;
  };
  const asEvent = (deliver: () => void) => {
    const actOn = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    if (actOn && internals.actQueue === null) React.act(deliver);
    else deliver();
  };
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    setTimeout(() => asEvent(() => callback(jest.now())), 0) as unknown as number;
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  type End = (result: { finished: boolean }) => void;
  NativeModules.NativeAnimatedModule.startAnimatingNode = (
    _animationId: number,
    _nodeTag: number,
    _config: unknown,
    endCallback: End,
  ) => {
    setTimeout(() => asEvent(() => endCallback({ finished: true })), 16);
  };
}

// The device's lock: tests use MemoryDeviceLock through the ports; these only let the native adapter load.
jest.mock('expo-local-authentication', () => ({
  __esModule: true,
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 0),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'not_enrolled' })),
}));

jest.mock('expo-screen-capture', () => ({
  __esModule: true,
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
