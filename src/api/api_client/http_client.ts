import { ApiResponse, ResponseHeaders } from './api_response';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers: Record<string, string>;
  body?: string;
  /** The largest body read for this request; the HTTP client's own limit when absent. */
  maxBodyBytes?: number;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<ApiResponse>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export class HttpBodyTooLargeError extends Error {
  override name = 'HttpBodyTooLargeError';
}

/**
 * How long one exchange may take, from sending to the last byte of the body:
 * on a slow train a server that trickles its answer must not hold a page's
 * data for minutes.
 */
export const requestDeadlineMs = 25_000;

/**
 * The largest reply body an HTTP client reads unless told otherwise: the
 * portal's JSON replies are tens of kilobytes; a far larger one is a fault,
 * and read whole it would hold the memory and the JavaScript thread.
 */
export const defaultMaxBodyBytes = 4 * 1024 * 1024;

export interface FetchHttpClientOptions {
  fetch?: FetchFunction;
  /** The deadline of the whole exchange, body included; `requestDeadlineMs` by default. */
  timeoutMs?: number;
  /** The largest body read; a longer one fails the exchange. `defaultMaxBodyBytes` by default. */
  maxBodyBytes?: number;
}

// HTTP through fetch. The deadline covers connecting, the response head and
// the whole body; when it passes, the exchange is aborted.
export class FetchHttpClient implements HttpClient {
  private readonly fetch: FetchFunction;
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? requestDeadlineMs;
    this.maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced with every step, so a runtime whose body read ignores the abort still ends in time.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(`No complete response within ${this.timeoutMs} ms`));
        abort.abort();
      }, this.timeoutMs);
    });
    deadline.catch(() => undefined);
    try {
      const response = await Promise.race([
        this.fetch(request.url.href, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: abort.signal,
        }),
        deadline,
      ]);
      const limit = request.maxBodyBytes ?? this.maxBodyBytes;
      const bodyBytes = await Promise.race([readBody(response, limit, request.url, abort), deadline]);
      return new ApiResponse(
        response.status,
        response.statusText || undefined,
        readHeaders(response.headers),
        bodyBytes,
      );
    } catch (e) {
      // The abort's own error when the deadline fired first.
      if (abort.signal.aborted && !(e instanceof HttpBodyTooLargeError)) {
        throw new HttpTimeoutError(`No complete response within ${this.timeoutMs} ms`);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The body, read chunk by chunk and given up as soon as it passes `limit`
 * (the rest is never fetched); a runtime without a body stream reads it whole
 * first, but a Content-Length over the limit still stops it before reading.
 */
export async function readBody(
  response: Response,
  limit: number,
  url: URL,
  abort: AbortController,
): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => {
    abort.abort();
    // The address without its query, which may hold search text.
    return new HttpBodyTooLargeError(
      `The reply from ${url.origin}${url.pathname} is larger than ${limit} bytes; reading stopped there`,
    );
  };
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) throw tooLarge();
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function readHeaders(headers: Headers): ResponseHeaders {
  const entries: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') entries.push([name, value]);
  });
  // Several Set-Cookie values are joined with a bare "," (no space), which the
  // cookie parser tells apart from the comma inside an expiry date.
  const listed = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  const setCookies = listed.length > 0 ? listed : splitJoinedSetCookie(headers.get('set-cookie'));
  if (setCookies.length > 0) entries.push(['set-cookie', setCookies.join(',')]);
  return new ResponseHeaders(entries);
}

/**
 * React Native's Headers has no getSetCookie and joins repeated values with
 * ", ". Every ", " starts a new value except the comma after the weekday of an
 * expiry date ("Expires=Wed, 21 Oct …"), so a malformed value stays a piece of
 * its own and only it is dropped.
 */
export function splitJoinedSetCookie(joined: string | null): string[] {
  if (!joined) return [];
  const values: string[] = [];
  let start = 0;
  let semicolon = -1;
  // One pass over the separators: a hostile header costs its length, not its square.
  const separators = /;|, /g;
  for (let m = separators.exec(joined); m; m = separators.exec(joined)) {
    if (m[0] === ';') {
      semicolon = m.index;
    } else if (semicolon < start || !expiryWeekday.test(joined.slice(semicolon + 1, m.index))) {
      values.push(joined.slice(start, m.index));
      start = m.index + 2;
    }
  }
  values.push(joined.slice(start));
  return values.filter((v) => v.trim() !== '');
}

const expiryWeekday = /^\s*expires\s*=\s*[a-z]+$/i;
