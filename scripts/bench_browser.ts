// The navigation decision's benchmark: the timed calls in V8 (built as the
// app's bundler builds them, see bundled_node.ts), then the JIT-less row.
//
//   npm run bench:browser      (BENCH_RUNS, BENCH_ROUNDS: runs per figure, passes of the mix per run)
import { runBundled } from './bundled_node';
import { jitlessRow } from './jitless_row';

process.exitCode = runBundled('browser_decision_timing.ts');

// The same decisions on a JIT-less engine, with the device's URL class (means per call over the mix).
const row = jitlessRow('browser');
if (row) {
  console.log(
    'JIT-less row (npm hermes-engine-cli 0.12 VM, whatwg-url-minimum, mean per decision over the mix; V8 beside it):',
  );
  for (const f of row) {
    console.log(
      `  ${f.name.replace(/_/g, ' ').padEnd(22)} Hermes ${(f.hermesMs * 1e6).toFixed(0).padStart(6)} ns   ` +
        `V8 ${(f.v8Ms * 1e6).toFixed(0).padStart(5)} ns   ${(f.hermesMs / f.v8Ms).toFixed(1)}×`,
    );
  }
}
