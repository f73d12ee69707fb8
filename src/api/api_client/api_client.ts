import { Simplytics } from '@/support/simplytics/simplytics';
import type { SimplyticsCrashlogInterface } from '@/support/simplytics/simplytics_crashlog';

import { ApiError, ApiHttpError, currentStack, failureKind, type ApiErrorKind } from './api_error';
import { ApiRequest, ApiRequestMethod, redactedUri, type Headers } from './api_request';
import { decodeUtf8, type ApiResponse } from './api_response';
import { HttpBodyTooLargeError } from './http_client';
import { ApiResult, type ApiSuccess } from './api_result';

export type ApiCrashlog = Pick<SimplyticsCrashlogInterface, 'recordError'>;

export type ApiErrorHook = (request: ApiRequest<unknown>, error: ApiError, stackTrace: string) => void;
/** Turns the decoded body (the `data` of a success) into the caller's model. */
export type ApiConverter<T> = (result: ApiSuccess<unknown>) => T | Promise<T>;

// The request cycle shared by every portal client: prepare, merge identical
// calls in flight, send, check the status, decode, convert, and end in one
// ApiResult. Failures are values; each one also reaches `onError`.
export abstract class ApiClient {
  readonly onError?: ApiErrorHook;
  private readonly _inFlight: ApiRequest<unknown>[] = [];
  /** Counts the changes of the portal's data; a call joins only a request begun since the same one. */
  private _generation = 0;
  private readonly _generationOf = new Map<ApiRequest<unknown>, number>();
  private readonly _crashlog?: ApiCrashlog;

  /** `crashlog` takes failures of the hook itself; the installed crash log by default. */
  constructor(onError?: ApiErrorHook, crashlog?: ApiCrashlog) {
    this.onError = onError;
    this._crashlog = crashlog;
  }

  get requestsInFlight(): readonly ApiRequest<unknown>[] {
    return this._inFlight;
  }

  /**
   * The portal's data has changed (here, or on its web site): the requests in
   * flight may be answered from before the change, so no later call joins them.
   * Each call that is not a GET counts as such a change once it has ended.
   */
  dataChanged(): void {
    this._generation++;
  }

  getRequest<T>(uri: URL, converter: ApiConverter<T>): Promise<ApiResult<T>> {
    return this.request(uri, ApiRequestMethod.get, converter);
  }

  postRequest<T>(uri: URL, body: unknown, converter: ApiConverter<T>): Promise<ApiResult<T>> {
    return this.request(uri, ApiRequestMethod.post, converter, body);
  }

  async request<T>(
    uri: URL,
    method: ApiRequestMethod,
    converter: ApiConverter<T>,
    body?: unknown,
  ): Promise<ApiResult<T>> {
    const generation = this._generation;
    // A failure of the preparation reaches the caller as a rejection.
    const request = await this.prepareRequest(uri, method, body, {});
    const pending = this._inFlight.find((r) => this._generationOf.get(r) === generation && r.equals(request));
    if (pending) return pending.deferred.promise as Promise<ApiResult<T>>;

    this._inFlight.push(request);
    this._generationOf.set(request, generation);
    // What a failure counts as when it does not say so itself: no answer
    // while sending, an unreadable one after.
    let stage: ApiErrorKind = 'network';
    try {
      const response = await this.sendRequest(request);
      stage = 'decode';
      let result: ApiResult<unknown>;
      if (response.statusCode === 200) {
        result = await this.parseResponse(request, response);
      } else {
        // Decoded only as a check, the text is not kept: an error body that
        // is not valid UTF-8 ends as the decoding failure, not the HTTP error.
        decodeUtf8(response.bodyBytes);
        const httpError = new ApiHttpError(response.statusCode, response.reasonPhrase, redactedUri(uri));
        const kind = this.httpErrorKind(response);
        result = ApiResult.fromApiError(new ApiError(httpError, currentStack(), request, kind));
      }
      if (!result.ok) throw result.apiError;
      const converted = ApiResult.data(await converter(result));
      request.deferred.resolve(converted);
      return converted;
    } catch (failure) {
      const kind = kindOf(failure, stage);
      const stack =
        failure instanceof ApiError
          ? (failure.stackTrace ?? currentStack())
          : failure instanceof Error && failure.stack
            ? failure.stack
            : currentStack();
      if (this.onError) {
        const apiError =
          failure instanceof ApiError ? failure : new ApiError(failure, undefined, request, kind);
        // The hook only reports; its own failure must not take the result
        // from this caller or from the callers merged into this request.
        try {
          // The hook reports; it gets the same copy without credentials as the error.
          this.onError(apiError.request ?? request.redacted(), apiError, stack);
        } catch (hookFailure) {
          const hookStack = hookFailure instanceof Error ? hookFailure.stack : undefined;
          void (this._crashlog ?? Simplytics.crashlog).recordError(
            hookFailure,
            hookStack,
            'ApiClient onError',
          );
        }
      }
      const errorResult = ApiResult.error(failure, request, stack, kind);
      request.deferred.resolve(errorResult);
      return errorResult;
    } finally {
      const i = this._inFlight.indexOf(request);
      if (i >= 0) this._inFlight.splice(i, 1);
      this._generationOf.delete(request);
      // Before its callers resume: what they read next joins no read sent before the change.
      if (method !== ApiRequestMethod.get) this.dataChanged();
    }
  }

  async prepareRequest(
    uri: URL,
    method: ApiRequestMethod,
    body: unknown,
    headers: Headers,
  ): Promise<ApiRequest<unknown>> {
    return new ApiRequest<unknown>(uri, method, headers, {}, body);
  }

  /** The kind of a reply with a status other than 200. */
  protected httpErrorKind(_response: ApiResponse): ApiErrorKind {
    return 'http';
  }

  abstract sendRequest(request: ApiRequest<unknown>): Promise<ApiResponse>;

  abstract parseResponse(
    request: ApiRequest<unknown>,
    response: ApiResponse,
  ): ApiResult<unknown> | Promise<ApiResult<unknown>>;
}

/** A failure that names its kind keeps it (an `ApiError`, a time-out, unparsable JSON); others take the stage's. */
function kindOf(failure: unknown, stage: ApiErrorKind): ApiErrorKind {
  if (failure instanceof ApiError) return failure.kind;
  if (failure instanceof Error && failure.name === 'SyntaxError') return 'decode';
  const own = failureKind(failure);
  return own === 'timeout' || (own === 'decode' && failure instanceof HttpBodyTooLargeError) ? own : stage;
}
