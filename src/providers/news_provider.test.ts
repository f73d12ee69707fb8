/*
 * Tests the news provider's hour-long cache, its sharing of requests and its two ways of reading a
 * feed. The first group goes through the sandbox's HTTP server, whose request log shows how often
 * the feed was really asked for and whose faults break single answers. The second group covers
 * `fetchFirst` and `preload` over an HTTP client that answers from memory, so the feed's exact
 * bytes can be chosen. In both, time is a clock object that only `advance` moves, so the hour
 * passes without waiting. Preferences in memory stand for the cache and can be filled or inspected
 * directly.
 */
import { installTestConfig } from '@testing/test_config';
import { type Sandbox } from '../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';

import type { ApiError } from '@/api/api_client/api_error';
import { ApiResponse, ResponseHeaders } from '@/api/api_client/api_response';
import type { ApiResult } from '@/api/api_client/api_result';
import type { NewsEntry } from '@/api/rss_api/news_entry';
import { RssClient } from '@/api/rss_api/rss_client';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';

import { NewsProvider } from './news_provider';

installTestConfig();

const sandbox = sandboxForFile();

const feedPath = '/rss-featured.xml';

/** Preferences on a full disk: reads work, every write fails. */
class FullPreferences extends MemoryPreferences {
  /**
   * Only the string write fails, which is how the cache record is stored; reading still finds no
   * record, so the feed is fetched as usual.
   */
  override async setString(): Promise<void> {
    throw new Error('No space left on device');
  }
}

function news(start = new Date(2026, 11, 20, 10, 0), preferences = new MemoryPreferences()) {
  // An object, not a bare date: the client and the provider read `clock.now` at each call and so
  // see every `advance`.
  const clock = { now: start };
  // The parameters go unused but give `mock.calls` its types, which the test of the failed write
  // relies on when it takes a call apart.
  const crashlog = { recordError: jest.fn(async (_error: unknown, _stack?: string, _reason?: string) => {}) };
  const rssClient = new RssClient({ feedUrl: new URL(feedPath, sandbox.urls.blog), now: () => clock.now });
  const provider = new NewsProvider({ rssClient, preferences, now: () => clock.now, crashlog });
  const advance = (minutes: number) => {
    clock.now = new Date(clock.now.getTime() + minutes * 60_000);
  };
  // The cache key holds the feed's full address, so the tests can read and plant records under the
  // provider's own key.
  return { provider, preferences, advance, crashlog, key: `rss:${sandbox.urls.blog}${feedPath}` as const };
}

