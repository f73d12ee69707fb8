import * as oauth from 'oauth4webapi';

import type { SecureRandom } from '@/platform/secure_random/secure_random';

import { OAuthCancelledException } from './oauth_cancelled_exception';
import { OAuthClient, credentialsFromTokenReply } from './oauth_client';
import { credentialsFromJson } from './oauth_credentials';
import { requestOptions, translateOAuthError, type FetchLike } from './oauth_transport';
import { codeChallengeS256, generateCodeVerifier, generateState } from './pkce';

/** Shows the sign-in page; gives the address it reached, or nothing when it was closed. */
export type OpenSignInPage = (authorizationUrl: URL, redirectUrl: URL) => Promise<string | undefined>;

export interface OAuthHelperOptions {
  readonly serverUri: URL;
  readonly redirectBaseUri: URL;
  readonly identifier: string;
  readonly secret: string;
  readonly random: SecureRandom;
  readonly fetch?: FetchLike;
  readonly now?: () => number;
}

/** The OAuth endpoints and client credentials; makes the OAuth client. */
export class OAuthHelper {
  readonly serverUri: URL;
  readonly redirectBaseUri: URL;
  readonly identifier: string;
  readonly secret: string;
  readonly scopes: readonly string[] = ['basic'];
  private readonly random: SecureRandom;
  private readonly fetchImpl?: FetchLike;
  private readonly now: () => number;

  constructor(options: OAuthHelperOptions) {
    this.serverUri = options.serverUri;
    this.redirectBaseUri = options.redirectBaseUri;
    this.identifier = options.identifier;
    this.secret = options.secret;
    this.random = options.random;
    this.fetchImpl = options.fetch;
    this.now = options.now ?? Date.now;
  }

  get authorizationEndpoint(): URL {
    return new URL('/oauth/authorize', this.serverUri);
  }

  get tokenEndpoint(): URL {
    return new URL('/oauth/token', this.serverUri);
  }

  get redirectUrl(): URL {
    return new URL('/oauth/app', this.redirectBaseUri);
  }

  private get issuer(): string {
    return this.serverUri.origin;
  }

  private get transport() {
    // The configuration admits http only for development hosts.
    return { fetch: this.fetchImpl, allowInsecureRequests: this.serverUri.protocol === 'http:' };
  }

  /** From stored credentials without contacting the server, or by the authorization-code grant. */
  async createClient(
    storedCredentials: string | undefined,
    openSignInPage: OpenSignInPage,
  ): Promise<OAuthClient> {
    const identity = { issuer: this.issuer, identifier: this.identifier, secret: this.secret };
    if (storedCredentials !== undefined) {
      return new OAuthClient(credentialsFromJson(storedCredentials), identity, this.transport, this.now);
    }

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

    const as: oauth.AuthorizationServer = {
      issuer: this.issuer,
      authorization_endpoint: authorizationUrl.href,
      token_endpoint: this.tokenEndpoint.href,
    };
    const client: oauth.Client = { client_id: this.identifier };
    try {
      const params = oauth.validateAuthResponse(as, client, new URL(reached), state);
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
      const reply = await oauth.processAuthorizationCodeResponse(as, client, response);
      const credentials = credentialsFromTokenReply(reply, startedAt, {
        tokenEndpoint: this.tokenEndpoint.href,
        refreshToken: null,
        idToken: null,
        scopes: this.scopes,
      });
      return new OAuthClient(credentials, identity, this.transport, this.now);
    } catch (e) {
      throw translateOAuthError(e);
    }
  }
}
