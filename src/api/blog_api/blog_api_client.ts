/*
 * Fetches the blog's sections as JSON from a versioned address and decodes them, with failures
 * reported through the base client's result.
 */
import type { ApiErrorHook } from '@/api/api_client/api_client';
import type { ApiResult } from '@/api/api_client/api_result';
import type { HttpClient } from '@/api/api_client/http_client';
import { JsonHttpApiClient } from '@/api/api_client/json_http_api_client';
import { objectBody } from '@/api/object_body';
import { versionedApiClient, type VersionedApiOptions } from '@/api/versioned_api';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';

import { BlogSections } from './blog_section';

export interface BlogApiClientOptions extends VersionedApiOptions {
  /** The blog site (`blogBaseUri`). */
  baseUri: URL;
  userAgent: string;
  /**
   * Required here, though optional in the JSON client, so each request carries a "cookie" header
   * even when the store has nothing for the address.
   */
  cookieStore: CookieStore;
  onError?: ApiErrorHook;
  httpClient?: HttpClient;
}

export class BlogApiClient extends versionedApiClient(JsonHttpApiClient) {
  // Not useless: it gives the mixin's untyped constructor this client's options.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: BlogApiClientOptions) {
    super(options);
  }

  getSections(): Promise<ApiResult<BlogSections>> {
    // `objectBody` throws on a reply that is not a JSON object, before any section is read. The
    // base address goes along because section urls may be relative to it.
    return this.getRequest(this._urlFor('/sections'), (result) =>
      BlogSections.fromMap(objectBody(result), this.baseUri),
    );
  }
}
