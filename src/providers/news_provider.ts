import { format as formatDate } from 'date-fns/format';

import type { ApiResult } from '@/api/api_client/api_result';
import { ApiResult as Result } from '@/api/api_client/api_result';
import { NewsEntry } from '@/api/rss_api/news_entry';
import type { NewsFeedRead, RssClient } from '@/api/rss_api/rss_client';
import type { Preferences } from '@/platform/preferences/preferences';
import type { NewsCacheKey } from '@/platform/storage_schema';
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { Simplytics } from '@/support/simplytics/simplytics';
import type { SimplyticsCrashlogInterface } from '@/support/simplytics/simplytics_crashlog';
import { isPlainObject } from '@/support/text_form';

export const newsCacheDurationMs = 3600 * 1000;

/** The news in two steps (`NewsProvider.fetchFirst`). */
export interface NewsFirst {
  /** The first entries, or the error of the fetch. */
  readonly first: ApiResult<NewsEntry[]>;
  /**
   * Every entry, as `fetch` gives them, and the cache written; the rest of the feed is read
   * at the first call, so a caller calls it once the first entries are drawn. The error of
   * a feed that does not read to its end comes here.
   */
  readonly all: () => Promise<ApiResult<NewsEntry[]>>;
}

export interface NewsProviderOptions {
  rssClient: RssClient;
  preferences: Preferences;
  cacheDurationMs?: number;
  now?: () => Date;
  /** Where a failed cache write is reported; the installed crash log by default. */
  crashlog?: Pick<SimplyticsCrashlogInterface, 'recordError'>;
}

const entryType = recordType(NewsEntry);
const entryBuilder = objectBuilder('NewsEntry', NewsEntry.fromMap);

// Puts a one-hour cache in the preferences in front of the news feed, so that
// moving between start pages does not fetch the feed each time.
export class NewsProvider {
  readonly rssClient: RssClient;
  readonly cacheDurationMs: number;
  private readonly preferences: Preferences;
  private readonly now: () => Date;
  private readonly crashlog: () => Pick<SimplyticsCrashlogInterface, 'recordError'>;
  /** The request `preload` sent, until a reader has read it whole. */
  private _early?: { readonly at: number; readonly read: Promise<ApiResult<NewsFeedRead>> };

  constructor(options: NewsProviderOptions) {
    this.rssClient = options.rssClient;
    this.preferences = options.preferences;
    this.cacheDurationMs = options.cacheDurationMs ?? newsCacheDurationMs;
    this.now = options.now ?? (() => new Date());
    const { crashlog } = options;
    this.crashlog = crashlog ? () => crashlog : () => Simplytics.crashlog;
  }

  get cacheKey(): NewsCacheKey {
    return `rss:${this.rssClient.feedUrl.href}`;
  }

  async fetch(): Promise<ApiResult<NewsEntry[]>> {
    return (await this.fetchFirst(0)).all();
  }

  /**
   * Sends the feed's request now unless the cache answers, and keeps the answer unread for
   * the news block (`fetchFirst`), which reads only what it draws first before its draw.
   */
  preload(): void {
    void this._loadFromCache().then((cached) => {
      if (!cached) this._early ??= { at: this.now().getTime(), read: this.rssClient.fetchFeed() };
    });
  }

  /** The first `count` entries as soon as they are read, and the way to all of them. */
  async fetchFirst(count: number): Promise<NewsFirst> {
    const cached = await this._loadFromCache();
    if (cached) return { first: firstOf(cached, count), all: async () => cached };
    // An answer no reader took within the cache's lifetime is too old to show.
    if (this._early && this.now().getTime() > this._early.at + this.cacheDurationMs) this._early = undefined;
    const early = this._early;
    const read = await (early?.read ?? this.rssClient.fetchFeed());
    if (!read.ok) {
      // A failed early request answers its first reader only; the next one asks again.
      if (early && this._early === early) this._early = undefined;
      return { first: read, all: async () => read };
    }
    let whole: Promise<ApiResult<NewsEntry[]>> | undefined;
    return {
      first: read.data.first(count),
      all: () => (whole ??= this._completeFromNetwork(read.data.all())),
    };
  }

  private async _loadFromCache(): Promise<ApiResult<NewsEntry[]> | undefined> {
    const text = await this.preferences.getString(this.cacheKey);
    if (text === undefined) return undefined;
    // The record is our own; anything unreadable in it counts as no record.
    try {
      const raw: unknown = JSON.parse(text);
      if (!isPlainObject(raw)) return undefined;
      const record = new DynamicValue(raw);
      const timestamp = record.get('timestamp').toDateTime;
      if (!timestamp || this.now().getTime() > timestamp.getTime() + this.cacheDurationMs) return undefined;
      return Result.data(record.get('entries').toList(entryType, entryBuilder) ?? []);
    } catch {
      return undefined;
    }
  }

  private async _completeFromNetwork(result: ApiResult<NewsEntry[]>): Promise<ApiResult<NewsEntry[]>> {
    // From here the cache answers, or (the feed did not read, the cache could not keep it) the next read asks again.
    this._early = undefined;
    if (result.ok) {
      // The entries are good even when the cache cannot keep them (a full
      // disk): the next start page simply fetches the feed again.
      try {
        await this._saveToCache(result.data);
      } catch (e) {
        void this.crashlog().recordError(e, e instanceof Error ? e.stack : undefined, 'NewsProvider');
      }
    }
    return result;
  }

  async _saveToCache(entries: readonly NewsEntry[]): Promise<void> {
    const record = {
      timestamp: formatDate(this.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      entries: entries.map((e) => e.toMap()),
    };
    await this.preferences.setString(this.cacheKey, JSON.stringify(record));
  }
}

function firstOf(result: ApiResult<NewsEntry[]>, count: number): ApiResult<NewsEntry[]> {
  return result.ok ? Result.data(result.data.slice(0, count)) : result;
}
