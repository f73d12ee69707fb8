import { currentStack } from '@/api/api_client/api_error';
import { ApiClient } from '@/api/api_client/api_client';
import type { ApiRequest } from '@/api/api_client/api_request';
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

  fetch(): Promise<ApiResult<NewsEntry[]>> {
    return this.getRequest(this.feedUrl, (result) => {
      const feed = RssFeed.parse(result.data as string, this.now());
      this.entries.length = 0;
      this.entries.push(...feed.items.map(NewsEntry.fromRssEntry));
      return this.entries;
    });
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
    if (contentType?.includes('text/xml')) return ApiResult.data<unknown>(decodeUtf8(response.bodyBytes));
    return ApiResult.error(
      `Invalid content type: ${contentType ?? 'null'}.`,
      request,
      currentStack(),
      'decode',
    );
  }
}
