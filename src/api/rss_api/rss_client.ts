import { currentStack } from '@/api/api_client/api_error';
import { ApiClient } from '@/api/api_client/api_client';
import { ApiRequest, ApiRequestMethod } from '@/api/api_client/api_request';
import { decodeUtf8, type ApiResponse } from '@/api/api_client/api_response';
import { ApiResult } from '@/api/api_client/api_result';
import { FetchHttpClient, HttpBodyTooLargeError, type HttpClient } from '@/api/api_client/http_client';

import { NewsEntry } from './news_entry';
import { RssFeed } from './rss_feed';

/** A feed is a few hundred kilobytes; anything far larger is not one, and would block the reader. */
export const rssMaxBodyBytes = 2 * 1024 * 1024;

export interface RssClientOptions {
  /** The blog's featured-entries feed (`newsFeedUrl`). */
  feedUrl: URL;
  httpClient?: HttpClient;
  /** The clock for the relative dates ("сегодня, 3 часа назад"). */
  now?: () => Date;
  /** The largest feed read; a longer one fails the call. `rssMaxBodyBytes` (2 MiB) by default. */
  maxBodyBytes?: number;
}

// The news feed: a plain GET without cookies, extra headers or retries.
export class RssClient extends ApiClient {
  readonly feedUrl: URL;
  readonly entries: NewsEntry[] = [];
  private readonly httpClient: HttpClient;
  private readonly now: () => Date;
  readonly maxBodyBytes: number;

  constructor(options: RssClientOptions) {
    super();
    this.feedUrl = options.feedUrl;
    this.maxBodyBytes = options.maxBodyBytes ?? rssMaxBodyBytes;
    this.httpClient = options.httpClient ?? new FetchHttpClient({ maxBodyBytes: this.maxBodyBytes });
    this.now = options.now ?? (() => new Date());
  }

  /** The whole feed, read at once; `entries` holds it after a success. */
  async fetch(): Promise<ApiResult<NewsEntry[]>> {
    const read = await this.fetchFeed();
    return read.ok ? read.data.all() : read;
  }

  /**
   * The feed's text, read only as far as its caller asks (`NewsFeedRead`): the news block
   * draws the first entries before the rest of a long feed is read. Calls in flight at
   * the same time share one request and one reading.
   */
  fetchFeed(): Promise<ApiResult<NewsFeedRead>> {
    return this.getRequest(
      this.feedUrl,
      (result) => new NewsFeedRead(this, result.data as FeedBody, this.now()),
    );
  }

  /** @internal The whole feed, for `NewsFeedRead`: refills `entries`, or throws what the reading threw. */
  readWhole(text: string, now: Date): NewsEntry[] {
    const feed = RssFeed.parse(text, now);
    this.entries.length = 0;
    this.entries.push(...feed.items.map(NewsEntry.fromRssEntry));
    return this.entries;
  }

  override sendRequest(request: ApiRequest<unknown>): Promise<ApiResponse> {
    return this.httpClient.send({
      method: 'GET',
      url: request.uri,
      headers: {},
      maxBodyBytes: this.maxBodyBytes,
    });
  }

  override parseResponse(request: ApiRequest<unknown>, response: ApiResponse): ApiResult<unknown> {
    // Also for an HTTP client that does not stop reading at the limit.
    if (response.bodyBytes.length > this.maxBodyBytes) {
      throw new HttpBodyTooLargeError(
        `The reply from ${request.uri.origin}${request.uri.pathname} is larger than ${this.maxBodyBytes} bytes`,
      );
    }
    const contentType = response.headers.get('content-type');
    if (contentType?.includes('text/xml')) return ApiResult.data<unknown>(new FeedBody(response.bodyBytes));
    return ApiResult.error(
      `Invalid content type: ${contentType ?? 'null'}.`,
      request,
      currentStack(),
      'decode',
    );
  }
}

/**
 * A feed's body, decoded as UTF-8 only as far as it is read: Expo's decoder (a phone's engine
 * has none of its own) takes several milliseconds for a long feed.
 */
export class FeedBody {
  private whole?: string;

  constructor(readonly bytes: Uint8Array) {}

  /** The whole text; invalid UTF-8 anywhere in it fails. */
  text(): string {
    return (this.whole ??= decodeUtf8(this.bytes));
  }

  /**
   * The text of about the first `length` bytes, cut before a character, and whether that is
   * all of it; nothing when those bytes are not valid UTF-8 (`text` then says how).
   */
  start(length: number): { text: string; whole: boolean } | undefined {
    if (this.whole !== undefined || length >= this.bytes.length) {
      try {
        return { text: this.text(), whole: true };
      } catch {
        return undefined;
      }
    }
    let cut = length;
    // Not inside a character: back to the byte its continuation bytes follow.
    while (cut > 0 && (this.bytes[cut]! & 0xc0) === 0x80) cut--;
    try {
      return { text: decodeUtf8(this.bytes.subarray(0, cut)), whole: false };
    } catch {
      return undefined;
    }
  }
}

// How much of the feed is decoded for its first entries, growing fourfold while they are not in it.
const firstBytes = 8 * 1024;

/**
 * A fetched feed, read in two steps: `first` the entries drawn at once, from the start of
 * the feed alone when that can stand for the whole; `all` every entry, decoding and reading
 * the whole body once (a feed that is not valid UTF-8 or well-formed to its end fails there,
 * as it always did).
 */
export class NewsFeedRead {
  private whole?: ApiResult<NewsEntry[]>;

  constructor(
    private readonly client: RssClient,
    private readonly body: FeedBody,
    private readonly now: Date,
  ) {}

  /** The first `count` entries; the result of `all` when the start of the feed alone does not do. */
  first(count: number): ApiResult<NewsEntry[]> {
    for (let length = firstBytes; !this.whole && count > 0; length *= 4) {
      const start = this.body.start(length);
      const read = start && RssFeed.parseFirst(start.text, count, this.now);
      if (read) return ApiResult.data(read.items.map(NewsEntry.fromRssEntry));
      if (!start || start.whole) break;
    }
    const whole = this.all();
    return whole.ok ? ApiResult.data(whole.data.slice(0, count)) : whole;
  }

  /** Every entry (the client's `entries`), or the failure of reading them, as one fetch of the whole gives. */
  all(): ApiResult<NewsEntry[]> {
    if (!this.whole) {
      try {
        this.whole = ApiResult.data(this.client.readWhole(this.body.text(), this.now));
      } catch (failure) {
        // As the request cycle ends a failure of decoding or converting the body.
        const request = new ApiRequest<unknown>(this.client.feedUrl, ApiRequestMethod.get, {}, {});
        const stack = failure instanceof Error && failure.stack ? failure.stack : currentStack();
        this.whole = ApiResult.error(failure, request, stack, 'decode');
      }
    }
    return this.whole;
  }
}
