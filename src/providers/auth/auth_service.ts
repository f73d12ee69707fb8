import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SecureRandom } from '@/platform/secure_random/secure_random';
import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';
import { DynamicValue } from '@/support/dynamic_value';
import { crc32 } from '@/utils/crc32';

import { AuthError } from './auth_error';
import { AuthUser } from './auth_user';
import { AuthorizationException } from './authorization_exception';
import { OAuthCancelledException } from './oauth_cancelled_exception';
import type { OAuthClient } from './oauth_client';
import { credentialsFromJson } from './oauth_credentials';
import { OAuthHelper, type OpenSignInPage } from './oauth_helper';
import type { FetchLike } from './oauth_transport';

/** Key of the stored sign-in record in the encrypted store. */
export const authCredsKey = 'auth_creds';

export const guestIdentity = '(guest)';

export type ErrorCallback = (error: unknown, stackTrace: string | undefined) => void;

export interface AuthServiceOptions {
  oauthBaseUri: URL;
  redirectBaseUri: URL;
  clientId: string;
  clientSecret: string;
  openSignInPage: OpenSignInPage;
  onUser: (user: AuthUser) => void;
  onSignOut: () => Promise<void>;
  onSignInError: ErrorCallback;
  onError: ErrorCallback;
  onInvalidGrant: (service: AuthService) => Promise<void>;
  /** Where the credentials are kept: the platform's encrypted store. */
  secureStore: SecureStore;
  random: SecureRandom;
  fetch?: FetchLike;
  now?: () => number;
}

interface StoredRecord {
  user: AuthUser;
  data: string;
  accessToken: string;
}

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

const errorText = (e: unknown): string => String(e);

/** The charset named by a content type, UTF-8 when it names none. */
function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

/**
 * The user's sign-in with the appointment service: the user, the access
 * token and the OAuth client that can refresh it. Signed in exactly while an
 * access token is held.
 */
export class AuthService extends ChangeNotifier {
  readonly oauthBaseUri: URL;
  readonly redirectBaseUri: URL;
  readonly clientId: string;
  private readonly clientSecret: string;
  readonly signingState = new ValueNotifier(false);

  client: OAuthClient | undefined;
  storedCredentials: string | undefined;
  error: AuthError | undefined;
  initialized = false;
  user: AuthUser | undefined;
  accessToken: string | undefined;

  private _oauth: OAuthHelper | undefined;
  private _refreshing: Promise<string | undefined> | undefined;

  constructor(private readonly options: AuthServiceOptions) {
    super();
    this.oauthBaseUri = options.oauthBaseUri;
    this.redirectBaseUri = options.redirectBaseUri;
    this.clientId = options.clientId;
    this.clientSecret = options.clientSecret;
  }

  get oauth(): OAuthHelper {
    this._oauth ??= new OAuthHelper({
      serverUri: this.oauthBaseUri,
      redirectBaseUri: this.redirectBaseUri,
      identifier: this.clientId,
      secret: this.clientSecret,
      random: this.options.random,
      fetch: this.options.fetch,
      now: this.options.now,
    });
    return this._oauth;
  }

  get signing(): boolean {
    return this.signingState.value;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  get isSignedIn(): boolean {
    return this.accessToken !== undefined;
  }

  private get store(): SecureStore {
    return this.options.secureStore;
  }

  /** Reads the stored record; fails on one that is not a complete record. */
  private async _loadCreds(): Promise<StoredRecord | undefined> {
    const text = await this.store.getString(authCredsKey);
    if (text === undefined) return undefined;
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which holds the tokens.
      throw new Error('The stored sign-in record is not JSON.');
    }
    const record = new DynamicValue(raw);
    const user = record.get('user').value;
    const data = record.get('data').value;
    if (user === null || typeof user !== 'object' || Array.isArray(user)) {
      throw new Error('The stored sign-in record has no user.');
    }
    if (typeof data !== 'string') throw new Error('The stored sign-in record has no credentials.');
    let accessToken: string;
    try {
      accessToken = credentialsFromJson(data).accessToken;
    } catch (e) {
      throw new Error(
        e instanceof SyntaxError
          ? 'The stored credentials are not JSON.'
          : `The stored credentials are unusable: ${errorText(e)}`,
      );
    }
    return { user: AuthUser.fromMap(record.get('user')), data, accessToken };
  }

  private async _saveCreds(): Promise<void> {
    if (!this.client || !this.user) return;
    await this.store.setString(
      authCredsKey,
      JSON.stringify({ user: this.user.toMap(), data: this.client.toJson() }),
    );
  }

  private async _clearCreds(): Promise<void> {
    await this.store.remove(authCredsKey);
  }

