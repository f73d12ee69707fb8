import { format as formatDate } from 'date-fns/format';

import type { ApiResult } from '@/api/api_client/api_result';
import { ApiResult as Result } from '@/api/api_client/api_result';
import { NewsEntry } from '@/api/rss_api/news_entry';
import type { RssClient } from '@/api/rss_api/rss_client';
import type { Preferences } from '@/platform/preferences/preferences';
import type { NewsCacheKey } from '@/platform/storage_schema';
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { Simplytics } from '@/support/simplytics/simplytics';
import type { SimplyticsCrashlogInterface } from '@/support/simplytics/simplytics_crashlog';
import { isPlainObject } from '@/support/text_form';

export const newsCacheDurationMs = 3600 * 1000;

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
    return (await this._loadFromCache()) ?? this._loadFromNetwork();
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

  private async _loadFromNetwork(): Promise<ApiResult<NewsEntry[]>> {
    const result = await this.rssClient.fetch();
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
