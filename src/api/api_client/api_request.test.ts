/*
 * Checks the equality rule by which calls are merged, the text forms of requests, responses and
 * results, and that error objects carry no credentials. The cases share one `base` request built
 * from `uri` and `body`, so a comparison or an expected text can be read against the same three
 * constants.
 */
import { inspect } from 'node:util';

import { ApiError, ApiHttpError } from './api_error';
import { ApiRequest } from './api_request';
import { ApiResponse, ResponseHeaders } from './api_response';
import { ApiResult } from './api_result';

const uri = new URL('https://rendo.example.ru/api/v1/user/start');
/**
 * Kept as a constant because `equals` compares bodies by identity: another `{ id: 1 }` with the
 * same content makes a different request.
 */
const body = { id: 1 };
const base = new ApiRequest(uri, 'post', { a: '1' }, {}, body);

describe('ApiRequest equality', () => {
  // Each false row departs from `base` in one field. The first row passes a new URL object and is
  // still equal, since addresses are compared by `href`.
  it.each([
    ['same fields, same body object', new ApiRequest(new URL(uri.href), 'post', { a: '1' }, {}, body), true],
    ['equal but distinct body', new ApiRequest(uri, 'post', { a: '1' }, {}, { id: 1 }), false],
    ['other method', new ApiRequest(uri, 'get', { a: '1' }, {}, body), false],
    ['other header value', new ApiRequest(uri, 'post', { a: '2' }, {}, body), false],
    ['extra header', new ApiRequest(uri, 'post', { a: '1', b: '' }, {}, body), false],
    ['other query', new ApiRequest(uri, 'post', { a: '1' }, { q: 'x' }, body), false],
    ['other address', new ApiRequest(new URL('/x', uri), 'post', { a: '1' }, {}, body), false],
  ])('%s', (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
  });

  it('copies with other headers and the same deferred', () => {
    // The new headers replace the old ones, so `a` is gone. The deferred must be the same object,
    // or callers waiting on the original would not be settled through the copy.
    const copy = base.copyWith({ Authorization: 'Bearer t' });
    expect(copy.deferred).toBe(base.deferred);
    expect(copy.headers).toEqual({ Authorization: 'Bearer t' });
    expect(copy.body).toBe(body);
  });
});

describe('text forms', () => {
  it('shows a request without its credentials', () => {
    // The lower-case `cookie` shows that header names are matched without regard to case, while
    // the output keeps their spelling.
    const r = new ApiRequest(
      uri,
      'get',
      { Authorization: 'Bearer secret', cookie: 'PHPSESSID=s3', Accept: 'x' },
      { q: 'a' },
    );
    expect(String(r)).toBe(
      `ApiRequest: GET ${uri.href}?{q: a}\n{Authorization: <hidden>, cookie: <hidden>, Accept: x}`,
    );
  });

  it('shows a response without the cookies it sets', () => {
    const headers = new ResponseHeaders([
      ['Content-Type', 'application/json'],
      ['Set-Cookie', 'PHPSESSID=s3'],
    ]);
    const response = new ApiResponse(200, 'OK', headers, new TextEncoder().encode('{"a":1}'));
    expect(String(response)).toBe(
      'ApiResponse(200 OK)\nHeaders: {content-type: application/json, set-cookie: <hidden>}\nBody:\n{"a":1}',
    );
  });

  // Patterns are used because the identity tag ends in five hex digits that differ between
  // objects. In the second row `ApiResult.error` wraps an `ApiError` in another one: the outer has
  // the request, the inner has none and prints `null`.
  it.each([
    [ApiResult.data([1, 2]), /^ApiResult#[0-9a-f]{5}: \[1, 2\]$/],
    [
      ApiResult.error(new ApiError(new ApiHttpError(404, 'Not Found', uri)), base),
      new RegExp(
        `^ApiResult#[0-9a-f]{5}: \\[Error\\] ApiError#[0-9a-f]{5}: POST ${uri.href} - ApiError#[0-9a-f]{5}: null - ApiHttpError#[0-9a-f]{5}: ${uri.href} -> 404 Not Found$`,
      ),
    ],
    [
      ApiResult.error(new RangeError('bad'), base),
      /\[Error\] ApiError#[0-9a-f]{5}: POST \S+ - RangeError: bad$/,
    ],
  ])('%s', (result, form) => {
    expect(String(result)).toMatch(form);
  });

  it('gives error and hasError from the carried ApiError', () => {
    const failure = new Error('x');
    const result = ApiResult.error(failure, base, 'stack');
    expect([result.hasError, result.error, result.apiError?.stackTrace]).toEqual([true, failure, 'stack']);
    // The stored request is a redacted copy, yet equal to `base`, which has no credential header
    // and no search part to hide.
    expect(result.apiError?.request?.equals(base)).toBe(true);
    expect([ApiResult.data(null).hasError, ApiResult.data(null).error]).toEqual([false, undefined]);
  });
});

describe('error objects', () => {
  it('keep only a copy of the request without its credentials', () => {
    // The three credentials all end in `-secret`, so one pattern finds a leak of any of them.
    const signed = new ApiRequest(uri, 'get', {
      Authorization: 'Bearer t0k3n-secret',
      Cookie: 'PHPSESSID=s3ss10n-secret; REMEMBERME=r3m3mb3r-secret',
      Accept: 'application/json',
    });
    // `signed` goes in twice, so both the inner and the outer `ApiError` have to redact it.
    const result = ApiResult.error(
      new ApiError(new ApiHttpError(500, 'Error', uri), 'stack', signed),
      signed,
    );
    // `inspect` with `showHidden` and `getters` also reaches what JSON leaves out, such as
    // non-enumerable properties and getters.
    for (const shown of [
      JSON.stringify(result),
      JSON.stringify(result.apiError),
      inspect(result, { depth: 20, showHidden: true, getters: true }),
      String(result),
    ]) {
      expect(shown).not.toMatch(/-secret/);
    }
    const kept = result.apiError.request!;
    expect(kept.uri.href).toBe(uri.href);
    expect(kept.headers).toEqual({
      Authorization: '<hidden>',
      Cookie: '<hidden>',
      Accept: 'application/json',
    });
  });
});
