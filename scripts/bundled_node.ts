// Runs a benchmark's timed part as one file built by esbuild, as the app's
// bundler hands code to the engine. The scripts run under tsx, which turns on
// esbuild's keepNames: every function it makes is then wrapped in a call that
// defines its name property, so a path that makes closures on each call (a
// page reaction, an unawaited task) paid a defineProperty per closure, which
// no app build does; on the appointment page's legal-document link that was a
// third of the time measured.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

/** Builds `entry` (a path under scripts/) and runs it in a fresh Node; its exit status. */
export function runBundled(entry: string): number {
  const dir = mkdtempSync(join(tmpdir(), 'rendo-bench-'));
  try {
    const file = join(dir, 'bench.cjs');
    buildSync({
      entryPoints: [join(__dirname, entry)],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: `node${process.versions.node.split('.')[0]}`,
      tsconfig: join(__dirname, '..', 'tsconfig.json'),
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const run = spawnSync(process.execPath, [file], { stdio: 'inherit' });
    return run.status ?? 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
