/*
 * Fetches the blog's sections from a versioned address and decodes them into typed values. The
 * base address serves twice: it builds the request address, and it completes relative links found
 * in the reply.
 */
import type { ApiErrorHook } from '@/api/api_client/api_client';
import type { ApiResult } from '@/api/api_client/api_result';
import type { HttpClient } from '@/api/api_client/http_client';
import { JsonHttpApiClient } from '@/api/api_client/json_http_api_client';
import { objectBody } from '@/api/object_body';
import { versionedApiUri } from '@/api/versioned_api_uri';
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

  constructor(options: BlogApiClientOptions) {
    // The parent reads only the options it knows, among them the cookie store, user agent and
    // error hook; the address and version are kept here.
    super(options);
    this.baseUri = options.baseUri;
    this.apiVersion = options.apiVersion;
  }

  _urlFor(path: string): URL {
    return versionedApiUri(this.baseUri, this.apiVersion, path);
  }

  getSections(): Promise<ApiResult<BlogSections>> {
    // `objectBody` throws on a list or a bare value, so decoding starts only from a JSON object.
    return this.getRequest(this._urlFor('/sections'), (result) =>
      BlogSections.fromMap(objectBody(result), this.baseUri),
    );
  }
}