  async initialize(): Promise<void> {
    let record: StoredRecord | undefined;
    try {
      record = await this._loadCreds();
    } catch (e) {
      // An unreadable record counts as no sign-in; waiting on it would keep the start spinner forever.
      this.options.onError(e, stackOf(e));
      await this._clearCreds().catch((removeError: unknown) =>
        this.options.onError(removeError, stackOf(removeError)),
      );
    }
    if (record) {
      this.user = record.user;
      this.storedCredentials = record.data;
      this.accessToken = record.accessToken;
      this.options.onUser(record.user);
    }
    this.initialized = true;
    this.notifyListeners();
  }

  private _createClient(): Promise<OAuthClient> {
    return this.oauth.createClient(this.storedCredentials, (authorizationUrl, redirectUrl) =>
      this.options.openSignInPage(authorizationUrl, redirectUrl),
    );
  }

  async signIn(): Promise<void> {
    this.error = undefined;
    this.signingState.value = true;
    this.notifyListeners();

    let client: OAuthClient;
    try {
      client = await this._createClient();
    } catch (e) {
      this.signingState.value = false;
      if (!(e instanceof OAuthCancelledException)) this.error = new AuthError(0, errorText(e));
      this.notifyListeners();
      if (!(e instanceof OAuthCancelledException)) {
        this.options.onSignInError(e, stackOf(e));
        this.options.onError(e, stackOf(e));
      }
      return;
    }

    this.client = client;
    try {
      await this._fetchUser(client);
    } catch (e) {
      // No connection for the user request: end the sign-in rather than leave it running.
      this.error = new AuthError(0, errorText(e));
    }
    this.signingState.value = false;
    this.notifyListeners();
  }

  private async _fetchUser(client: OAuthClient): Promise<void> {
    const fetchImpl = this.options.fetch ?? ((input: string, init?: RequestInit) => fetch(input, init));
    const response = await fetchImpl(new URL('/oauth/user', this.oauthBaseUri).href, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${client.accessToken}` },
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status !== 200) {
      this.error = new AuthError(response.status, new TextDecoder().decode(bytes));
      return;
    }
    try {
      const body: unknown = JSON.parse(
        new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes),
      );
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError('The user reply is not a JSON object.');
      }
      const identity = new DynamicValue(body).get('identity');
      const user = AuthUser.fromMap(identity.value === undefined ? new DynamicValue({}) : identity);
      this.user = user;
      this.accessToken = client.accessToken;
      if (this.client && this.storedCredentials === undefined) await this._saveCreds();
      this.options.onUser(user);
    } catch (e) {
      this.error = new AuthError(200, errorText(e));
    }
  }

  /** Refreshes the access token; a call made while a refresh runs shares it. */
  refreshToken(): Promise<string | undefined> {
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  private async _refresh(): Promise<string | undefined> {
    this.error = undefined;
    if (!this.client) {
      try {
        this.client = await this._createClient();
      } catch (e) {
        if (!(e instanceof OAuthCancelledException)) this.error = new AuthError(0, errorText(e));
        this.notifyListeners();
        return undefined;
      }
    }
    const client = this.client;
    try {
      await client.refresh(this.oauth.scopes);
    } catch (e) {
      if (e instanceof AuthorizationException) {
        if (e.error === 'invalid_grant') await this.options.onInvalidGrant(this);
        else this.options.onError(e, stackOf(e));
      }
      throw e;
    }
    // Signed out while the exchange ran: its token belongs to nobody now.
    if (this.client !== client) return undefined;
    await this.updateAccessToken(client.accessToken);
    return client.accessToken;
  }

  async updateAccessToken(token: string | undefined): Promise<void> {
    this.accessToken = token;
    if (this.client) await this._saveCreds();
    this.notifyListeners();
  }

  /** Reconciles the sign-in with the web site's identity marker; what it starts is not awaited. */
  checkIdentity(identity: string | undefined | null): void {
    if (identity === undefined || identity === null) return;
    const report = (e: unknown) => this.options.onError(e, stackOf(e));
    if (identity === guestIdentity) {
      if (this.isSignedIn) this.signOut().catch(report);
      return;
    }
    if (!this.isSignedIn) {
      this.signIn().catch(report);
      return;
    }
    if (this.user && String(crc32(this.user.id)) !== identity) {
      this.signOut().catch(report);
      this.signIn().catch(report);
    }
  }

  async signOut(): Promise<void> {
    this.user = undefined;
    this.accessToken = undefined;
    this.storedCredentials = undefined;
    this.error = undefined;
    // The old client could otherwise refresh the signed-out user back in.
    this.client = undefined;
    await this._clearCreds();
    await this.options.onSignOut();
    this.notifyListeners();
  }
}
