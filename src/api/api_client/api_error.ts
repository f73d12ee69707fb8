import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import type { ApiRequest } from './api_request';
import { HttpBodyTooLargeError, HttpTimeoutError } from './http_client';

/**
 * What failed: the server answered with another status (`http`), or with
 * 401 "invalid_token" (`invalidToken`); no answer came (`network`) or not in
 * time (`timeout`); the answer could not be read (`decode`: content type,
 * UTF-8, JSON, the record's shape).
 */
export type ApiErrorKind = 'http' | 'invalidToken' | 'network' | 'timeout' | 'decode';

/** The kind of a failure when nothing else is known: transport errors are TypeErrors. */
export function failureKind(error: unknown): ApiErrorKind {
  if (error instanceof ApiError) return error.kind;
  if (error instanceof ApiHttpError) return 'http';
  if (error instanceof HttpTimeoutError) return 'timeout';
  if (error instanceof HttpBodyTooLargeError) return 'decode';
  if (error instanceof Error && error.name === 'TypeError') return 'network';
  return 'decode';
}

export class ApiError {
  readonly kind: ApiErrorKind;
  /** The request without its credentials: errors travel to logs and crash reports. */
  readonly request?: ApiRequest<unknown>;

  constructor(
    readonly error: unknown,
    readonly stackTrace?: string,
    request?: ApiRequest<unknown>,
    kind?: ApiErrorKind,
  ) {
    this.kind = kind ?? failureKind(error);
    this.request = request?.redacted();
  }

  toString(): string {
    return `${identityTag(this, 'ApiError')}: ${textForm(this.request?.requestInfo)} - ${errorText(this.error)}`;
  }
}

export class ApiHttpError {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string | undefined,
    readonly uri: URL,
  ) {}

  toString(): string {
    return `${identityTag(this, 'ApiHttpError')}: ${this.uri.href} -> ${this.statusCode} ${textForm(this.reasonPhrase)}`;
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error && error.toString === Error.prototype.toString)
    return `${error.name}: ${error.message}`;
  return textForm(error);
}

export function currentStack(): string {
  return new Error().stack ?? '';
}
