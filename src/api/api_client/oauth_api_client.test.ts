/*
 * These tests pin down how the OAuth client treats a 401 reply. The first suite hands made-up
 * responses straight to the two response handlers, so each check meets one reply without a server.
 * The second sends a request through a fake fetch and follows an unreadable 401 up to the result
 * the caller gets. Both start from a client whose held token is set beforehand, because without
 * one the handlers return a 401 before reading its body.
 */
import { ApiRequest } from './api_request';
import { ApiResponse, ResponseHeaders } from './api_response';
import { OAuthApiClient } from './oauth_api_client';
import type { OAuthApiInvalidTokenException } from './oauth_api_invalid_token_exception';

// The response checks on their own; the whole cycle over HTTP is in the
// appointment client's tests.
const json = new ResponseHeaders([['Content-Type', 'application/json']]);
const response = (status: number, body: string) =>
  new ApiResponse(status, '', json, new TextEncoder().encode(body));
const request = new ApiRequest<unknown>(new URL('https://rendo.example.ru/api/v1/user/start'), 'get');

/**
 * The mocks come back with the client, so a test can show that a refresh or a notice to the user
 * did not happen, which the returned response alone would not tell.
 */
function oauthClient(token?: string) {
  const refreshToken = jest.fn(async () => 'fresh');
  const onInvalidToken = jest.fn<void, [OAuthApiInvalidTokenException]>();
  const client = new OAuthApiClient({ refreshToken, onInvalidToken });
  client.accessToken = token;
  return { client, refreshToken, onInvalidToken };
}

describe('OAuthApiClient response checks', () => {
  it.each([
    ['another 401 error code', 'old', response(401, '{"error": "insufficient_scope"}')],
    ['a 401 without a token held', undefined, response(401, '{"error": "invalid_token"}')],
    ['a 403 with "invalid_token"', 'old', response(403, '{"error": "invalid_token"}')],
  ])('passes %s on unchanged, without a refresh', async (_, token, answer) => {
    const { client, refreshToken } = oauthClient(token);
    // `toBe` asks for the very same object: a repeated request would bring a different response
    // and fail here.
    await expect(client.handleOAuthResponse(request, answer)).resolves.toBe(answer);
    expect(refreshToken).not.toHaveBeenCalled();
  });

  // The list holds the text "invalid_token" but parses to an array, so it fails the plain-object
  // check with a TypeError. Called directly, the handler lets the raw failure out; wrapping it in
  // an ApiError is the work of `sendRequest`.
  it.each([
    ['not JSON', '<html>401</html>', SyntaxError],
    ['a JSON list', '["invalid_token"]', TypeError],
  ])('fails on a 401 whose body is %s', async (_, body, failure) => {
    const { client, refreshToken } = oauthClient('old');
    await expect(client.handleOAuthResponse(request, response(401, body))).rejects.toThrow(failure);
    expect(refreshToken).not.toHaveBeenCalled();
  });

  it.each([
    ['no description', '{"error": "invalid_token"}'],
    ['a description that is not text', '{"error": "invalid_token", "error_description": 5}'],
  ])('fails, without telling onInvalidToken, on a repeated refusal with %s', (_, body) => {
    const { client, onInvalidToken } = oauthClient('old');
    // This handler is synchronous, so the failure is thrown at the call and not through a promise.
    // The description is checked before the hook runs, hence the silence expected below.
    expect(() => client.handleOAuthRefreshedResponse(response(401, body))).toThrow(TypeError);
    expect(onInvalidToken).not.toHaveBeenCalled();
  });

  it('tells onInvalidToken of a repeated refusal and hands the answer on', () => {
    const { client, onInvalidToken } = oauthClient('old');
    const answer = response(401, '{"error": "invalid_token", "error_description": "expired"}');
    expect(client.handleOAuthRefreshedResponse(answer)).toBe(answer);
    expect(String(onInvalidToken.mock.calls[0]![0])).toBe('OAuthApiAuthException: invalid_token - expired');
  });

  it('signs before the own headers, which may replace the bearer', () => {
    const { client } = oauthClient('t0k');
    const own = new ApiRequest<unknown>(request.uri, 'get', { cookie: 'a=1' });
    expect(client._signRequest(own).headers).toEqual({ Authorization: 'Bearer t0k', cookie: 'a=1' });
    const replaced = new ApiRequest<unknown>(request.uri, 'get', { Authorization: 'Basic x' });
    // The request's own headers are spread after the bearer, so an Authorization given by the
    // caller wins.
    expect(client._signRequest(replaced).headers).toEqual({ Authorization: 'Basic x' });
    // The signed copy must share `deferred` with the original request, not get a new one.
    expect(client._signRequest(own).deferred).toBe(own.deferred);
  });
});

describe('OAuthApiClient request cycle', () => {
  // The server answered: a 401 the client cannot read is an HTTP failure, never "no connection".
  it.each<[string, BodyInit]>([
    ['not JSON', '<html>401</html>'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a JSON number', '401'],
  ])('ends a 401 whose body is %s as an HTTP failure', async (_, body) => {
    // A Response body can be read only once, so each call builds a new one. In the second case the
    // bytes are two braces round 0xff, which never occurs in UTF-8.
    const fetch = jest.fn(
      async () => new Response(body, { status: 401, headers: { 'Content-Type': 'application/json' } }),
    );
    const onError = jest.fn();
    const client = new OAuthApiClient({
      refreshToken: async () => 'fresh',
      onInvalidToken: jest.fn(),
      fetch,
      onError,
    });
    client.accessToken = 'old';
    const result = await client.getRequest(request.uri, (r) => r.data);
    expect(result.ok ? 'ok' : result.kind).toBe('http');
    expect(onError).toHaveBeenCalledTimes(1);
    // A single fetch shows that the unreadable 401 led to no refresh and no repeat.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
