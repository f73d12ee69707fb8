import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { ApiError, type ApiErrorKind } from './api_error';
import type { ApiRequest } from './api_request';

/** A call that ended with data. */
export class ApiSuccess<T> {
  readonly ok = true;
  readonly hasError = false;
  readonly apiError = undefined;
  readonly error = undefined;

  constructor(readonly data: T) {}

  toString(): string {
    return `${identityTag(this, 'ApiResult')}: ${textForm(this.data)}`;
  }
}

/** A call that ended with an `ApiError`; `kind` says what failed. */
export class ApiFailure {
  readonly ok = false;
  readonly hasError = true;
  readonly data = undefined;

  constructor(readonly apiError: ApiError) {}

  /** The failure carried by the `ApiError`. */
  get error(): unknown {
    return this.apiError.error;
  }

  get kind(): ApiErrorKind {
    return this.apiError.kind;
  }

  toString(): string {
    return `${identityTag(this, 'ApiResult')}: [Error] ${this.apiError}`;
  }
}

/**
 * The end of every API call: data or an `ApiError`, told apart by `ok`
 * (`if (result.ok) result.data`), or by `hasError`.
 */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the constructors and the type share the name
export const ApiResult = {
  data<T>(value: T): ApiSuccess<T> {
    return new ApiSuccess(value);
  },

  /** Wraps the failure in a new `ApiError`; its kind is read from the failure unless given. */
  error(error: unknown, request?: ApiRequest<unknown>, stackTrace?: string, kind?: ApiErrorKind): ApiFailure {
    return new ApiFailure(new ApiError(error, stackTrace, request, kind));
  },

  fromApiError(apiError: ApiError): ApiFailure {
    return new ApiFailure(apiError);
  },
};
