// Benchmark of the API layer: the news feed parse of a 200-item feed and the
// decoding of a large start-data reply, each next to a bare parse of the same
// text (XML with the app's parser options, JSON); the feed's date reading;
// and the requests a cold start sends per path. Prints medians and ratios.
import { performance } from 'node:perf_hooks';

import { XMLParser } from 'fast-xml-parser';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { MemorySecureStore } from '../src/platform/secure_store/memory_secure_store';
import { RssFeed } from '../src/api/rss_api/rss_feed';
import { RssUtils } from '../src/api/rss_api/rss_utils';
import { xmlParserOptions } from '../src/api/rss_api/xml_element';
import { installTestConfig } from '@testing/test_config';
import { RendoStart } from '../src/models/rendo/rendo_start';
import { DynamicValue } from '../src/support/dynamic_value';
import { parseJson } from '../src/support/ordered_json';
import { makeSandboxScope } from '../testing/sandbox_scope';
import { sandboxUsers, startSandbox, type Sandbox } from '../sandbox';

import { feedText, startText } from './api_inputs';
import { jitlessRuns } from './jitless_row';

/**
 * Odd, so that the median is one measured run: index 20 of 41, with twenty runs on either side.
 */
const runs = 41;
/**
 * Untimed runs first, so that the engine has had a chance to optimise the code before measuring
 * starts.
 */
const warmUp = 10;

/**
 * Works for synchronous functions only: run is not awaited, so an async one would be timed just up
 * to its first pause.
 */
