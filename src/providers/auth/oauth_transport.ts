import * as oauth from 'oauth4webapi';

import { defaultMaxBodyBytes, readBody } from '@/api/api_client/http_client';

import { AuthError } from './auth_error';
import { AuthorizationException } from './authorization_exception';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Deadline of a token-endpoint exchange, the whole reply included (a phone on a train waits no longer). */
export const tokenRequestTimeoutMs = 25_000;

/** Deadline of the sign-in's user request, the whole reply included. */
export const userRequestTimeoutMs = 25_000;

export interface OAuthTransport {
  /** Sends the exchanges; the global fetch by default. */
  readonly fetch?: FetchLike;
  /** Plain http, only ever true for a development server on http. */
  readonly allowInsecureRequests: boolean;
  /** Deadline of one exchange, body included. */
  readonly timeoutMs: number;
}

// Statuses whose reply cannot carry a body (the Response constructor refuses one).
const nullBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * A fetch whose reply is read in full before the deadline, or fails with
 * `AuthError(0, …)`; so is a reply that never came. The reply is handed on as
 * a standard `Response`: on the device the global fetch (expo/fetch) answers
 * with its own class, which oauth4webapi does not accept.
 */
export function bufferedFetch(fetchImpl: FetchLike, timeoutMs: number): FetchLike {
  return async (input, init = {}) => {
    const abort = new AbortController();
    const outer = init.signal;
    const onOuterAbort = () => abort.abort();
    outer?.addEventListener('abort', onOuterAbort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new AuthError(0, `No complete reply from ${new URL(input).pathname} within ${timeoutMs} ms.`));
      }, timeoutMs);
    });
    const exchange = (async () => {
      let reply: Response;
      try {
        reply = await fetchImpl(input, { ...init, signal: abort.signal });
      } catch (e) {
        throw new AuthError(
          0,
          `No reply from ${new URL(input).pathname}: ${e instanceof Error ? e.message : String(e)}`,
        );
      }
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        // Token replies are small: a huge one is a fault, not read to its end.
        bytes = await readBody(reply, defaultMaxBodyBytes, new URL(input), abort);
      } catch (e) {
        throw new AuthError(0, e instanceof Error ? e.message : String(e));
      }
      // Copied entry by entry: the two runtimes' Headers classes need not accept each other.
      const headers: [string, string][] = [];
      reply.headers.forEach((value, name) => headers.push([name, value]));
      return new Response(nullBodyStatuses.has(reply.status) ? null : bytes, {
        status: reply.status,
        statusText: reply.statusText,
        headers,
      });
    })();
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
      // A late failure of the abandoned exchange is of no interest any more.
      exchange.catch(() => undefined);
    }
  };
}

export function requestOptions(transport: OAuthTransport): oauth.TokenEndpointRequestOptions {
  const fetchImpl: FetchLike = transport.fetch ?? ((input, init) => fetch(input, init));
  return {
    [oauth.allowInsecureRequests]: transport.allowInsecureRequests,
    [oauth.customFetch]: bufferedFetch(fetchImpl, transport.timeoutMs),
  };
}

/** What the client keeps of a token reply (RFC 6749, section 5.1). */
export interface TokenReply {
  readonly accessToken: string;
  readonly refreshToken: string | undefined;
  /** Kept as the server sent it: this client reads nothing from it. */
  readonly idToken: string | undefined;
  readonly scope: string | undefined;
  readonly expiresIn: unknown;
}

/** A token can travel in an Authorization header only as visible ASCII (RFC 6750's b64token is a subset). */
export function isHeaderSafeToken(token: string): boolean {
  return /^[\x21-\x7e]+$/.test(token);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function challengeError(response: Response): AuthorizationException | undefined {
  const challenge = response.headers.get('www-authenticate') ?? '';
  const error = /\berror="([^"]*)"/.exec(challenge)?.[1];
  if (!error) return undefined;
  return new AuthorizationException(error, /\berror_description="([^"]*)"/.exec(challenge)?.[1]);
}

/**
 * Reads a token-endpoint reply. An error reply becomes an
 * `AuthorizationException` with the server's code: recognised by its body on
 * 400 and 401 whatever the content type says (servers label it text/html or
 * not at all), on other statuses when labelled JSON, or from a
 * WWW-Authenticate challenge. Every other failure is an `AuthError` with the
 * HTTP status. No message quotes the body, which may hold tokens.
 */
export async function readTokenReply(response: Response): Promise<TokenReply> {
  const text = await response.text();
  const body = parseJson(text);
  if (response.status !== 200) {
    const labelledJson = /json/i.test(response.headers.get('content-type') ?? '');
    if (
      isObject(body) &&
      typeof body.error === 'string' &&
      (response.status === 400 || response.status === 401 || labelledJson)
    ) {
      throw new AuthorizationException(
        body.error,
        typeof body.error_description === 'string' ? body.error_description : undefined,
        typeof body.error_uri === 'string' ? body.error_uri : undefined,
      );
    }
    const challenged = challengeError(response);
    if (challenged) throw challenged;
    const reason = response.statusText ? ` ${response.statusText}` : '';
    throw new AuthError(response.status, `The token endpoint answered ${response.status}${reason}.`);
  }
  const fail = (what: string) => new AuthError(200, `The token reply ${what}.`);
  if (!isObject(body)) throw fail('is not a JSON object');
  const { access_token, token_type, refresh_token, id_token, scope, expires_in } = body;
  if (typeof access_token !== 'string' || access_token === '') throw fail('has no "access_token"');
  if (!isHeaderSafeToken(access_token)) throw fail('has an "access_token" that cannot be sent in a header');
  if (typeof token_type !== 'string' || token_type.toLowerCase() !== 'bearer') {
    throw fail('is not for a bearer token');
  }
  if (refresh_token !== undefined && typeof refresh_token !== 'string')
    throw fail('has a "refresh_token" that is not text');
  return {
    accessToken: access_token,
    refreshToken: refresh_token,
    idToken: typeof id_token === 'string' ? id_token : undefined,
    scope: typeof scope === 'string' ? scope : undefined,
    expiresIn: expires_in,
  };
}

/**
 * Turns the library's failures into the ones the service tells apart. The
 * library keeps the redirect's parameters (the authorization code among them)
 * as `cause`; those never leave this function.
 */
export function translateOAuthError(e: unknown): unknown {
  if (e instanceof AuthError || e instanceof AuthorizationException) return e;
  if (e instanceof oauth.AuthorizationResponseError) {
    return new AuthorizationException(e.error, e.error_description, e.cause.get('error_uri') ?? undefined);
  }
  if (
    e instanceof Error &&
    (e instanceof oauth.OperationProcessingError || e instanceof oauth.UnsupportedOperationError)
  ) {
    const plain = new Error(e.message);
    plain.name = e.name;
    return plain;
  }
  return e;
}