describe('NewsProvider', () => {
  it('answers within the hour from the cache and fetches again after it', async () => {
    const { provider, preferences, advance, key } = news();
    const first = await provider.fetch();
    expect(first.data!.length).toBeGreaterThan(0);
    expect(first.data![0]).toMatchObject({ title: expect.any(String), link: expect.stringMatching(/^http/) });
    expect(first.data!.every((e) => e.author !== 'error<author>' && e.date !== 'error<date>')).toBe(true);
    const record = JSON.parse((await preferences.getString(key))!);
    expect(record.timestamp).toBe('2026-12-20T10:00:00.000');
    expect(Object.keys(record.entries[0])).toEqual(['title', 'link', 'date', 'viewCount', 'author', 'image']);

    // At 10:59 the record is 59 minutes old and still answers. Two minutes more make it 61, so the
    // feed is fetched again and the record gets the new time, 11:01.
    advance(59);
    const cached = await provider.fetch();
    expect(sandbox.log.count({ path: feedPath })).toBe(1);
    // Compared as maps, since the cached entries are rebuilt from JSON and must come back with
    // nothing lost.
    expect(cached.data!.map((e) => e.toMap())).toEqual(first.data!.map((e) => e.toMap()));

    advance(2);
    await provider.fetch();
    expect(sandbox.log.count({ path: feedPath })).toBe(2);
    expect(JSON.parse((await preferences.getString(key))!).timestamp).toBe('2026-12-20T11:01:00.000');
  });

  it('sends one feed request for the four start pages asking at once, and none within the hour', async () => {
    const { provider, advance } = news();
    // All four calls start before any has an answer, so they must share the request in flight; the
    // cache cannot help them yet.
    const results = await Promise.all([1, 2, 3, 4].map(() => provider.fetch()));
    expect(results.every((r) => r.ok && r.data.length > 0)).toBe(true);
    advance(30);
    await Promise.all([1, 2, 3, 4].map(() => provider.fetch()));
    expect(sandbox.log.count({ path: feedPath })).toBe(1);
  });

  // A damaged record counts as no record, never as an error for the reader. The last one is dated
  // exactly at the clock's start, so it is its null entry that disqualifies it, not its age.
  it.each([
    ['not JSON', '{"timestamp": '],
    ['not an object', '[1, 2]'],
    ['without a timestamp', '{"entries": []}'],
    ['with bad entries', '{"timestamp": "2026-12-20T10:00:00.000", "entries": [null]}'],
  ])('fetches the feed when the cache record is %s', async (_, text) => {
    const { provider, preferences, key } = news();
    await preferences.setString(key, text);
    expect((await provider.fetch()).hasError).toBe(false);
    expect(sandbox.log.count({ path: feedPath })).toBe(1);
  });

  it('reads cached entries with the defaults for what they lack', async () => {
    const { provider, preferences, key } = news();
    // Half an hour old at the clock's 10:00, so the record is fresh enough to be used.
    await preferences.setString(key, JSON.stringify({ timestamp: '2026-12-20T09:30:00.000', entries: [{}] }));
    const result = await provider.fetch();
    expect(result.data![0]).toMatchObject({ title: '<unknown>', author: '--', viewCount: '0' });
    expect(sandbox.log.count()).toBe(0);
  });

  // Each fault spoils one answer only, so the later fetch in the same test can succeed.
  it.each([
    [
      'a wrong content type',
      (s: Sandbox) => s.faults.wrongContentTypeNext(1, { host: 'blog' }),
      'Invalid content type: text/html; charset=utf-8.',
    ],
    ['XML cut in half', (s: Sandbox) => s.faults.malformedNext(1, { host: 'blog' }), /^XmlParseError: XML: /],
    ['a 503 (not retried)', (s: Sandbox) => s.faults.failNext(1, { host: 'blog' }), / -> 503 /],
    ['a connection reset', (s: Sandbox) => s.faults.resetNext(1, { host: 'blog' }), /^TypeError/],
  ])('ends %s as an error result and caches nothing', async (_, fault, text) => {
    const { provider, preferences, key, advance } = news();
    fault(sandbox);
    const result = await provider.fetch();
    expect(result.hasError).toBe(true);
    const error = result.error;
    // The error may be a plain string, an `ApiError` wrapping a cause, or an `ApiError` without
    // one; this brings all three to one text to match.
    const shown = typeof error === 'string' ? error : String((error as ApiError).error ?? error);
    expect(shown).toMatch(text);
    expect(await preferences.getString(key)).toBeUndefined();
    // One request in the log shows that the failure was not retried.
    expect(sandbox.log.count({ path: feedPath })).toBe(1);
    // Well within the hour: a failure is not remembered, so the next call asks the feed again.
    advance(1);
    expect((await provider.fetch()).hasError).toBe(false);
  });

  it('returns the fetched entries when the cache cannot be written, and reports the write', async () => {
    // Passing undefined keeps the default start time while replacing the preferences.
    const { provider, crashlog } = news(undefined, new FullPreferences());
    const result = await provider.fetch();
    expect(result.hasError).toBe(false);
    expect(result.data!.length).toBeGreaterThan(0);
    expect(crashlog.recordError).toHaveBeenCalledTimes(1);
    const [error, stack, reason] = crashlog.recordError.mock.calls[0]!;
    expect(String(error)).toBe('Error: No space left on device');
    expect(stack).toEqual(expect.any(String));
    expect(reason).toBe('NewsProvider');
  });

  it('does not use an expired record when the network fails', async () => {
    const { provider, advance } = news();
    await provider.fetch();
    // 61 minutes put the record just past its hour. The reader then gets the network error, not
    // old news.
    advance(61);
    sandbox.faults.setOffline(true);
    const result = await provider.fetch();
    expect(String(result.error)).toMatch(/^TypeError/);
  });
});

