import type { ApiErrorHook } from '@/api/api_client/api_client';
import type { ApiRequest, ApiRequestMethod, Headers } from '@/api/api_client/api_request';
import type { ApiResult } from '@/api/api_client/api_result';
import type { HttpClient } from '@/api/api_client/http_client';
import { JsonHttpApiClient } from '@/api/api_client/json_http_api_client';
import { buildCookieString } from '@/api/cookie_header';
import { objectBody } from '@/api/object_body';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';

import { BlogSections } from './blog_section';

export interface BlogApiClientOptions {
  /** The blog site (`blogBaseUri`). */
  baseUri: URL;
  apiVersion: number;
  userAgent: string;
  cookieStore: CookieStore;
  onError?: ApiErrorHook;
  httpClient?: HttpClient;
}

export class BlogApiClient extends JsonHttpApiClient {
  readonly baseUri: URL;
  readonly apiVersion: number;
  private readonly userAgent: string;
  private readonly cookieStore: CookieStore;

  constructor(options: BlogApiClientOptions) {
    super(options);
    this.baseUri = options.baseUri;
    this.apiVersion = options.apiVersion;
    this.userAgent = options.userAgent;
    this.cookieStore = options.cookieStore;
  }

  _urlFor(path: string): URL {
    const url = new URL(this.baseUri.href);
    url.pathname = `api/v${this.apiVersion}${path}`;
    url.search = '';
    return url;
  }

  override async prepareRequest(
    uri: URL,
    method: ApiRequestMethod,
    body: unknown,
    headers: Headers,
  ): Promise<ApiRequest<unknown>> {
    const cookies = await this.cookieStore.getCookies(uri.href);
    return super.prepareRequest(uri, method, body, {
      cookie: buildCookieString(cookies),
      'User-Agent': this.userAgent,
      ...headers,
    });
  }

  getSections(): Promise<ApiResult<BlogSections>> {
    return this.getRequest(this._urlFor('/sections'), (result) => BlogSections.fromMap(objectBody(result)));
  }
}
