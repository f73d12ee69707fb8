import { textForm } from '@/support/text_form';
import { redactUrl } from '@/utils/redact_url';

import type { ApiResult } from './api_result';

export const ApiRequestMethod = { get: 'get', post: 'post' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type ApiRequestMethod = (typeof ApiRequestMethod)[keyof typeof ApiRequestMethod];

export type Headers = Readonly<Record<string, string>>;

// Header values that carry credentials; text forms show only that they are there.
const secretHeaders = new Set(['authorization', 'cookie', 'set-cookie']);

export function redactedHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of headers) out[k] = secretHeaders.has(k.toLowerCase()) ? '<hidden>' : v;
  return out;
}

/** `uri` for error reports: the values of secret and search parameters hidden. */
export function redactedUri(uri: URL): URL {
  if (uri.search === '' && uri.hash === '') return uri;
  const redacted = redactUrl(uri.href);
  return redacted === uri.href ? uri : new URL(redacted);
}

/** A promise resolved once from outside, shared by every caller waiting for the same request. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _settled = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isSettled(): boolean {
    return this._settled;
  }

  resolve(value: T): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(value);
  }
}

function sameEntries(a: Headers, b: Headers): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && b[k] === a[k]);
}

export class ApiRequest<T> {
  constructor(
    readonly uri: URL,
    readonly method: ApiRequestMethod,
    readonly headers: Headers = {},
    readonly query: Headers = {},
    readonly body?: unknown,
    readonly deferred: Deferred<ApiResult<T>> = new Deferred<ApiResult<T>>(),
  ) {}

  /** A copy with other headers that completes the same waiters. */
  copyWith(headers: Headers): ApiRequest<T> {
    return new ApiRequest<T>(this.uri, this.method, headers, this.query, this.body, this.deferred);
  }

  /**
   * A copy for error reports and logs: credential headers and secret or
   * search parameters of the address hidden, its own deferred (the copy
   * completes nobody).
   */
  redacted(): ApiRequest<T> {
    if (this._redacted) return this;
    const copy = new ApiRequest<T>(
      redactedUri(this.uri),
      this.method,
      redactedHeaders(Object.entries(this.headers)),
      this.query,
      this.body,
    );
    copy._redacted = true;
    return copy;
  }

  private _redacted = false;

  /** Equal when address, method, headers and query match and the body is the very same object. */
  equals(other: unknown): boolean {
    return (
      other instanceof ApiRequest &&
      other.constructor === this.constructor &&
      other.uri.href === this.uri.href &&
      other.method === this.method &&
      sameEntries(other.headers, this.headers) &&
      sameEntries(other.query, this.query) &&
      other.body === this.body
    );
  }

  get requestInfo(): string {
    const query = Object.keys(this.query).length > 0 ? `?${textForm(this.query)}` : '';
    return `${this.method.toUpperCase()} ${this.uri.href}${query}`;
  }

  toString(): string {
    return `ApiRequest: ${this.requestInfo}\n${textForm(redactedHeaders(Object.entries(this.headers)))}`;
  }
}
