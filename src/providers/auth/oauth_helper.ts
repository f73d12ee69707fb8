/*
 * Signs a user in by the OAuth authorization-code grant with PKCE, or rebuilds a client from
 * stored credentials. For the grant it draws a verifier and a state, has the caller's callback
 * show the page, validates the address reached and exchanges its code for tokens. Both values live
 * only inside that one call, so the helper keeps nothing of an attempt. Each client made here gets
 * the same identity, transport and clock, which its later refreshes use.
 */
import * as oauth from 'oauth4webapi';

import type { SecureRandom } from '@/platform/secure_random/secure_random';

import { OAuthCancelledException } from './oauth_cancelled_exception';
import { OAuthClient, credentialsFromTokenReply, type OAuthClientIdentity } from './oauth_client';
import { credentialsFromJson } from './oauth_credentials';
import {
  readTokenReply,
  requestOptions,
  tokenRequestTimeoutMs,
  translateOAuthError,
  type FetchLike,
  type OAuthTransport,
} from './oauth_transport';
import { codeChallengeS256, generateCodeVerifier, generateState } from './pkce';

/** Shows the sign-in page; gives the address it reached, or nothing when it was closed. */
export type OpenSignInPage = (authorizationUrl: URL, redirectUrl: URL) => Promise<string | undefined>;

export interface OAuthHelperOptions {
  readonly serverUri: URL;
  readonly redirectBaseUri: URL;
  readonly identifier: string;
  readonly secret: string;
  /** The issuer a redirect's "iss" must name, compared as text; the server's origin by default. */
  readonly issuer?: string;
  readonly random: SecureRandom;
  readonly fetch?: FetchLike;
  readonly now?: () => number;
  /** Deadline of a token-endpoint exchange; `tokenRequestTimeoutMs` by default. */
  readonly timeoutMs?: number;
}

/** The OAuth endpoints and client credentials; makes the OAuth client. */
export class OAuthHelper {
  readonly serverUri: URL;
  readonly redirectBaseUri: URL;
  readonly identifier: string;
  readonly secret: string;
  readonly issuer: string;
  readonly scopes: readonly string[] = ['basic'];
  private readonly random: SecureRandom;
  private readonly transport: OAuthTransport;
  private readonly now: () => number;

  constructor(options: OAuthHelperOptions) {
    this.serverUri = options.serverUri;
    this.redirectBaseUri = options.redirectBaseUri;
    this.identifier = options.identifier;
    this.secret = options.secret;
    // `origin` has neither a path nor a trailing slash, so an issuer written with either must be
    // passed in the options to match as text.
    this.issuer = options.issuer ?? options.serverUri.origin;
    this.random = options.random;
    this.now = options.now ?? Date.now;
    this.transport = {
      fetch: options.fetch,
      // The configuration admits http only for development hosts.
      allowInsecureRequests: this.serverUri.protocol === 'http:',
      timeoutMs: options.timeoutMs ?? tokenRequestTimeoutMs,
    };
  }

  /**
   * The leading slash replaces any path that `serverUri` has. Each read builds a new URL, so
   * `createClient` can set the query on its own copy.
   */
  get authorizationEndpoint(): URL {
    return new URL('/oauth/authorize', this.serverUri);
  }

  get tokenEndpoint(): URL {
    return new URL('/oauth/token', this.serverUri);
  }

  /**
   * Goes into both the authorization request and the code exchange; OAuth requires the two to be
   * identical.
   */
  get redirectUrl(): URL {
    return new URL('/oauth/app', this.redirectBaseUri);
  }

  private get identity(): OAuthClientIdentity {
    return {
      issuer: this.issuer,
      identifier: this.identifier,
      secret: this.secret,
      tokenEndpoint: this.tokenEndpoint.href,
    };
  }

  /** An OAuth client over a stored credentials text; nothing is sent. */
  clientFromCredentials(storedCredentials: string): OAuthClient {
    return new OAuthClient(credentialsFromJson(storedCredentials), this.identity, this.transport, this.now);
  }

  /** From stored credentials without contacting the server, or by the authorization-code grant. */
  async createClient(
    storedCredentials: string | undefined,
    openSignInPage: OpenSignInPage,
  ): Promise<OAuthClient> {
    // Only undefined leads to the sign-in page. A stored text that cannot be read rejects here and
    // does not fall back to a new sign-in.
    if (storedCredentials !== undefined) return this.clientFromCredentials(storedCredentials);

    // Only the hash of the verifier goes into the page's address. The verifier itself follows with
    // the code exchange, where the server matches the two.
    const verifier = generateCodeVerifier(this.random);
    const state = generateState(this.random);
    const authorizationUrl = this.authorizationEndpoint;
    authorizationUrl.search = new URLSearchParams({
      response_type: 'code',
      client_id: this.identifier,
      redirect_uri: this.redirectUrl.href,
      code_challenge: codeChallengeS256(verifier),
      code_challenge_method: 'S256',
      state,
      scope: this.scopes.join(' '),
    }).toString();

    const reached = await openSignInPage(authorizationUrl, this.redirectUrl);
    if (reached === undefined) throw new OAuthCancelledException();

    // "iss" is checked when the redirect carries one (RFC 9207) and not required otherwise.
    const as: oauth.AuthorizationServer = {
      issuer: this.issuer,
      authorization_endpoint: authorizationUrl.href,
      token_endpoint: this.tokenEndpoint.href,
    };
    const client: oauth.Client = { client_id: this.identifier };
    try {
      // Compares the state and throws on an error redirect. It has to come before the exchange,
      // because the library's grant request accepts only the parameters returned by this call.
      const params = oauth.validateAuthResponse(as, client, new URL(reached), state);
      // Read before the request, so waiting counts against the token's lifetime: with an
      // "expires_in" of 3600 and a reply after 2 seconds, 3598 seconds remain.
      const startedAt = this.now();
      const response = await oauth.authorizationCodeGrantRequest(
        as,
        client,
        oauth.ClientSecretPost(this.secret),
        params,
        this.redirectUrl.href,
        verifier,
        requestOptions(this.transport),
      );
      const reply = await readTokenReply(response);
      // A first sign-in has no earlier tokens to fall back on: without a refresh token in the
      // reply the client holds null, and its `refresh` fails. A reply without a scope is taken to
      // grant the scopes asked for.
      const credentials = credentialsFromTokenReply(reply, startedAt, {
        tokenEndpoint: this.tokenEndpoint.href,
        refreshToken: null,
        idToken: null,
        scopes: this.scopes,
      });
      return new OAuthClient(credentials, this.identity, this.transport, this.now);
    } catch (e) {
      throw translateOAuthError(e);
    }
  }
}
