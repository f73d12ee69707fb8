// The guard runs a fixture file in a Jest of its own: a test that logs an
// error it did not expect fails, one that expects it (or logs none) passes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

it('fails exactly the tests that log an unexpected console.error', () => {
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'guard-')), 'result.json');
  const config = {
    rootDir: root,
    roots: ['<rootDir>/testing/fixtures'],
    testMatch: ['**/console_errors.fixture.ts'],
    testEnvironment: 'node',
    transform: { '\\.[jt]s$': 'babel-jest' },
    setupFilesAfterEnv: ['<rootDir>/jest/console_guard.ts'],
  };
  spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', `--outputFile=${out}`],
    { cwd: root, encoding: 'utf8' },
  );
  const result = JSON.parse(readFileSync(out, 'utf8')) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const tests = result.testResults[0]!.assertionResults;
  expect(tests.map((t) => [t.title, t.status])).toEqual([
    ['logs an unexpected error', 'failed'],
    ['expects its error', 'passed'],
    ['logs one after the expected one is restored', 'failed'],
    ['logs none', 'passed'],
  ]);
  expect(tests[0]!.failureMessages.join('\n')).toMatch(/console\.error was called 1 time\(s\)[^]*unexpected/);
  expect(tests[2]!.failureMessages.join('\n')).toMatch(/after restore/);
});
