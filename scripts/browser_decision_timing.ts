// Times the Browser's navigation decision as the pages make it: every page's
// real rule set (the appointment page at the medical-centers catalogue, the
// tests, medicines, blog article and information pages) on a mix of links of
// the four portal hosts and foreign ones, with the services' rules as the app
// has them, call by call, with Node's URL class and with the device's
// (whatwg-url-minimum, which Expo installs as the global URL). Each figure is
// taken over the same batch of URLs as one bare RegExp.test, so that the
// ratio compares like with like.
//
// Goals: p99 of single calls ≤ 3 µs for every page with either class, and the
// mean ≤ 20 × the mean of one RegExp.test over the same batch.
//
// Run by bench_browser.ts as one esbuild-built file (see bundled_node.ts).
// Single calls take 0.3–3 µs; the clock's step and the cost of one read are
// printed, and taken off, so that they stay well below what is measured. The
// collector's pauses while the single calls were timed are counted per row,
// not filtered out: a pause inside a call is part of that call's time.

import { availableParallelism, loadavg } from 'node:os';
import { PerformanceObserver, performance } from 'node:perf_hooks';

import { URL as MinimumURL } from 'whatwg-url-minimum';

import type { NavigationRequest } from '../src/platform/webview/web_view_port';
import { BrowserEngine } from '../src/screens/shared/browser/browser_engine';
import { rendoUrlPattern } from '../src/screens/shared/browser/site_url_patterns';

import { faults, framed, handleAt, installUrlClass, mix, pages, services } from './browser_decision_pages';

const NodeURL = globalThis.URL;

const rounds = Number(process.env.BENCH_ROUNDS ?? 1000);
const samples = rounds * mix.length;
const times = new Float64Array(samples);
let sink = 0;

/** The collector's pauses (start and duration in ms on the performance clock), as the runtime reports them. */
const pauses: { start: number; ms: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) pauses.push({ start: e.startTime, ms: e.duration });
}).observe({ entryTypes: ['gc'] });

/** Pauses that began between `from` and `to` (performance clock); the observer reports them some turns late. */
async function pausesIn(from: number, to: number): Promise<{ count: number; ms: number }> {
  await new Promise((resolve) => setTimeout(resolve, 50));
  const inside = pauses.filter((p) => p.start >= from && p.start <= to);
  return { count: inside.length, ms: inside.reduce((sum, p) => sum + p.ms, 0) };
}

/** The smallest step the clock shows between two reads, in ns. */
function clockStep(): number {
  let step = Infinity;
  for (let i = 0; i < 100000; i++) {
    const a = process.hrtime.bigint();
    let b = process.hrtime.bigint();
    while (b === a) b = process.hrtime.bigint();
    step = Math.min(step, Number(b - a));
  }
  return step;
}

interface PerCall {
  readonly p50: number;
  readonly p99: number;
  /** Share of the calls above the p99 goal (clock read included). */
  readonly over: number;
  /** The link whose calls took longest at their median, and that median. */
  readonly slowest: { url: string; p50: number };
  readonly gc: { count: number; ms: number };
}

/**
 * Single calls over `rounds` passes of the batch, each timed alone: p50 and
 * p99 in ns. After each pass the reactions the decisions queued (an outside
 * launch, a trigger's reload) run, as they do between a device's navigation events.
 */
async function perCall(run: (i: number) => void): Promise<PerCall> {
  for (let r = 0; r < 500; r++) {
    for (let i = 0; i < mix.length; i++) run(i);
    await undefined;
  }
  let k = 0;
  const from = performance.now();
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < mix.length; i++) {
      const start = process.hrtime.bigint();
      run(i);
      times[k++] = Number(process.hrtime.bigint() - start);
    }
    await undefined;
  }
  const gc = await pausesIn(from, performance.now());
  const sorted = Float64Array.from(times).sort();
  let slowest = { url: '', p50: 0 };
  const link = new Float64Array(rounds);
  for (let i = 0; i < mix.length; i++) {
    for (let r = 0; r < rounds; r++) link[r] = times[r * mix.length + i]!;
    const p50 = link.sort()[Math.floor(rounds / 2)]!;
    if (p50 > slowest.p50) slowest = { url: mix[i]!, p50 };
  }
  let over = 0;
  for (let j = 0; j < samples; j++) if (times[j]! > goalP99Ns) over++;
  return {
    p50: sorted[Math.floor(samples * 0.5)]!,
    p99: sorted[Math.floor(samples * 0.99)]!,
    over: over / samples,
    slowest,
    gc,
  };
}

/** Mean per call over the whole batch without the clock, in ns (what the calls queued runs between passes, untimed). */
async function batched(run: (i: number) => void): Promise<number> {
  let total = 0n;
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < mix.length; i++) run(i);
    total += process.hrtime.bigint() - start;
    await undefined;
  }
  return Number(total) / samples;
}

