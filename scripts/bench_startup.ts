// Start-up benchmark: from restoring a stored sign-in to the start data in
// RendoStartProvider, against the sandbox with 100 ms of latency on every
// request. Prints the time in round trips of one request, and how many
// requests the restart sent.
import { performance } from 'node:perf_hooks';

import { makeSandboxScope } from '@testing/sandbox_scope';
import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { sandboxUsers, startSandbox } from '../sandbox';

const latencyMs = 100;
const runs = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const user = sandboxUsers.find((u) => u.login === 'ivanova')!;
    const store = new MemorySecureStore();
    const first = makeSandboxScope(sandbox, user, store);
    await first.auth.signIn();
    await first.wiring.whenIdle();
    first.wiring.dispose();
    if (!first.auth.accessToken) throw new Error('The sign-in for the benchmark failed.');

    sandbox.faults.setLatency(latencyMs);
    const roundTrips: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      await fetch(`${sandbox.urls.rendo}/api/v1/regions`);
      roundTrips.push(performance.now() - t);
    }
    const roundTrip = median(roundTrips);

    const times: number[] = [];
    const counts: number[] = [];
    let sent: string[] = [];
    for (let i = 0; i < runs; i++) {
      sandbox.log.clear();
      const scope = makeSandboxScope(sandbox, user, store);
      const started = performance.now();
      await scope.auth.initialize();
      // The appointment start page reads the start data and the region as soon as the scope is built.
      const start = scope.wiring.rendoStart;
      void scope.wiring.userRegion;
      await new Promise<void>((resolve) => {
        const check = () => {
          if (start.medCenter !== undefined || start.hasError) {
            start.removeListener(check);
            resolve();
          }
        };
        start.addListener(check);
        check();
      });
      times.push(performance.now() - started);
      if (start.hasError) throw new Error(`The start data failed: ${String(start.error)}`);
      await scope.wiring.whenIdle();
      counts.push(sandbox.log.count());
      sent = sandbox.log.entries().map((e) => `${e.method} ${e.host}${e.path}`);
      scope.wiring.dispose();
    }

    const time = median(times);
    console.log(
      `one request's round trip: ${roundTrip.toFixed(1)} ms (median of ${runs}, ${latencyMs} ms latency)`,
    );
    console.log(
      `restore to start data: ${time.toFixed(1)} ms = ${(time / roundTrip).toFixed(2)} round trips (median of ${runs})`,
    );
    console.log(
      `requests sent: ${median(counts)} (${[...new Set(counts)].join(', ')} over the runs): ${sent.join(', ')}`,
    );
  } finally {
    await sandbox.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
