import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { ApiError } from './api_error';
import type { ApiRequest } from './api_request';

export class ApiResult<T> {
  private constructor(
    readonly data: T | undefined,
    readonly apiError: ApiError | undefined,
  ) {}

  static data<T>(value: T): ApiResult<T> {
    return new ApiResult<T>(value, undefined);
  }

  static error<T>(error: unknown, request?: ApiRequest<unknown>, stackTrace?: string): ApiResult<T> {
    return new ApiResult<T>(undefined, new ApiError(error, stackTrace, request));
  }

  static fromApiError<T>(apiError: ApiError): ApiResult<T> {
    return new ApiResult<T>(undefined, apiError);
  }

  /** The failure carried by the `ApiError`, absent on success. */
  get error(): unknown {
    return this.apiError?.error;
  }

  get hasError(): boolean {
    return this.apiError !== undefined;
  }

  toString(): string {
    const tag = identityTag(this, 'ApiResult');
    return this.apiError ? `${tag}: [Error] ${this.apiError}` : `${tag}: ${textForm(this.data)}`;
  }
}
