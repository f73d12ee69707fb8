// Two projects: plain TypeScript (api, models, utils, support, sandbox, the
// non-React providers) runs under Node; anything that renders runs under the
// jest-expo preset with the native modules mocked once in jest/setup_native.ts.

// ESM-only packages that Jest 29 must transform to load under CommonJS.
const esmPackages = [
  'oauth4webapi',
  '@noble/hashes',
  '@noble/ciphers',
  'fast-check',
  'pure-rand',
  'oidc-provider',
  'jose',
];

const { existsSync } = require('node:fs');
const path = require('node:path');

// Only folders that exist: Jest refuses a missing root.
const nodeRoots = ['src', 'sandbox', 'scripts', 'config', 'jest', 'testing']
  .filter((dir) => existsSync(path.join(__dirname, dir)))
  .map((dir) => `<rootDir>/${dir}`);

// `@/` is the product code, `@testing/` the test helpers outside it.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@testing/(.*)$': '<rootDir>/testing/$1' };

const nodeProject = {
  displayName: 'node',
  setupFilesAfterEnv: ['<rootDir>/jest/timeouts.ts', '<rootDir>/jest/console_guard.ts'],
  testEnvironment: 'node',
  roots: nodeRoots,
  testMatch: ['**/*.test.ts'],
  moduleNameMapper,
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
  setupFiles: ['<rootDir>/jest/setup_node.ts'],
};

const nativeProject = {
  displayName: 'native',
  setupFilesAfterEnv: ['<rootDir>/jest/timeouts.ts', '<rootDir>/jest/console_guard.ts'],
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest/setup_native.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@preeternal/.*|react-native-.*|' +
      esmPackages.join('|') +
      '))',
  ],
};

module.exports = {
  globalSetup: '<rootDir>/jest/global_setup.js',
  // Each file's heap figure; under scripts/run_jest.mjs (node --expose-gc)
  // Jest also collects the worker's garbage after each file (see there why).
  logHeapUsage: true,
  projects: [nodeProject, nativeProject],
};
