import { buildCookieString } from '@/api/cookie_header';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { parseJson } from '@/support/ordered_json';

import { currentStack } from './api_error';
import { ApiClient, type ApiCrashlog, type ApiErrorHook } from './api_client';
import { ApiRequestMethod, type ApiRequest, type Headers } from './api_request';
import { decodeUtf8, type ApiResponse } from './api_response';
import { ApiResult } from './api_result';
import { defaultMaxBodyBytes, FetchHttpClient, type HttpClient } from './http_client';

const maxRetries = 2;
const firstRetryDelayMs = 500;
const retryDelayFactor = 1.5;

/** Merges header maps; a later name replaces an earlier one in any letter case. */
export function mergeHeaders(...maps: Headers[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const map of maps) {
    for (const [k, v] of Object.entries(map)) {
      for (const existing of Object.keys(out))
        if (existing.toLowerCase() === k.toLowerCase()) delete out[existing];
      out[k] = v;
    }
  }
  return out;
}

export interface JsonHttpApiClientOptions {
  onError?: ApiErrorHook;
  httpClient?: HttpClient;
  /** Takes failures of `onError` itself; the installed crash log by default. */
  crashlog?: ApiCrashlog;
  /** The wait before a 503 retry; a timer by default (tests record it instead of waiting). */
  delay?: (ms: number) => Promise<void>;
  /**
   * The web views' cookie store: every request then carries "cookie" with its
   * cookies for the address (an empty value when there are none).
   */
  cookieStore?: CookieStore;
  /** Sent as "User-Agent" on every request when given. */
  userAgent?: string;
  /** The largest reply body read; a longer one fails the call. `defaultMaxBodyBytes` (4 MiB) by default. */
  maxBodyBytes?: number;
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// JSON over HTTP(S). A 503 is retried twice (after 500 ms, then 750 ms) since
// the portal answers it during short overloads; nothing else is retried.
export class JsonHttpApiClient extends ApiClient {
  readonly httpClient: HttpClient;
  private readonly _delay: (ms: number) => Promise<void>;
  readonly cookieStore?: CookieStore;
  readonly userAgent?: string;
  readonly maxBodyBytes: number;

  constructor(options: JsonHttpApiClientOptions = {}) {
    super(options.onError, options.crashlog);
    this.httpClient = options.httpClient ?? new FetchHttpClient();
    this._delay = options.delay ?? timerDelay;
    this.cookieStore = options.cookieStore;
    this.userAgent = options.userAgent;
    this.maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  }

  /** Headers in this order: "cookie" (with a cookie store), "User-Agent" (when given), then the caller's. */
  override async prepareRequest(
    uri: URL,
    method: ApiRequestMethod,
    body: unknown,
    headers: Headers,
  ): Promise<ApiRequest<unknown>> {
    const own: Record<string, string> = {};
    if (this.cookieStore) own.cookie = buildCookieString(await this.cookieStore.getCookies(uri.href));
    if (this.userAgent !== undefined) own['User-Agent'] = this.userAgent;
    return super.prepareRequest(uri, method, body, { ...own, ...headers });
  }

  override async sendRequest(request: ApiRequest<unknown>): Promise<ApiResponse> {
    const headers = mergeHeaders({ Accept: 'application/json' }, request.headers);
    const post = request.method !== ApiRequestMethod.get;
    const body = post ? JSON.stringify(request.body ?? null) : undefined;
    for (let attempt = 0; ; attempt++) {
      const response = await this.httpClient.send({
        method: post ? 'POST' : 'GET',
        url: request.uri,
        headers,
        body,
        maxBodyBytes: this.maxBodyBytes,
      });
      if (response.statusCode !== 503 || attempt >= maxRetries) return response;
      await this._delay(firstRetryDelayMs * retryDelayFactor ** attempt);
    }
  }

  override parseResponse(request: ApiRequest<unknown>, response: ApiResponse): ApiResult<unknown> {
    const contentType = response.headers.get('content-type');
    if (contentType?.includes('application/json')) {
      return ApiResult.data<unknown>(parseJson(decodeUtf8(response.bodyBytes)));
    }
    return ApiResult.error(
      `Invalid content type: ${contentType ?? 'null'}.`,
      request,
      currentStack(),
      'decode',
    );
  }
}
