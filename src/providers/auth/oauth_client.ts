import * as oauth from 'oauth4webapi';

import { credentialsToJson, type OAuthCredentials } from './oauth_credentials';
import { requestOptions, translateOAuthError, type OAuthTransport } from './oauth_transport';

export interface OAuthClientIdentity {
  readonly issuer: string;
  readonly identifier: string;
  readonly secret: string;
}

/** Token credentials from a token reply, with the expiry counted from `startedAt`. */
export function credentialsFromTokenReply(
  reply: oauth.TokenEndpointResponse,
  startedAt: number,
  fallback: {
    tokenEndpoint: string;
    refreshToken: string | null;
    idToken: string | null;
    scopes: readonly string[] | null;
  },
): OAuthCredentials {
  return {
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token ?? fallback.refreshToken,
    idToken: reply.id_token ?? fallback.idToken,
    tokenEndpoint: fallback.tokenEndpoint,
    scopes: reply.scope === undefined ? fallback.scopes : reply.scope.split(' ').filter((s) => s !== ''),
    expiration: reply.expires_in === undefined ? null : startedAt + reply.expires_in * 1000,
  };
}

/**
 * The OAuth client over one set of credentials. It runs at most one refresh
 * at a time: a refresh asked for while one runs waits for that one.
 */
export class OAuthClient {
  private _refreshing: Promise<OAuthCredentials> | undefined;

  constructor(
    private _credentials: OAuthCredentials,
    private readonly identity: OAuthClientIdentity,
    private readonly transport: OAuthTransport,
    private readonly now: () => number = Date.now,
  ) {}

  get credentials(): OAuthCredentials {
    return this._credentials;
  }

  get accessToken(): string {
    return this._credentials.accessToken;
  }

  /** The credentials text of the stored sign-in record. */
  toJson(): string {
    return credentialsToJson(this._credentials);
  }

  refresh(scopes: readonly string[]): Promise<OAuthCredentials> {
    this._refreshing ??= this._refresh(scopes).finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  private async _refresh(scopes: readonly string[]): Promise<OAuthCredentials> {
    const { refreshToken, tokenEndpoint } = this._credentials;
    if (refreshToken === null || tokenEndpoint === null) {
      throw new Error('The credentials cannot be refreshed: no refresh token or token endpoint.');
    }
    const as: oauth.AuthorizationServer = { issuer: this.identity.issuer, token_endpoint: tokenEndpoint };
    const client: oauth.Client = { client_id: this.identity.identifier };
    const startedAt = this.now();
    try {
      const response = await oauth.refreshTokenGrantRequest(
        as,
        client,
        oauth.ClientSecretPost(this.identity.secret),
        refreshToken,
        { ...requestOptions(this.transport), additionalParameters: { scope: scopes.join(' ') } },
      );
      const reply = await oauth.processRefreshTokenResponse(as, client, response);
      this._credentials = credentialsFromTokenReply(reply, startedAt, {
        ...this._credentials,
        tokenEndpoint,
        scopes: this._credentials.scopes ?? scopes,
      });
      return this._credentials;
    } catch (e) {
      throw translateOAuthError(e);
    }
  }
}
