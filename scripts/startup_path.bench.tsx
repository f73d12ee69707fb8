// Whole-path start-up benchmark, run by `npm run bench:startup` (Jest, never
// by `npm test`): from the production entry's main() to the signed-in start
// data on the appointment page, through the root view, the Launcher, the
// AuthProvider and the service scope, on in-memory ports against the sandbox
// with latency on every request. Prints medians and spreads in round trips of
// one request, beside the goal, and the client's own time beside its goals:
// main() to the start data's request leaving the network thread, its whole
// answer there to the screen, both, and the commits from the first of the
// patients' and start data's answers to the screen; then the requests of a
// cold start plus a visit of every tab and a return, per path. With
// BENCH_FIRST_START=1 it runs only the first start of this fresh process at
// 0 ms latency (scripts/bench_first_start.ts runs it once per sample). BENCH_TRACE=1 prints each run's requests
// as the client saw them (sent to answered; in brackets, when the network
// thread sent it, had the whole answer and handed it to the JavaScript thread)
// and as the portal did, and each draw (render to commit) up to the start
// data's. BENCH_LATENCIES=50,100 and BENCH_RUNS=5 narrow a run (a quick look
// at one change); the figures to compare are those of the full run.
//
// Set up as a release build runs on a device: React's production builds (see
// jest.bench.config.js; rendered without act(), which they lack), the requests
// on a thread of their own (a device's network runs beside the JavaScript
// thread, so a request leaves while the first draw is still running), and the
// portal in its own process (in this one, its latency timers would wait for
// the client's draws), the JavaScript thread on a processor of its own (see
// cpu_affinity.ts), and every module reading the builtins as a device does
// (see jest/bench_builtins.js).
//
// Two parts of a device are closer to it behind switches, the figures of
// earlier runs staying comparable without them:
// - BENCH_NETWORK_THREADS=4 sends the requests over four threads in parallel,
//   as a device's HTTP client does; on one (the default) a burst leaves one
//   request after another and the answers come back in the order sent, the
//   start data's right behind the patients'.
// - BENCH_COOKIES=native puts the web views' cookie store behind the client's
//   NativeCookieStore with its jar on a thread of its own, each call a hop
//   there and back, as a device keeps it natively; by default the in-memory
//   jar does its work on the JavaScript thread, within the same turn.
//
// Each latency is run three ways. Warm: the connections stay alive across the
// starts and cost nothing to open (the earlier runs' figure). Cold: each start
// has a fresh connection pool, and each connection takes
// BENCH_CONNECT_ROUND_TRIPS (1 by default; 2 is TCP and TLS without DNS)
// times the latency to set up, as a phone pays at connect. Each request that
// finds no idle connection opens one and pays the set-up itself, as the
// device's fetch does (React Native's OkHttp 4 connects for each call that
// finds none in its pool and merges HTTP/2 connections only once connected);
// BENCH_CONNECT=shared makes requests wait for their host's connection being
// set up instead, as over one HTTP/2 connection that a client shares at once
// (what a pre-connect can save at most). Pre-connect: cold, and once the
// device is first seen online after main() a HEAD to the API host opens its
// connection ahead of the start requests: the device's fetch has no way to
// open a connection without a request.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import { URL as NodeURL } from 'node:url';
import { createRoot, type Root } from 'test-renderer';

import { AppConfig } from '@/app_config';
import { main } from '@/main';
import type { AppPorts } from '@/platform/app_ports';
import { NativeCookieStore } from '@/platform/cookie_store/native_cookie_store';
import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { AppRouter } from '@/router/app_router';
import { appHost, AppHostView } from '@/support/react/guard/app_host';
import { OfflineTracker } from '@/support/offline_tracker';
import { memoryPorts, sandboxConfig, storeSignIn, type TestPorts } from '@testing/app_scope';
import { nodeFetch } from '@testing/node_fetch';
import {
  startThreadCookieManager,
  type ThreadCookieCalls,
  type ThreadCookieManager,
} from '@testing/thread_cookie_manager';
import { startThreadFetch, type NetworkTiming, type ThreadFetch } from '@testing/thread_fetch';

