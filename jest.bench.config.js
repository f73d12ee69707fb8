// Benchmarks that need the rendered app (`*.bench.tsx` in scripts/): the
// native project's setup, run only by the bench scripts, never by `npm test`.
// React's production builds, as in a release build of the app (the
// development builds check and record much more and draw several times
// slower); the benchmarks render without act(), which only those builds have.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { projects } = require('./jest.config.js');

const native = projects.find((p) => p.displayName === 'native');

const production = {
  '^react$': '<rootDir>/node_modules/react/cjs/react.production.js',
  '^react/jsx-runtime$': '<rootDir>/node_modules/react/cjs/react-jsx-runtime.production.js',
  '^react/jsx-dev-runtime$': '<rootDir>/node_modules/react/cjs/react-jsx-dev-runtime.production.js',
  '^react-reconciler$': `<rootDir>/${require
    .resolve('react-reconciler/cjs/react-reconciler.production.js', {
      paths: [require.resolve('test-renderer')],
    })
    .slice(__dirname.length + 1)}`,
  '^scheduler$': '<rootDir>/node_modules/scheduler/cjs/scheduler.production.js',
};

// Every module, the packages' too, binds the builtins it uses once (see
// jest/bench_builtins.js): the packages the preset compiles as it always
// does, the others (React, the scheduler, the cookie jar, …) with that plugin
// alone.
const builtinsFile = require.resolve('./jest/bench_builtins.js');
// Jest keeps compiled files by their options: the plugin's own text is one.
const builtins = [
  builtinsFile,
  { text: createHash('sha1').update(readFileSync(builtinsFile)).digest('hex') },
];
const preset = require('jest-expo/jest-preset');
const sourceKey = '\\.[jt]sx?$';
const [babelJest, presetOptions] = preset.transform[sourceKey];
const compiled = { ...presetOptions, plugins: [...(presetOptions.plugins ?? []), builtins] };
// The packages the preset compiles: those its ignore pattern lets through.
const [ignored] = native.transformIgnorePatterns;
const presetPackages = ignored.replace('/node_modules/(?!', '/node_modules/(');
if (presetPackages === ignored) throw new Error('jest.bench.config.js: unexpected transformIgnorePatterns');

module.exports = {
  ...native,
  displayName: 'bench',
  rootDir: __dirname,
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/*.bench.tsx'],
  moduleNameMapper: { ...production, ...native.moduleNameMapper },
  setupFilesAfterEnv: [...native.setupFilesAfterEnv, '<rootDir>/jest/bench_setup.ts'],
  // The first pattern that matches a file's path applies.
  transform: {
    [`${presetPackages}.*\\.[jt]sx?$`]: [babelJest, compiled],
    '/node_modules/.*\\.c?js$': [
      babelJest,
      { babelrc: false, configFile: false, sourceType: 'unambiguous', plugins: [builtins] },
    ],
    ...preset.transform,
    [sourceKey]: [babelJest, compiled],
  },
  transformIgnorePatterns: [],
};
