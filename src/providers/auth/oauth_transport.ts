import * as oauth from 'oauth4webapi';

import { AuthorizationException } from './authorization_exception';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface OAuthTransport {
  /** Sends the exchanges; the global fetch by default. */
  readonly fetch?: FetchLike;
  /** Plain http, only ever true for a development server on http. */
  readonly allowInsecureRequests: boolean;
}

/**
 * oauth4webapi checks that a reply is a `Response`. On the device the global
 * fetch (expo/fetch) answers with its own class, which is neither an instance
 * of React Native's `Response` nor recognised by its tag, so such a reply is
 * copied into a `Response` first.
 */
export function libraryFetch(fetchImpl: FetchLike): FetchLike {
  return async (input, init) => {
    const reply = await fetchImpl(input, init);
    if (isLibraryResponse(reply)) return reply;
    // Copied entry by entry: the two runtimes' Headers classes need not accept each other.
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return new Response(await reply.text(), { status: reply.status, statusText: reply.statusText, headers });
  };
}

function isLibraryResponse(reply: unknown): boolean {
  return reply instanceof Response;
}

export function requestOptions(transport: OAuthTransport): oauth.TokenEndpointRequestOptions {
  const fetchImpl: FetchLike = transport.fetch ?? ((input, init) => fetch(input, init));
  const options: oauth.TokenEndpointRequestOptions = {
    [oauth.allowInsecureRequests]: transport.allowInsecureRequests,
    [oauth.customFetch]: libraryFetch(fetchImpl),
  };
  return options;
}

/**
 * Turns the library's failures into the ones the service tells apart. The
 * library keeps the redirect's parameters (the authorization code among them)
 * and the replies as `cause`; those never leave this function.
 */
export function translateOAuthError(e: unknown): unknown {
  if (e instanceof oauth.ResponseBodyError) {
    const uri = e.cause.error_uri;
    return new AuthorizationException(
      e.error,
      e.error_description,
      typeof uri === 'string' ? uri : undefined,
    );
  }
  if (e instanceof oauth.AuthorizationResponseError) {
    return new AuthorizationException(e.error, e.error_description, e.cause.get('error_uri') ?? undefined);
  }
  if (e instanceof oauth.WWWAuthenticateChallengeError) {
    const error = e.cause.find((c) => c.parameters.error)?.parameters;
    if (error?.error) return new AuthorizationException(error.error, error.error_description);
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
