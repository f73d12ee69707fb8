import type { JsonHttpApiClient } from '@/api/api_client/json_http_api_client';

/** `baseUri` with the path "api/v" + version + `path`, as the portal's JSON APIs are addressed. */
export function versionedApiUri(baseUri: URL, apiVersion: number, path: string): URL {
  const url = new URL(baseUri.href);
  url.pathname = `api/v${apiVersion}${path}`;
  url.search = '';
  return url;
}

export interface VersionedApiOptions {
  /** The site the API is on; record addresses are resolved against it too. */
  baseUri: URL;
  apiVersion: number;
}

// The constructor type TypeScript asks of a mixin's base.
type ClientClass = new (...args: any[]) => JsonHttpApiClient;

/**
 * `Base` addressing one of the portal's versioned JSON APIs: its options also
 * carry `VersionedApiOptions`, and `_urlFor(path)` gives a call's address.
 */
export function versionedApiClient<T extends ClientClass>(Base: T) {
  return class VersionedApiClient extends Base {
    readonly baseUri: URL;
    readonly apiVersion: number;

    constructor(...args: any[]) {
      super(...args);
      const options = args[0] as VersionedApiOptions;
      this.baseUri = options.baseUri;
      this.apiVersion = options.apiVersion;
    }

    _urlFor(path: string): URL {
      return versionedApiUri(this.baseUri, this.apiVersion, path);
    }
  };
}