import { benchHost, isShown, type BenchHostNode } from '../jest/bench_host';

import { pinJavaScriptThread } from './cpu_affinity';
import { startSandboxProcess, type SandboxProcess } from './sandbox_process';

let mockPorts: AppPorts | undefined;
/** The cookie thread, with BENCH_COOKIES=native. */
let mockCookies: ThreadCookieManager | undefined;
jest.mock('@preeternal/react-native-cookie-manager', () => {
  const calls = (): ThreadCookieCalls => {
    if (!mockCookies) throw new Error('The benchmark has not started its cookie store.');
    return mockCookies.manager;
  };
  const manager = {
    getAsArray: (...a: Parameters<ThreadCookieCalls['getAsArray']>) => calls().getAsArray(...a),
    set: (...a: Parameters<ThreadCookieCalls['set']>) => calls().set(...a),
    clearByName: (...a: Parameters<ThreadCookieCalls['clearByName']>) => calls().clearByName(...a),
    clearAll: () => calls().clearAll(),
  };
  return { __esModule: true, default: manager, ...manager };
});
jest.mock('@/platform/native_ports', () => ({
  nativePorts: () => {
    if (!mockPorts) throw new Error('The benchmark has not set its ports.');
    return mockPorts;
  },
}));

// When the start data reaches the screen: the first commit after which its
// view is in the tree and not hidden. Polling the rendered tree instead would
// walk all of it every millisecond, on the very thread being measured.
const shown = {
  view: undefined as BenchHostNode | undefined,
  at: undefined as number | undefined,
  wake: () => {},
};
benchHost.onCreate = (_type, props, instance) => {
  if (props.testID === 'rendo-user-start-view') shown.view = instance;
};
// For BENCH_TRACE: each render to its commit, as start+duration in ms.
const draws: { start: number; end?: number }[] = [];
benchHost.onRender = () => void draws.push({ start: performance.now() });
benchHost.onCommit = () => {
  const draw = draws[draws.length - 1];
  if (draw && draw.end === undefined) draw.end = performance.now();
  if (shown.at === undefined && shown.view && isShown(shown.view)) {
    shown.at = performance.now();
    shown.wake();
  }
};

const latencies = (process.env.BENCH_LATENCIES ?? '50,100,300').split(',').map(Number);
const runs = Number(process.env.BENCH_RUNS ?? 15);
const goalRoundTrips = 1.2;
/** The client's own time on the start-up path, in ms, and the commits of the two answers. */
const goals = { beforeMs: 2, afterMs: 5, ownMs: 7, commits: 1, firstStartMs: 60 };
const tabs = ['/med-tests', '/pilla', '/blog', '/doc', '/rendo'];
const connectRoundTrips = Number(process.env.BENCH_CONNECT_ROUND_TRIPS ?? 1);
const sharedConnect = process.env.BENCH_CONNECT === 'shared';
/** How a start's connections are opened. */
type Connections = 'warm' | 'cold' | 'pre-connect';
const connectionModes: Connections[] = ['warm', 'cold', 'pre-connect'];

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
const nextTick = () => new Promise((r) => setTimeout(r, 1));

/** "median M (spread a-b, n runs) goal <= G: met", M's unit and decimals as given. */
function figure(values: number[], goal: number, unit = ' ms', digits = 1): string {
  const s = sorted(values);
  const m = median(values);
  const f = (v: number) => `${v.toFixed(digits)}${unit}`;
  return (
    `median ${f(m)} (spread ${s[0]!.toFixed(digits)}-${f(s[s.length - 1]!)}, ${values.length} runs) ` +
    `goal <= ${goal}${unit}: ${m <= goal ? 'met' : 'MISSED'}`
  );
}

