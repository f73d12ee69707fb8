/*
 * Fetches medicine suggestions for a typed text and keeps the site's cookies in the shared store.
 * A search builds its address, goes through the base class's GET, and comes back through
 * parseResponse, which files the cookies before the body is decoded into suggestions.
 */
import type { ApiErrorHook } from '@/api/api_client/api_client';
import type { ApiRequest } from '@/api/api_client/api_request';
import type { ApiResponse } from '@/api/api_client/api_response';
import type { ApiResult } from '@/api/api_client/api_result';
import type { HttpClient } from '@/api/api_client/http_client';
import { JsonHttpApiClient } from '@/api/api_client/json_http_api_client';
import { objectBody } from '@/api/object_body';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { CookieParser } from '@/utils/cookie_parser';

import { PillaSearchSuggestions } from './pilla_search_suggestion';

export interface PillaApiClientOptions {
  /** The medicines site (`pillaBaseUri`). */
  baseUri: URL;
  userAgent: string;
  cookieStore: CookieStore;
  onError?: ApiErrorHook;
  httpClient?: HttpClient;
}

// Medicine suggestions. Cookies go both ways: the medicines pages opened after
// a search must see the same visitor as the suggestions did.
export class PillaApiClient extends JsonHttpApiClient {
  readonly baseUri: URL;
  override readonly cookieStore: CookieStore;

  constructor(options: PillaApiClientOptions) {
    super(options);
    this.baseUri = options.baseUri;
    this.cookieStore = options.cookieStore;
  }

  /**
   * The path starts with a slash, so it replaces any path in baseUri and keeps only its origin.
   */
  _urlFor(query: string): URL {
    const url = new URL('/lekarstva/search/suggest', this.baseUri);
    url.search = new URLSearchParams({ q: query }).toString();
    return url;
  }

  override parseResponse(request: ApiRequest<unknown>, response: ApiResponse): ApiResult<unknown> {
    // Cookies are taken before the base class judges the reply, because a reply refused there, for
    // its content type say, must still leave its cookies behind. This method is synchronous, so
    // the writes are started and not awaited: a caller may get the result before the store has
    // them.
    for (const c of CookieParser.acceptedCookies(response.headers)) {
      this.cookieStore
        .setCookie(request.uri.href, {
          name: c.name,
          value: c.value,
          expires: c.expires?.getTime(),
          domain: c.domain,
          path: c.path ?? '/',
          maxAge: c.maxAge,
          secure: c.secure,
          httpOnly: c.httpOnly,
        })
        // A cookie the store refuses (another domain, say) is dropped, as a browser drops it.
        .catch(() => undefined);
    }
    // From here the base class decides between success and failure; cookie trouble in the store
    // can't change that outcome.
    return super.parseResponse(request, response);
  }

  getSearchSuggestions(text: string): Promise<ApiResult<PillaSearchSuggestions>> {
    return this.getRequest(this._urlFor(text), (result) =>
      PillaSearchSuggestions.fromMap(objectBody(result)),
    );
  }
}