function medianMs(run: () => unknown): number {
  for (let i = 0; i < warmUp; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  // The comparer is needed because sort without one orders numbers as text, putting 10 before 9.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

/** Fresh processes of each engine for the JIT-less row. */
const jitlessProcesses = 5;
/** The JIT-less row's goals: what the start page's news block draws first. */
const jitlessGoals: Record<string, number> = { 'news-first': 20 };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function spread(values: readonly number[]): string {
  const f = (v: number) => v.toFixed(2);
  return `${f(median(values)).padStart(7)} ms [${f(Math.min(...values))}–${f(Math.max(...values))}]`;
}

/**
 * The ratio is decode time over bare time: 6 ms against 2 ms prints 3.00.
 */
function report(name: string, decodeMs: number, bareMs: number, bareName: string): void {
  console.log(
    `${name}: ${decodeMs.toFixed(3)} ms per run; bare ${bareName}: ${bareMs.toFixed(3)} ms; ratio ${(decodeMs / bareMs).toFixed(2)}`,
  );
}

/** Requests per path of a start with a stored sign-in, the one reply held back by `slowPath`. */
async function coldStartRequests(
  sandbox: Sandbox,
  store: MemorySecureStore,
  slowPath: string,
): Promise<Map<string, number>> {
  // Has to be the user whom reportColdStart signed in, because the store holds that sign-in.
  const user = sandboxUsers.find((u) => u.login === 'ivanova')!;
  // Faults from the previous call are dropped first; otherwise its slow path would still be held
  // back in this one.
  sandbox.faults.clear();
  sandbox.faults.setLatency(20);
  sandbox.faults.setLatency(120, { host: 'rendo', path: slowPath });
  // Emptied before the scope exists, so that the counts cover this start alone and not the earlier
  // sign-in.
  sandbox.log.clear();
  const scope = makeSandboxScope(sandbox, user, store);
  await scope.auth.initialize();
  // What the appointment start page and the account button read at once.
  void scope.wiring.rendoStart;
  // The reads follow each other with no await between them, so the loads they set off can overlap.
  // Their values are thrown away.
  void scope.wiring.userRegion;
  void scope.wiring.patients;
  // Counting earlier would miss requests that are sent only after another reply has come in.
  await scope.wiring.whenIdle();
  const counts = new Map<string, number>();
  for (const e of sandbox.log.entries()) {
    // The host is not part of the key, so equal paths on two hosts would be counted together.
    const key = `${e.method} ${e.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  scope.wiring.dispose();
  return counts;
}

/**
 * Signs in once to fill the store, disposes of that scope, then makes two cold starts from the
 * same store. The store is the only client state the starts share with the sign-in.
 */
async function reportColdStart(): Promise<void> {
  const sandbox = await startSandbox();
  try {
    const store = new MemorySecureStore();
    const first = makeSandboxScope(
      sandbox,
      sandboxUsers.find((u) => u.login === 'ivanova')!,
      store,
    );
    await first.auth.signIn();
    await first.wiring.whenIdle();
    first.wiring.dispose();
    // Each of the two replies is the late one in turn, so both orders of arrival are covered.
    for (const slow of ['/api/v1/user/patients', '/api/v1/user/start']) {
      const counts = await coldStartRequests(sandbox, store, slow);
      // Adds up the requests beyond the first for each key: counts of 1, 3 and 2 give 0 + 2 + 1 =
      // 3.
      const duplicates = [...counts.values()].reduce((n, c) => n + c - 1, 0);
      const listed = [...counts].map(([path, n]) => `${path} ×${n}`).join(', ');
      console.log(`cold start, ${slow} answering last: ${listed}; duplicates ${duplicates} (goal 0)`);
    }
  } finally {
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  installTestConfig();
  const now = new Date(2026, 6, 1);

  const feed = feedText(200);
  const xml = new XMLParser(xmlParserOptions);
  const feedMs = medianMs(() => RssFeed.parse(feed, now));
  const xmlMs = medianMs(() => xml.parse(feed));
  if (RssFeed.parse(feed, now).items.length !== 200) throw new Error('The feed did not give 200 items.');
  report(`news feed, 200 items (${feed.length} characters)`, feedMs, xmlMs, 'XML parse (app options)');

  const dates = Array.from({ length: 200 }, (_, i) =>
    new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toUTCString().replace('GMT', '+0300'),
  );
  const datesMs = medianMs(() => dates.forEach((d) => RssUtils.parseDateTime(d)));
  console.log(
    `feed dates, 200 pubDate values: ${datesMs.toFixed(3)} ms per run; ${((datesMs / feedMs) * 100).toFixed(1)} % of the feed parse`,
  );

  const start = startText(10, 30);
  const base = new URL('https://rendo.example.ru');
  // The app reads replies with parseJson (JSON.parse, plus the key order when an object has integer keys).
  const startMs = medianMs(() => RendoStart.fromMap(new DynamicValue(parseJson(start)), base));
  const jsonMs = medianMs(() => JSON.parse(start));
  report(`start data, 10 patients × 30 coupons (${start.length} characters)`, startMs, jsonMs, 'JSON.parse');
  // Again with the device's URL class (Expo installs whatwg-url-minimum as the global), far slower per parse.
  const nodeUrl = globalThis.URL;
  globalThis.URL = MinimumURL as unknown as typeof URL;
  try {
    const deviceBase = new URL('https://rendo.example.ru');
    const deviceMs = medianMs(() => RendoStart.fromMap(new DynamicValue(parseJson(start)), deviceBase));
    report('the same with the device URL class (whatwg-url-minimum)', deviceMs, jsonMs, 'JSON.parse');
  } finally {
    globalThis.URL = nodeUrl;
  }
  const keyed = JSON.stringify({
    patients: Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [String(300 - i), { id: i, name: `Пациент ${i}` }]),
    ),
  });
  const keyedMs = medianMs(() => parseJson(keyed));
  const keyedJsonMs = medianMs(() => JSON.parse(keyed));
  report(
    `a list sent as an object with 300 integer keys (${keyed.length} characters), parseJson`,
    keyedMs,
    keyedJsonMs,
    'JSON.parse',
  );

  // The same core on a JIT-less engine, as a release build runs it on a phone.
  const row = jitlessRuns('api', jitlessProcesses);
  if (row) {
    console.log(
      `JIT-less row (npm hermes-engine-cli 0.12 VM; means per process, median [min–max] of ${jitlessProcesses} ` +
        'processes; the same built file in V8 beside it):',
    );
    for (const f of row) {
      const hermesMs = median(f.hermesMs);
      const goal = jitlessGoals[f.name];
      const verdict = goal ? `   goal ≤ ${goal} ms: ${hermesMs <= goal ? 'met' : 'NOT met'}` : '';
      console.log(
        `  ${f.name.padEnd(13)} Hermes ${spread(f.hermesMs)}   V8 ${spread(f.v8Ms)}   ` +
          `${(hermesMs / median(f.v8Ms)).toFixed(1)}×${verdict}`,
      );
    }
    console.log(
      '  (news-first: what the news block waits for before its first draw, the feed answering at once: ' +
        'request cycle, UTF-8 decoding of the start, the first 3 entries; news-rest: the whole feed decoded, read and cached, ' +
        'after that draw; news-cached: the same first step from a fresh cache record; feed-200: the whole ' +
        'RssFeed.parse; feed-decode: the UTF-8 decoding alone)',
    );
  }

  await reportColdStart();
}

void main();