// `fetchFirst(n)` gives the first entries in `first` and leaves the rest to `all()`. These tests
// pin down what must not happen before `all()` is called: no client entries and no cache record,
// because the feed's end has not been checked by then.
describe('NewsProvider.fetchFirst', () => {
  const item = (n: number) =>
    `<item><title>Статья ${n}</title><link>https://blog.example.ru/${n}</link></item>`;
  const feed = (body: string) =>
    `<?xml version="1.0"?><rss version="2.0"><channel><title>Блог</title>${body}</channel></rss>`;
  // Six items, twice the three that most tests ask for first, so a partial reading is told apart
  // from a whole one.
  const wellFormed = feed([1, 2, 3, 4, 5, 6].map(item).join(''));
  // Broken in its fifth item, after the three the block draws first.
  const brokenLater = feed(`${[1, 2, 3, 4].map(item).join('')}<item><title>5</item>${item(6)}`);

  /** The news over a feed answered from memory; `sent` counts the requests. */
  function memoryNews(body: string | Uint8Array, { failFirst = false } = {}) {
    const preferences = new MemoryPreferences();
    // An object, so the tests see the count move while requests are being sent.
    const sent = { count: 0 };
    const headers = new ResponseHeaders([['Content-Type', 'text/xml; charset=utf-8']]);
    const httpClient = {
      send: async () => {
        sent.count++;
        // The count is raised before this check, so 1 means the first request; later ones get the
        // feed.
        if (failFirst && sent.count === 1) return new ApiResponse(503, 'Busy', headers, new Uint8Array());
        const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
        return new ApiResponse(200, 'OK', headers, bytes);
      },
    };
    const clock = { now: new Date(2026, 11, 20, 10, 0) };
    const now = () => clock.now;
    const advance = (minutes: number) => {
      clock.now = new Date(clock.now.getTime() + minutes * 60_000);
    };
    const rssClient = new RssClient({
      feedUrl: new URL('https://blog.example.ru/rss-featured.xml'),
      httpClient,
      now,
    });
    const provider = new NewsProvider({ rssClient, preferences, now });
    return { provider, rssClient, preferences, sent, advance, key: provider.cacheKey };
  }
  const titles = (result: ApiResult<NewsEntry[]>) => result.data?.map((e) => e.title);
  /** Until the preload's request has gone (it first reads the cache). */
  const sentOne = async (sent: { count: number }) => {
    // `preload` returns nothing to wait for, so the count is polled. If no request ever goes out,
    // the loop ends only with the test's timeout.
    while (sent.count === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  };

  it('gives the first entries at once, and the rest, the client entries and the cache when asked', async () => {
    const { provider, rssClient, preferences, key, sent } = memoryNews(wellFormed);
    const news = await provider.fetchFirst(3);
    expect(titles(news.first)).toEqual(['Статья 1', 'Статья 2', 'Статья 3']);
    // Neither the client's entries nor the cache may hold a partial feed, or a later reader would
    // take three entries for all the news.
    expect(rssClient.entries).toEqual([]);
    expect(await preferences.getString(key)).toBeUndefined();

    const [all, again] = await Promise.all([news.all(), news.all()]);
    // `toBe`, not `toEqual`: both calls get the same result object, so the rest of the feed is
    // read once.
    expect(again).toBe(all);
    expect(titles(all)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Статья ${n}`));
    expect(rssClient.entries).toEqual(all.data);
    // A separate provider fetches the same feed in one go: reading in two steps must give the very
    // same entries.
    const whole = await memoryNews(wellFormed).provider.fetch();
    expect(all.data!.map((e) => e.toMap())).toEqual(whole.data!.map((e) => e.toMap()));
    expect(JSON.parse((await preferences.getString(key))!).entries).toHaveLength(6);
    expect(sent.count).toBe(1);
  });

  // A long feed with a byte that is not UTF-8 near its end, far past the start decoded first.
  const notUtf8Later = (() => {
    const bytes = new TextEncoder().encode(feed(Array.from({ length: 200 }, (_, i) => item(i + 1)).join('')));
    // The byte 0xff occurs in no valid UTF-8 text. The feed closes with 23 bytes of tags after the
    // last link, so 30 from the end falls on the `<` of that link's closing tag, behind all the
    // earlier items.
    bytes[bytes.length - 30] = 0xff;
    return bytes;
  })();

  it.each([
    ['is not well-formed', brokenLater, /^XmlParseError: XML: /],
    ['holds a byte that is not UTF-8', notUtf8Later, /not valid for encoding utf-8/],
  ])(
    'ends a feed that %s after its first entries in the error fetch gives, caching nothing',
    async (_, body, error) => {
      const { provider, preferences, key } = memoryNews(body);
      const news = await provider.fetchFirst(3);
      // The start of the feed reads well, so the damage further on does not show yet.
      expect(titles(news.first)).toEqual(['Статья 1', 'Статья 2', 'Статья 3']);
      const all = await news.all();
      const whole = await memoryNews(body).provider.fetch();
      expect(all.hasError).toBe(true);
      expect(String(all.error)).toMatch(error);
      // Kind and text are compared, not the objects, since the two errors come from separate
      // providers.
      expect([all.apiError?.kind, String(all.error)]).toEqual([whole.apiError?.kind, String(whole.error)]);
      expect(await preferences.getString(key)).toBeUndefined();
    },
  );

  // The second feed breaks in its second item, so only one of the three entries asked for can be
  // read and `first` is already an error.
  it.each([
    ['the whole feed at once', wellFormed, 6],
    ['a feed broken before its third entry', feed(`${item(1)}<item><title>2</item>${item(3)}`), 0],
  ])('shares one request and one reading with fetch: %s', async (_, text, count) => {
    const { provider, sent } = memoryNews(text);
    // Started together, before either has an answer, so that both have to use the same request.
    const [news, whole] = await Promise.all([provider.fetchFirst(3), provider.fetch()]);
    expect(sent.count).toBe(1);
    // The same object again: the whole feed is read once for both callers.
    expect(await news.all()).toBe(whole);
    expect(whole.data?.length ?? 0).toBe(count);
    // Where the start does not read, the first step already gives the whole feed's error.
    expect(news.first.ok).toBe(count > 0);
  });

  it('preloads the feed for the block, which reads only its first entries before asking for the rest', async () => {
    const { provider, rssClient, preferences, key, sent } = memoryNews(wellFormed);
    provider.preload();
    await sentOne(sent);
    const news = await provider.fetchFirst(3);
    expect(titles(news.first)).toEqual(['Статья 1', 'Статья 2', 'Статья 3']);
    // Preloading must not read the whole feed ahead of time; the client's entries stay empty until
    // `all()`.
    expect(rssClient.entries).toEqual([]);
    expect(titles(await news.all())).toHaveLength(6);
    expect(JSON.parse((await preferences.getString(key))!).entries).toHaveLength(6);
    // By now `all()` has written the cache, so this call is answered without a second request.
    await provider.fetchFirst(3);
    expect(sent.count).toBe(1);
  });

  it('preloads nothing within the hour of the cache', async () => {
    const { provider, sent } = memoryNews(wellFormed);
    await provider.fetch();
    provider.preload();
    // A request that is not sent can only be shown by waiting a little; the count then still holds
    // just the one from `fetch`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent.count).toBe(1);
  });

  // Both rows end at two requests: the preload's and a new one. A failed answer is handed to one
  // reader and then dropped; an unread one is dropped once 61 minutes have passed.
  it.each([
    ['failed', true],
    ['no reader took within the hour', false],
  ])('asks again after a preloaded answer that %s', async (_, failing) => {
    const { provider, sent, advance } = memoryNews(wellFormed, { failFirst: failing });
    provider.preload();
    await sentOne(sent);
    // This reader gets the preload's 503 and sends nothing itself, or the count below would be
    // three.
    if (failing) expect((await provider.fetchFirst(3)).first.hasError).toBe(true);
    else advance(61);
    const news = await provider.fetchFirst(3);
    expect(titles(news.first)).toHaveLength(3);
    expect(sent.count).toBe(2);
  });

  it('gives the first cached entries within the hour without a request', async () => {
    const { provider, sent } = memoryNews(wellFormed);
    await provider.fetch();
    // The cache holds the whole feed, so `all()` can still give six entries after two were asked
    // for.
    const news = await provider.fetchFirst(2);
    expect(titles(news.first)).toEqual(['Статья 1', 'Статья 2']);
    expect(titles(await news.all())).toHaveLength(6);
    expect(sent.count).toBe(1);
  });
});
