// Runs Jest with the given arguments, then prints one plain summary line
// ("N passed, N failed, N skipped") that CI reads, and exits with Jest's code.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

const out = '.jest-results.json';
rmSync(out, { force: true });
// --expose-gc reaches the workers (they get Jest's own Node options), and with
// logHeapUsage (jest.config.js) Jest collects a worker's garbage after every
// file. Without it a worker ends a full run holding 400-700 MB, and on a busy
// machine fourteen such processes need more than the half second Jest gives
// them to exit: Jest then kills them and warns of a leak that is not there.
const jestBin = createRequire(import.meta.url).resolve('jest/bin/jest');
const jest = spawnSync(
  process.execPath,
  ['--expose-gc', jestBin, '--json', `--outputFile=${out}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
let code = jest.status ?? 1;
if (existsSync(out)) {
  const r = JSON.parse(readFileSync(out, 'utf8'));
  const skipped = r.numPendingTests + r.numTodoTests;
  // A suite that fails to load counts as a failure even though it ran no test.
  const failed = r.numFailedTests + r.numRuntimeErrorTestSuites;
  console.log(`\n${r.numPassedTests} passed, ${failed} failed, ${skipped} skipped`);
  if (failed > 0 || r.numPassedTests === 0) code = code || 1;
} else {
  console.log('\n0 passed, 1 failed');
  code = code || 1;
}
process.exit(code);
