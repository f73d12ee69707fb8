import { ApiResponse, ResponseHeaders } from './api_response';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<ApiResponse>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

// HTTP through fetch. The timeout covers connecting and waiting for the
// response head, like a connection timeout; it aborts the exchange.
export class FetchHttpClient implements HttpClient {
  private readonly fetch: FetchFunction;
  private readonly timeoutMs?: number;

  constructor(options: { fetch?: FetchFunction; timeoutMs?: number } = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      this.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, this.timeoutMs);
    let response: Response;
    try {
      response = await this.fetch(request.url.href, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
    } catch (e) {
      if (timedOut) throw new HttpTimeoutError(`No response within ${this.timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return new ApiResponse(
      response.status,
      response.statusText || undefined,
      readHeaders(response.headers),
      bodyBytes,
    );
  }
}

function readHeaders(headers: Headers): ResponseHeaders {
  const entries: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') entries.push([name, value]);
  });
  // Several Set-Cookie values are joined with a bare "," (no space), which the
  // cookie parser tells apart from the comma inside an expiry date.
  const listed = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  const setCookies = listed.length > 0 ? listed : splitJoinedSetCookie(headers);
  if (setCookies.length > 0) entries.push(['set-cookie', setCookies.join(',')]);
  return new ResponseHeaders(entries);
}

/**
 * React Native's Headers has no getSetCookie and joins repeated values with
 * ", ", like the comma of an expiry date; a new cookie starts where ", " is
 * followed by a name and "=" (a date goes on with a day number and a space).
 */
function splitJoinedSetCookie(headers: Headers): string[] {
  const joined = headers.get('set-cookie');
  return joined ? joined.split(/, (?=[^\s;,=]+=)/) : [];
}