let sandbox: SandboxProcess;
let signedIn: TestPorts;
let network: ThreadFetch;
const networkThreads = Number(process.env.BENCH_NETWORK_THREADS ?? 1);
const nativeCookies = process.env.BENCH_COOKIES === 'native';
let root: Root | undefined;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
  network = startThreadFetch(noteNetwork, networkThreads);
  if (nativeCookies) mockCookies = startThreadCookieManager();
  // As the production entry stores it, pointed at the sandbox.
  jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(sandboxConfig(sandbox));
  signedIn = memoryPorts();
  await storeSignIn(sandbox, signedIn, 'ivanova');
});

afterAll(async () => {
  await network.stop();
  await mockCookies?.stop();
  await sandbox.stop();
});

type Sent = { path: string; start: number; end?: number; network?: NetworkTiming };
/** A cold start: the stored sign-in survives, everything else (caches too) is new. */
const sent: Sent[] = [];
/** The current cold start's main(), in ms since the epoch as the network thread counts. */
let startedAtEpoch = 0;

function noteNetwork(timing: NetworkTiming): void {
  const path = new NodeURL(timing.url).pathname;
  const entry = sent.find((e) => e.path === path && !e.network);
  if (entry) entry.network = timing;
}

function traced(e: Sent, started: number): string {
  const at = (ms: number | undefined) => (ms === undefined ? 'NaN' : ms.toFixed(0));
  const n = e.network;
  const epoch = (ms: number) => (ms - startedAtEpoch).toFixed(1);
  const thread = n ? ` [${epoch(n.sentAt)}-${epoch(n.answeredAt)}, to JS ${epoch(n.deliveredAt)}]` : '';
  return `${e.path} ${at(e.start - started)}-${at(e.end === undefined ? undefined : e.end - started)}${thread}`;
}
/** The start data's request as the client last sent it, token and cookies included. */
let startRequest:
  { input: Parameters<typeof nodeFetch>[0]; init: Parameters<typeof nodeFetch>[1] } | undefined;

const tracedFetch: typeof nodeFetch = async (input, init) => {
  const entry: Sent = {
    // Node's URL: the global one is the device's JavaScript class, and this is the benchmark's own work.
    path: new NodeURL(String(input instanceof Request ? input.url : input)).pathname,
    start: performance.now(),
  };
  sent.push(entry);
  if (entry.path === '/api/v1/user/start') startRequest = { input, init };
  try {
    return await network.fetch(input, init);
  } finally {
    entry.end = performance.now();
  }
};

async function restartPorts(): Promise<AppPorts> {
  sent.length = 0;
  const ports = { secureStore: signedIn.secureStore, fetch: tracedFetch };
  if (!mockCookies) return memoryPorts(ports);
  await mockCookies.manager.clearAll();
  return memoryPorts({ ...ports, cookieStore: new NativeCookieStore() });
}

type Rendered = { type: string; props: Record<string, unknown>; children: (Rendered | string)[] | null };
function outline(node: Rendered | string | null, depth = 0): string {
  if (node === null || depth > 40) return '';
  if (typeof node === 'string') return node;
  const id = typeof node.props.testID === 'string' ? `#${node.props.testID}` : '';
  return `${node.type}${id}(${(node.children ?? []).map((c) => outline(c, depth + 1)).join(',')})`;
}

function neverSaw(what: string): Error {
  return new Error(
    `Never saw ${what}; root ${String(appHost.root.value?.key)}; on screen: ${outline((root?.container.toJSON() ?? null) as Rendered | null).slice(0, 2500)}`,
  );
}