const sortedOf = (v: number[]) => [...v].sort((a, b) => a - b);
const med = (v: number[]) => sortedOf(v)[Math.floor(v.length / 2)]!;
const spread = (v: number[], digits: number) =>
  `${sortedOf(v)[0]!.toFixed(digits)}–${sortedOf(v)[v.length - 1]!.toFixed(digits)}`;

const runs = Number(process.env.BENCH_RUNS ?? 5);
const goalP99Ns = 3000;
const goalMeanRatio = 20;
let allMet = true;

/** A link as printed: the portal's hosts by their first label. */
const shortLink = (url: string) => url.replace(/^https:\/\/([a-z]+)\.rendo\.example/, '$1:').slice(0, 48);

async function main(): Promise<void> {
  const [load1] = loadavg();
  console.log(
    `clock: process.hrtime.bigint, smallest step ${clockStep()} ns; machine load ${load1!.toFixed(1)} ` +
      `(1-minute average) on ${availableParallelism()} processors`,
  );
  for (const [label, urlClass] of [
    ['Node URL', NodeURL],
    ['whatwg-url-minimum (device)', MinimumURL as unknown as typeof URL],
  ] as const) {
    installUrlClass(urlClass);
    const bare = rendoUrlPattern('\\/services');
    const stockRequests: NavigationRequest[] = mix.map((url) => ({ url }));
    const flaggedRequests: NavigationRequest[] = mix.map((url) => ({
      url,
      method: 'GET',
      isForMainFrame: !framed(url),
      isRedirect: false,
    }));
    const testBare = (i: number) => void (bare.test(mix[i]!) && sink++);
    console.log(
      `navigation decision, URL class: ${label}; ${mix.length} links of the four hosts and foreign ones, ` +
        `${runs} runs of ${samples} calls each (medians, spread in brackets)`,
    );
    const clockRuns: number[] = [];
    const regexpMeans: number[] = [];
    for (let run = 0; run < runs; run++) {
      clockRuns.push((await perCall(() => void sink++)).p50);
      regexpMeans.push(await batched(testBare));
    }
    const clock = med(clockRuns);
    console.log(
      `  clock read median ${clock.toFixed(0)} ns (taken off each p99); one RegExp.test, mean over the batch ` +
        `${med(regexpMeans).toFixed(1)} ns [${spread(regexpMeans, 1)}]`,
    );
    for (const page of pages()) {
      for (const [kind, requests] of [
        ['stock Android (URL only)', stockRequests],
        ['frame flag (re-issue)', flaggedRequests],
      ] as const) {
        const engine = new BrowserEngine(page.inputs, services());
        engine.onCreated(handleAt(page.at));
        const decide = (i: number) => void (engine.shouldStartLoad(requests[i]!) === 'cancel' && sink++);
        const p99s: number[] = [];
        const p50s: number[] = [];
        const ratios: number[] = [];
        const overs: number[] = [];
        const gc = { count: 0, ms: 0 };
        let slowest = { url: '', p50: 0 };
        for (let run = 0; run < runs; run++) {
          // What the decisions left for later (launches waiting for their answer) runs now.
          await new Promise((resolve) => setImmediate(resolve));
          const t = await perCall(decide);
          p50s.push(Math.max(1, t.p50 - clock));
          p99s.push(Math.max(1, t.p99 - clock));
          overs.push(t.over * 100);
          gc.count += t.gc.count;
          gc.ms += t.gc.ms;
          if (t.slowest.p50 > slowest.p50) slowest = t.slowest;
          ratios.push((await batched(decide)) / (await batched(testBare)));
        }
        const p99 = med(p99s);
        const ratio = med(ratios);
        const met = p99 <= goalP99Ns && ratio <= goalMeanRatio;
        allMet &&= met;
        console.log(
          `  ${page.name.padEnd(22)} ${kind.padEnd(25)} median ${med(p50s).toFixed(0).padStart(5)} ns  ` +
            `p99 ${p99.toFixed(0).padStart(6)} ns [${spread(p99s, 0)}] (goal ≤ ${goalP99Ns})  ` +
            `mean ${ratio.toFixed(1).padStart(5)}× RegExp.test [${spread(ratios, 1)}] (goal ≤ ${goalMeanRatio}×)  ` +
            `${met ? 'met' : 'NOT met'}`,
        );
        console.log(
          `  ${''.padEnd(48)} over ${goalP99Ns} ns: ${med(overs).toFixed(2)} % of calls [${spread(overs, 2)}]; ` +
            `GC while timed: ${gc.count} pauses, ${gc.ms.toFixed(1)} ms in ${runs * samples} calls; ` +
            `slowest link ${shortLink(slowest.url)} (median ${(slowest.p50 - clock).toFixed(0)} ns)`,
        );
        engine.end();
      }
    }
  }
  globalThis.URL = NodeURL;
  console.log(`every page, both URL classes: ${allMet ? 'met' : 'NOT met'}`);
  if (faults.length > 0) {
    console.log(
      `FAILED: the pages reported ${faults.length} errors while timed (first: ${String(faults[0])})`,
    );
    process.exitCode = 1;
  }
  if (sink < 0) console.log(sink);
}

void main();
