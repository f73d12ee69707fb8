// Benchmarks that need the rendered app (`*.bench.tsx` in scripts/): the
// native project's setup, run only by the bench scripts, never by `npm test`.
const { projects } = require('./jest.config.js');

const native = projects.find((p) => p.displayName === 'native');

module.exports = {
  ...native,
  displayName: 'bench',
  rootDir: __dirname,
  roots: ['<rootDir>/scripts'],
  testMatch: ['**/*.bench.tsx'],
};
