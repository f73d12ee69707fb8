// Runs Jest with the given arguments, then prints one plain summary line
// ("N passed, N failed, N skipped") that CI reads, and exits with Jest's code.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const out = '.jest-results.json';
rmSync(out, { force: true });
const jest = spawnSync('npx', ['jest', '--json', `--outputFile=${out}`, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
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