/** Until every request has been answered and nothing new was sent for `quietMs`. */
async function quiet(quietMs: number): Promise<void> {
  let count = -1;
  let since = performance.now();
  for (;;) {
    const entries = await sandbox.log();
    const open = entries.some((e) => e.end === undefined);
    if (open || entries.length !== count) {
      count = entries.length;
      since = performance.now();
    } else if (performance.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Resolves with the time of the commit that put the start data on screen. */
async function startDataShown(): Promise<number> {
  const deadline = performance.now() + 15000;
  while (shown.at === undefined) {
    if (performance.now() > deadline) throw neverSaw('the start data');
    await new Promise<void>((wake) => {
      const timer = setTimeout(wake, 1000);
      shown.wake = () => {
        clearTimeout(timer);
        wake();
      };
    });
  }
  return shown.at;
}

/** One cold start from main(); resolves with the milliseconds to the start data on screen. */
async function coldStart(
  connections: Connections = 'warm',
  latency = 0,
): Promise<{
  ms: number;
  answerMs: number;
  waitedMs: number;
  ownMs: { beforeMs: number; afterMs: number };
  /** Commits from the first of the patients' and the start data's answers reaching the JavaScript thread to the screen. */
  commits: number;
  unmount: () => Promise<void>;
}> {
  mockPorts = await restartPorts();
  if (connections !== 'warm') await network.newPool(latency * connectRoundTrips, sharedConnect);
  OfflineTracker.install(new OfflineTracker(new MemoryNetworkState('wifi')));
  if (connections === 'pre-connect') {
    // What main() would do: a request the portal answers without user data,
    // sent once the device is first seen online; only its connection counts.
    const api = AppConfig.config.rendoBaseUri;
    void OfflineTracker.state.seenOnline.then(() =>
      network.fetch(new NodeURL('/api/v1/regions', api).href, { method: 'HEAD' }).catch(() => undefined),
    );
  }
  appHost.root.value = null;
  AppRouter.location.value = '/rendo';
  const view = createRoot({ textComponentTypes: ['Text', 'RCTText', 'RCTVirtualText'] });
  root = view;
  view.render(<AppHostView host={appHost} />);
  await nextTick();
  await sandbox.clearLog();
  shown.view = undefined;
  shown.at = undefined;
  draws.length = 0;
  const started = performance.now();
  startedAtEpoch = performance.timeOrigin + started;
  main();
  const ms = (await startDataShown()) - started;
  const startEntry = sent.find((e) => e.path === '/api/v1/user/start');
  const answerMs = startEntry?.end === undefined ? NaN : startEntry.end - started;
  const n = startEntry?.network;
  // How long its whole answer lay on the network thread before the JavaScript thread took it.
  const waitedMs = n ? n.deliveredAt - n.answeredAt : NaN;
  // The client's own part of the path, the network's taken out: until the
  // start data's request left the network thread, and from its whole answer
  // there to the screen.
  const ownMs = {
    beforeMs: n ? n.sentAt - startedAtEpoch : NaN,
    afterMs: n ? startedAtEpoch + ms - n.answeredAt : NaN,
  };
  const pair = sent.filter((e) => e.path === '/api/v1/user/start' || e.path === '/api/v1/user/patients');
  const firstAnswer = Math.min(
    ...pair.map((e) => (e.network ? e.network.deliveredAt - startedAtEpoch : NaN)),
  );
  const commits = draws.filter(
    (d) => d.end !== undefined && d.end - started >= firstAnswer && d.end - started <= ms,
  ).length;
  if (process.env.BENCH_TRACE) {
    console.log(
      `TRACE draws: ${draws
        .filter((d) => d.end !== undefined && d.start - started <= ms)
        .map((d) => `${(d.start - started).toFixed(1)}+${(d.end! - d.start).toFixed(1)}`)
        .join(' ')}`,
    );
    console.log(`TRACE on screen ${ms.toFixed(0)}: ` + sent.map((e) => traced(e, started)).join(', '));
    const log = await sandbox.log();
    const first = Math.min(...log.map((e) => e.start));
    console.log(
      'TRACE the portal: ' +
        log
          .map((e) => `${e.path} ${(e.start - first).toFixed(0)}-${((e.end ?? NaN) - first).toFixed(0)}`)
          .join(', '),
    );
  }
  return {
    ms,
    answerMs,
    waitedMs,
    ownMs,
    commits,
    unmount: async () => {
      view.unmount();
      await nextTick();
    },
  };
}

/** The same request alone on an idle client, through the same network thread, body read. */
async function startDataRoundTrip(): Promise<number> {
  if (!startRequest) throw new Error('No start data request was seen.');
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await (await network.fetch(startRequest.input, startRequest.init)).arrayBuffer();
    times.push(performance.now() - t);
  }
  return median(times);
}

async function roundTrip(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await nodeFetch(`${sandbox.urls.rendo}/api/v1/regions`);
    times.push(performance.now() - t);
  }
  return median(times);
}

/** BENCH_CPU_PROFILE=file: the first start's JavaScript thread, sampled every 100 µs, as a .cpuprofile. */
async function startProfiler(): Promise<{ stop: () => Promise<object> }> {
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('Profiler.start');
  return {
    stop: async () => {
      const { profile } = await session.post('Profiler.stop');
      session.disconnect();
      return profile;
    },
  };
}

/** Set by scripts/bench_first_start.ts, which runs this file once per sample, each in a fresh process. */
const firstStartOnly = process.env.BENCH_FIRST_START === '1';

(firstStartOnly ? it : it.skip)(
  'prints the first start of a fresh process, at 0 ms latency',
  async () => {
    // The network thread and the portal stand for the device's network and the
    // server: warmed first, so that only the client starts cold.
    for (let i = 0; i < 5; i++)
      await (await network.fetch(`${sandbox.urls.rendo}/api/v1/regions`)).arrayBuffer();
    await sandbox.setLatency(0);
    const profile = process.env.BENCH_CPU_PROFILE;
    const profiler = profile ? await startProfiler() : undefined;
    const run = await coldStart();
    if (profiler && profile) writeFileSync(profile, JSON.stringify(await profiler.stop()));
    // Read by scripts/bench_first_start.ts.
    console.log(
      `FIRST START ${JSON.stringify({ ms: run.ms, beforeMs: run.ownMs.beforeMs, afterMs: run.ownMs.afterMs, commits: run.commits })}`,
    );
    expect(run.ms).toBeGreaterThan(0);
    await run.unmount();
  },
  60000,
);

(firstStartOnly ? it.skip : it)(
  'prints the whole start-up path and the requests of a session',
  async () => {
    // Warm the code once: module evaluation is not the start-up being measured.
    await (await coldStart()).unmount();
    await quiet(200);

    const lines: string[] = [];
    let pinned = '';
    for (const latency of latencies) {
      // Again for each latency: threads made since (the thread pool's) start where their maker runs.
      pinned = pinJavaScriptThread([sandbox.pid]);
      await sandbox.setLatency(latency);
      const rt = await roundTrip();
      /** main() to the start data on screen, in ms, per way of connecting. */
      const ms = new Map<Connections, number[]>();
      for (const connections of connectionModes) {
        // Warm: one pool whose connections open at once, kept across the starts.
        if (connections === 'warm') await network.newPool(0, false);
        const figures: number[] = [];
        const answers: number[] = [];
        const waits: number[] = [];
        const before: number[] = [];
        const after: number[] = [];
        const commits: number[] = [];
        for (let i = 0; i < runs; i++) {
          const run = await coldStart(connections, latency);
          figures.push(run.ms / rt);
          answers.push(run.answerMs / rt);
          waits.push(run.waitedMs);
          before.push(run.ownMs.beforeMs);
          after.push(run.ownMs.afterMs);
          commits.push(run.commits);
          await quiet(latency + 100);
          await run.unmount();
        }
        ms.set(
          connections,
          figures.map((f) => f * rt),
        );
        const s = sorted(figures);
        // Three decimals: a median just over the goal must not print as the goal itself.
        const m = median(figures);
        if (connections !== 'warm') {
          const inMs = sorted(ms.get(connections)!);
          lines.push(
            `${String(latency).padStart(3)} ms latency, ${connections === 'cold' ? 'cold connections' : 'cold, pre-connect at main()'}: ` +
              `main() to start data ${median(inMs).toFixed(1)} ms (spread ${inMs[0]!.toFixed(1)}-${inMs[inMs.length - 1]!.toFixed(1)}) = ` +
              `${m.toFixed(3)} round trips; the client's own part ${median(before.map((b, i) => b + after[i]!)).toFixed(1)} ms`,
          );
          continue;
        }
        const own = await startDataRoundTrip();
        lines.push(
          `${String(latency).padStart(3)} ms latency (round trip ${rt.toFixed(1)} ms), warm connections: main() to start data ` +
            `${m.toFixed(3)} round trips (median of ${runs}; spread ${s[0]!.toFixed(2)}-${s[s.length - 1]!.toFixed(2)}) ` +
            `goal <= ${goalRoundTrips}: ${m <= goalRoundTrips ? 'met' : 'MISSED'}; ` +
            `the start data's answer in hand at ${median(answers).toFixed(2)}, ` +
            `after ${median(waits).toFixed(1)} ms waiting for the JavaScript thread\n` +
            `    the start data's own round trip alone: ${own.toFixed(1)} ms (${(own / rt).toFixed(2)} of the above); ` +
            `in those, main() to start data ${((m * rt) / own).toFixed(2)}\n` +
            `    the client's own time: main() to the start data's request leaving the network thread ` +
            `${figure(before, goals.beforeMs)}\n` +
            `      its whole answer there to the screen ${figure(after, goals.afterMs)}\n` +
            `      together ${figure(
              before.map((b, i) => b + after[i]!),
              goals.ownMs,
            )}\n` +
            `      commits from the first of the patients' and start data's answers to the screen ` +
            `${figure(commits, goals.commits, '', 0)}`,
        );
      }
      const warm = median(ms.get('warm')!);
      const cold = median(ms.get('cold')!);
      const pre = median(ms.get('pre-connect')!);
      lines.push(
        `    medians warm ${warm.toFixed(1)} ms, cold ${cold.toFixed(1)} ms, pre-connect ${pre.toFixed(1)} ms: ` +
          `connecting costs the cold start ${(cold - warm).toFixed(1)} ms (${((cold - warm) / rt).toFixed(2)} round trips; ` +
          `${connectRoundTrips} round trip(s) at connect modelled); the pre-connect saves ${(cold - pre).toFixed(1)} ms of it`,
      );
    }

    // A session: cold start, every tab, back to the first one.
    await sandbox.setLatency(100);
    await network.newPool(0, false);
    const session = await coldStart();
    await quiet(300);
    const visited: string[] = [];
    for (const tab of tabs) {
      AppRouter.go(tab);
      await quiet(300);
      visited.push(AppRouter.location.value);
    }
    const perPath = new Map<string, number>();
    for (const e of await sandbox.log()) {
      const key = `${e.method} ${e.host}${e.path}`;
      perPath.set(key, (perPath.get(key) ?? 0) + 1);
    }
    await session.unmount();
    const duplicates = [...perPath].filter(([, n]) => n > 1);
    const feed = [...perPath]
      .filter(([path]) => path.endsWith('/rss-featured.xml'))
      .reduce((sum, [, n]) => sum + n, 0);

    console.log(
      [
        `Start-up, the whole path (network threads: ${networkThreads}; cookie store: ` +
          `${nativeCookies ? 'native, on a thread of its own' : 'in memory, on the JavaScript thread'}; ` +
          `cold connections: ${connectRoundTrips} round trip(s) at connect, ` +
          `${sharedConnect ? 'one connection per host shared' : 'each connection its own'}; ${pinned}):`,
        ...lines.map((l) => `  ${l}`),
        `Requests of a cold start + every tab (visited ${visited.join(', ')}), per path:`,
        ...[...perPath].map(([path, n]) => `  ${n} x ${path}`),
        `  duplicates: ${duplicates.length} (goal 0: ${duplicates.length === 0 ? 'met' : 'MISSED'}); ` +
          `news feed: ${feed} (goal 1 per hour: ${feed === 1 ? 'met' : 'MISSED'})`,
      ].join('\n'),
    );
    // A benchmark that measured nothing must not look like one that passed.
    expect(lines).toHaveLength(latencies.length * (connectionModes.length + 1));
  },
  600000,
);
