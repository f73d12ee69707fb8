// The first start of a fresh process: main() to the start data on screen at
// 0 ms latency, each sample in a process of its own (scripts/startup_path.bench.tsx
// with BENCH_FIRST_START=1), so that nothing the client runs has been run
// before. The modules are evaluated before main(), as a bundle's are.
// BENCH_FIRST_RUNS sets the number of samples (7 by default).
import { spawnSync } from 'node:child_process';

const runs = Number(process.env.BENCH_FIRST_RUNS ?? 7);
const goalMs = 60;

type Sample = { ms: number; beforeMs: number; afterMs: number; commits: number };

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const spread = (values: number[]) => {
  const s = sorted(values);
  return `${s[0]!.toFixed(1)}-${s[s.length - 1]!.toFixed(1)}`;
};

function sample(): Sample {
  const jest = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '-c', 'jest.bench.config.js', 'scripts/startup_path.bench.tsx'],
    { env: { ...process.env, BENCH_FIRST_START: '1' }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const line = /FIRST START (\{.*\})/.exec(`${jest.stdout}${jest.stderr}`);
  if (jest.status !== 0 || !line) {
    throw new Error(
      `The first-start run failed (exit ${String(jest.status)}):\n${jest.stdout}${jest.stderr}`,
    );
  }
  return JSON.parse(line[1]!) as Sample;
}

const samples: Sample[] = [];
for (let i = 0; i < runs; i++) samples.push(sample());
const ms = samples.map((s) => s.ms);
const m = median(ms);
console.log(
  [
    `First start of a fresh process, 0 ms latency (a process per sample, ${runs} samples):`,
    `  main() to start data on screen: median ${m.toFixed(1)} ms (spread ${spread(ms)}) ` +
      `goal <= ${goalMs} ms: ${m <= goalMs ? 'met' : 'MISSED'}`,
    `  of it, main() to the start data's request leaving: median ${median(samples.map((s) => s.beforeMs)).toFixed(1)} ms ` +
      `(spread ${spread(samples.map((s) => s.beforeMs))}); its whole answer to the screen: median ` +
      `${median(samples.map((s) => s.afterMs)).toFixed(1)} ms (spread ${spread(samples.map((s) => s.afterMs))}); ` +
      `commits from the first answer: ${samples.map((s) => s.commits).join(', ')}`,
  ].join('\n'),
);
