import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { isPlainObject } from '@/support/text_form';

import type { ApiCrashlog, ApiErrorHook } from './api_client';
import { ApiError, type ApiErrorKind } from './api_error';
import type { ApiRequest } from './api_request';
import { decodeUtf8, type ApiResponse } from './api_response';
import { FetchHttpClient, requestDeadlineMs, type FetchFunction, type HttpClient } from './http_client';
import { JsonHttpApiClient } from './json_http_api_client';
import { OAuthApiInvalidTokenException } from './oauth_api_invalid_token_exception';

/**
 * Applies only to the HTTP client built in the constructor; a client passed in as `httpClient`
 * keeps its own limits.
 */
export const oauthConnectionTimeoutMs = requestDeadlineMs;

export interface OAuthApiClientOptions {
  onError?: ApiErrorHook;
  crashlog?: ApiCrashlog;
  delay?: (ms: number) => Promise<void>;
  cookieStore?: CookieStore;
  userAgent?: string;
  /** Asks the authentication service for a fresh access token. */
  refreshToken: () => Promise<string | undefined | null>;
  /** Told when the token stays invalid after one refresh. */
  onInvalidToken: (exception: OAuthApiInvalidTokenException) => void;
  fetch?: FetchFunction;
  /** Replaces the HTTP client made from `fetch` with the 25-second timeout. */
  httpClient?: HttpClient;
}

// Failures of reading a 401's error record (not UTF-8, not JSON, not an
// object, no description): the server did answer, so the call ends as an
// HTTP failure, not as "no answer" (which is what a TypeError counts as).
const unreadableReplies = new WeakSet<object>();

function unreadable<T>(failure: T): T {
  // Not `instanceof Error`: the text decoder's errors may come from another realm.
  if (typeof failure === 'object' && failure !== null) unreadableReplies.add(failure);
  return failure;
}

function errorBody(response: ApiResponse): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(decodeUtf8(response.bodyBytes));
  } catch (failure) {
    throw unreadable(failure);
  }
  if (!isPlainObject(body)) throw unreadable(new TypeError('OAuth error response is not a JSON object'));
  return body;
}

// Signs every request with the user's bearer token. After a 401
// "invalid_token" it refreshes the token once and repeats the request once.
export class OAuthApiClient extends JsonHttpApiClient {
  readonly refreshToken: () => Promise<string | undefined | null>;
  readonly onInvalidToken: (exception: OAuthApiInvalidTokenException) => void;
  private _accessToken?: string;

  constructor(options: OAuthApiClientOptions) {
    super({
      onError: options.onError,
      crashlog: options.crashlog,
      delay: options.delay,
      cookieStore: options.cookieStore,
      userAgent: options.userAgent,
      httpClient:
        options.httpClient ??
        new FetchHttpClient({ fetch: options.fetch, timeoutMs: oauthConnectionTimeoutMs }),
    });
    this.refreshToken = options.refreshToken;
    this.onInvalidToken = options.onInvalidToken;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  /**
   * Null is stored as undefined. An empty string is kept, but the truth tests below treat it as no
   * token.
   */
  set accessToken(token: string | undefined | null) {
    const next = token ?? undefined;
    if (next !== this._accessToken) this._accessToken = next;
  }

  _signRequest(request: ApiRequest<unknown>): ApiRequest<unknown> {
    const headers: Record<string, string> = {};
    if (this._accessToken) headers.Authorization = `Bearer ${this._accessToken}`;
    // The request's own headers come last, so an "Authorization" given by the caller replaces the
    // bearer.
    return request.copyWith({ ...headers, ...request.headers });
  }

  override async sendRequest(request: ApiRequest<unknown>): Promise<ApiResponse> {
    const response = await super.sendRequest(this._signRequest(request));
    try {
      return await this.handleOAuthResponse(request, response);
    } catch (failure) {
      if (typeof failure === 'object' && failure !== null && unreadableReplies.has(failure)) {
        const stack = failure instanceof Error ? failure.stack : undefined;
        throw new ApiError(failure, stack, request, 'http');
      }
      throw failure;
    }
  }

  async handleOAuthResponse(request: ApiRequest<unknown>, response: ApiResponse): Promise<ApiResponse> {
    // The token is looked at when the answer arrives, so a 401 that comes in after the token was
    // cleared is handed back without a refresh.
    if (response.statusCode !== 401 || !this._accessToken) return response;
    if (errorBody(response).error !== 'invalid_token') return response;
    await this._refreshToken();
    // Calls the parent's method, not `this.sendRequest`, which would handle a second 401 with
    // another refresh and could loop.
    const repeated = await super.sendRequest(this._signRequest(request));
    return this.handleOAuthRefreshedResponse(repeated);
  }

  handleOAuthRefreshedResponse(response: ApiResponse): ApiResponse {
    if (response.statusCode === 401 && this._accessToken) {
      const body = errorBody(response);
      if (body.error === 'invalid_token') {
        const { error, error_description: description } = body;
        if (typeof error !== 'string' || typeof description !== 'string') {
          throw unreadable(new TypeError('OAuth error response lacks "error" or "error_description" text'));
        }
        this.onInvalidToken(new OAuthApiInvalidTokenException(error, description));
      }
    }
    return response;
  }

  /** A 401 "invalid_token" is its own kind: the user must sign in again. */
  protected override httpErrorKind(response: ApiResponse): ApiErrorKind {
    if (response.statusCode !== 401) return 'http';
    // Classifying an error must not raise another one, so an undecodable 401 body counts as a
    // plain "http" failure.
    try {
      return errorBody(response).error === 'invalid_token' ? 'invalidToken' : 'http';
    } catch {
      return 'http';
    }
  }

  private async _refreshToken(): Promise<void> {
    const token = await this.refreshToken();
    // An empty or missing answer keeps the old token; the repeat is then signed with that one.
    if (token) this._accessToken = token;
  }
}
