// Runs a benchmark's core (jitless_core.ts) on the JIT-less Hermes VM that
// npm's hermes-engine-cli 0.12 ships (the 2022 engine, not the device's: no
// JIT, like a release build on a phone) and, the same built file, in Node's
// V8; returns both means per figure. That VM knows neither classes nor async
// functions: esbuild bundles the core, TypeScript takes it down to ES5.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';
import ts from 'typescript';

const hermes = join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');

export interface JitlessFigure {
  readonly name: string;
  readonly hermesMs: number;
  readonly v8Ms: number;
}

function figures(output: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const line of output.split('\n')) {
    if (line.startsWith('CORE-FAILED')) throw new Error(`The JIT-less core failed: ${line}`);
    const m = /^CORE (\S+) ([0-9.e+-]+)$/.exec(line.trim());
    if (m) found.set(m[1]!, Number(m[2]));
  }
  return found;
}

/** The core's means on both engines; undefined (with the reason printed) off Linux x64. */
export function jitlessRow(core: 'api' | 'browser'): JitlessFigure[] | undefined {
  return jitlessRuns(core, 1)?.map((f) => ({ name: f.name, hermesMs: f.hermesMs[0]!, v8Ms: f.v8Ms[0]! }));
}

/** One figure of the core over several fresh processes of each engine. */
export interface JitlessSeries {
  readonly name: string;
  readonly hermesMs: readonly number[];
  readonly v8Ms: readonly number[];
}

/** The core's means on both engines, one per fresh process, `runs` of each; undefined off Linux x64. */
export function jitlessRuns(core: 'api' | 'browser', runs: number): JitlessSeries[] | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    console.log(
      `JIT-less row: skipped (the VM is run here for Linux x64 only, not ${process.platform}-${process.arch})`,
    );
    return undefined;
  }
  const dir = mkdtempSync(join(tmpdir(), 'rendo-jitless-'));
  try {
    const file = join(dir, `${core}.js`);
    const built = buildSync({
      entryPoints: [join(__dirname, 'jitless_core.ts')],
      write: false,
      bundle: true,
      platform: 'neutral',
      mainFields: ['module', 'main'],
      format: 'iife',
      target: 'es2019',
      tsconfig: join(__dirname, '..', 'tsconfig.json'),
      define: { BENCH_CORE: JSON.stringify(core), __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    const es5 = ts.transpileModule(built.outputFiles[0]!.text, {
      compilerOptions: { target: ts.ScriptTarget.ES5, downlevelIteration: true, module: ts.ModuleKind.None },
    });
    writeFileSync(file, es5.outputText);
    const run = (command: string, args: string[]) =>
      figures(
        execFileSync(command, args, {
          encoding: 'utf8',
          maxBuffer: 1 << 24,
          stdio: ['ignore', 'pipe', 'pipe'],
        }),
      );
    const onHermes: Map<string, number>[] = [];
    const onV8: Map<string, number>[] = [];
    // Alternating, so that a change in the machine's load falls on both engines alike.
    for (let i = 0; i < runs; i++) {
      onHermes.push(run(hermes, ['-O', file]));
      onV8.push(run(process.execPath, [file]));
    }
    return [...onHermes[0]!.keys()].map((name) => ({
      name,
      hermesMs: onHermes.map((m) => m.get(name) ?? NaN),
      v8Ms: onV8.map((m) => m.get(name) ?? NaN),
    }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
