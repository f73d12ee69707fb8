import * as oauth from 'oauth4webapi';

import { credentialsToJson, type OAuthCredentials } from './oauth_credentials';
import {
  readTokenReply,
  requestOptions,
  translateOAuthError,
  type OAuthTransport,
  type TokenReply,
} from './oauth_transport';

export interface OAuthClientIdentity {
  /** The issuer a redirect's "iss" must name. */
  readonly issuer: string;
  readonly identifier: string;
  readonly secret: string;
  /** The configured portal's token endpoint: the only place refresh tokens are sent. */
  readonly tokenEndpoint: string;
}

/** The longest access-token lifetime kept; a longer one is cut to it. */
export const maxTokenLifetimeSeconds = 365 * 24 * 60 * 60;

/**
 * The expiry kept for an "expires_in": a number of seconds (or its decimal
 * text), rounded down to whole seconds and limited to 0 … one year, counted
 * from `startedAt`; absent, negative or not a number: no known expiry.
 * So the stored expiry is always an integer number of milliseconds.
 */
export function expirationFrom(expiresIn: unknown, startedAt: number): number | null {
  let seconds: number;
  if (typeof expiresIn === 'number') seconds = expiresIn;
  else if (typeof expiresIn === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(expiresIn))
    seconds = Number(expiresIn);
  else return null;
  if (Number.isNaN(seconds) || seconds < 0) return null;
  return Math.trunc(startedAt) + Math.min(Math.floor(seconds), maxTokenLifetimeSeconds) * 1000;
}

/** Token credentials from a token reply, with the expiry counted from `startedAt`. */
export function credentialsFromTokenReply(
  reply: TokenReply,
  startedAt: number,
  fallback: {
    tokenEndpoint: string;
    refreshToken: string | null;
    idToken: string | null;
    scopes: readonly string[] | null;
  },
): OAuthCredentials {
  return {
    accessToken: reply.accessToken,
    refreshToken: reply.refreshToken ?? fallback.refreshToken,
    idToken: reply.idToken ?? fallback.idToken,
    tokenEndpoint: fallback.tokenEndpoint,
    scopes: reply.scope === undefined ? fallback.scopes : reply.scope.split(' ').filter((s) => s !== ''),
    expiration: expirationFrom(reply.expiresIn, startedAt),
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
    const { refreshToken } = this._credentials;
    if (refreshToken === null) throw new Error('The credentials cannot be refreshed: no refresh token.');
    // A stored record may name another token endpoint; the refresh token goes only to the configured one.
    const tokenEndpoint = this.identity.tokenEndpoint;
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
      const reply = await readTokenReply(response);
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
