import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import type { ApiRequest } from './api_request';

export class ApiError {
  constructor(
    readonly error: unknown,
    readonly stackTrace?: string,
    readonly request?: ApiRequest<unknown>,
  ) {}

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
