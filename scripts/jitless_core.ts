// The benchmarks' core as plain JavaScript for the JIT-less Hermes VM of npm's
// hermes-engine-cli (and, the same file, for Node's V8 beside it): built by
// jitless_row.ts with esbuild, which names the part in BENCH_CORE. Prints one
// "CORE <name> <mean ms>" line per figure. The VM's clock is Date.now: means
// over at least 300 ms of calls, never per-call percentiles.
import './jitless_globals';

import { URL as MinimumURL } from 'whatwg-url-minimum';

import { ApiResponse, ResponseHeaders } from '../src/api/api_client/api_response';
import { RssClient } from '../src/api/rss_api/rss_client';
import { RssFeed } from '../src/api/rss_api/rss_feed';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences';
import { NewsProvider } from '../src/providers/news_provider';
import { RendoStart } from '../src/models/rendo/rendo_start';
import { BrowserEngine } from '../src/screens/shared/browser/browser_engine';
import { DynamicValue } from '../src/support/dynamic_value';
import { parseJson } from '../src/support/ordered_json';
import { installTestConfig } from '../testing/test_config';

import { feedText, startText } from './api_inputs';
import { faults, handleAt, installUrlClass, mix, pages, services } from './browser_decision_pages';

declare const BENCH_CORE: 'api' | 'browser';
declare const print: ((...values: unknown[]) => void) | undefined;
const out = typeof print === 'function' ? print : (...values: unknown[]) => console.log(...values);

// Expo installs whatwg-url-minimum as the device's URL class.
const deviceUrl = MinimumURL as unknown as typeof URL;

const clock = typeof performance === 'undefined' ? () => Date.now() : () => performance.now();

function meanMs(run: () => unknown, minMs = 300): number {
  for (let i = 0; i < 3; i++) run();
  let n = 0;
  const start = clock();
  let elapsed = 0;
  while (elapsed < minMs || n < 5) {
    run();
    n++;
    elapsed = clock() - start;
  }
  return elapsed / n;
}

/**
 * Mean of `run` over at least 300 ms of its own time; between calls, what
 * they queued (an outside launch, a trigger's reload) runs, untimed, as it
 * does between a device's navigation events.
 */
async function meanMsDrained(run: () => unknown): Promise<number> {
  let n = 0;
  let spent = 0;
  while (spent < 300 || n < 5) {
    const start = clock();
    run();
    spent += clock() - start;
    n++;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return spent / n;
}

/** Mean of `run` over at least 300 ms of its own time; `setUp` before each call, untimed. */
async function meanMsAsync<T>(
  setUp: () => T | Promise<T>,
  run: (input: T) => Promise<unknown>,
): Promise<number> {
  for (let i = 0; i < 3; i++) await run(await setUp());
  let n = 0;
  let spent = 0;
  while (spent < 300 || n < 5) {
    const input = await setUp();
    const start = clock();
    await run(input);
    spent += clock() - start;
    n++;
  }
  return spent / n;
}

/** The news as the start page's block asks for it, the feed answering at once from memory. */
function newsProvider(feed: Uint8Array, now: Date, preferences = new MemoryPreferences()): NewsProvider {
  const headers = new ResponseHeaders([['Content-Type', 'text/xml; charset=utf-8']]);
  const rssClient = new RssClient({
    feedUrl: new URL('https://blog.example.ru/rss-featured.xml'),
    httpClient: { send: async () => new ApiResponse(200, 'OK', headers, feed) },
    now: () => now,
  });
  return new NewsProvider({ rssClient, preferences, now: () => now });
}

// What the news block draws first (news_block.tsx).
const shownEntries = 3;

async function main(): Promise<void> {
  if (BENCH_CORE === 'api') {
    globalThis.URL = deviceUrl;
    installTestConfig();
    const now = new Date(2026, 6, 1);
    const feed = feedText(200);
    if (RssFeed.parse(feed, now).items.length !== 200) throw new Error('The feed did not give 200 items.');
    out(`CORE feed-200 ${meanMs(() => RssFeed.parse(feed, now))}`);
    // Before the block's first draw: the request cycle, the decoding of the body's start, the first entries.
    const bytes = new TextEncoder().encode(feed);
    const first = await newsProvider(bytes, now).fetchFirst(shownEntries);
    if (!first.first.ok || first.first.data.length !== shownEntries) throw new Error('No first entries.');
    out(
      `CORE news-first ${await meanMsAsync(
        () => newsProvider(bytes, now),
        (p) => p.fetchFirst(shownEntries),
      )}`,
    );
    // After it: the whole body decoded and read, and the cache written.
    out(
      `CORE news-rest ${await meanMsAsync(
        () => newsProvider(bytes, now).fetchFirst(shownEntries),
        async (news) => {
          const all = await news.all();
          if (!all.ok || all.data.length !== 200) throw new Error('The rest did not come.');
        },
      )}`,
    );
    const cache = new MemoryPreferences();
    await newsProvider(bytes, now, cache).fetch();
    out(
      `CORE news-cached ${await meanMsAsync(
        () => newsProvider(bytes, now, cache),
        (p) => p.fetchFirst(shownEntries),
      )}`,
    );
    out(`CORE feed-decode ${meanMs(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes))}`);
    const start = startText(10, 30);
    const base = new URL('https://rendo.example.ru');
    out(`CORE start-data ${meanMs(() => RendoStart.fromMap(new DynamicValue(parseJson(start)), base))}`);
  } else {
    installUrlClass(deviceUrl);
    for (const page of pages()) {
      const engine = new BrowserEngine(page.inputs, services());
      engine.onCreated(handleAt(page.at));
      const requests = mix.map((url) => ({ url }));
      const perBatch = await meanMsDrained(() => {
        for (const request of requests) engine.shouldStartLoad(request);
      });
      out(`CORE ${page.name.replace(/ /g, '_')} ${perBatch / requests.length}`);
      engine.end();
    }
    if (faults.length > 0)
      out(`CORE-FAILED the pages reported ${faults.length} errors: ${String(faults[0])}`);
  }
}

main().catch((error: unknown) => out(`CORE-FAILED ${String(error)}`));
