// Benchmarks that need the rendered app (`*.bench.tsx` in scripts/): the
// native project's setup, run only by the bench scripts, never by `npm test`.
// React's production builds, as in a release build of the app (the
// development builds check and record much more and draw several times
// slower); the benchmarks render without act(), which only those builds have.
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

module.exports = {
  ...native,
  displayName: 'bench',
  rootDir: __dirname,
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/*.bench.tsx'],
  moduleNameMapper: { ...production, ...native.moduleNameMapper },
  setupFilesAfterEnv: [...native.setupFilesAfterEnv, '<rootDir>/jest/bench_setup.ts'],
};
