import type { ApiResponse } from '@/api/api_client/api_response';
import { FetchHttpClient } from '@/api/api_client/http_client';
import type { Preferences } from '@/platform/preferences/preferences';
import type { SecureRandom } from '@/platform/secure_random/secure_random';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { BooleanPreferenceKey, SecureStoreKey } from '@/platform/storage_schema';
import { ChangeNotifier, ValueNotifier, type Listenable } from '@/support/change_notifier';
import { DynamicValue } from '@/support/dynamic_value';
import { crc32 } from '@/utils/crc32';

import { AuthError } from './auth_error';
import { AuthUser } from './auth_user';
import { AuthorizationException } from './authorization_exception';
import { OAuthCancelledException } from './oauth_cancelled_exception';
import type { OAuthClient } from './oauth_client';
import { credentialsFromJson } from './oauth_credentials';
import { OAuthHelper, type OpenSignInPage } from './oauth_helper';
import { isHeaderSafeToken, userRequestTimeoutMs, type FetchLike } from './oauth_transport';

/** Key of the stored sign-in record in the encrypted store. */
export const authCredsKey = 'auth_creds' satisfies SecureStoreKey;

/** Set in the plain preferences while the stored record must not be restored (its removal or last write failed). */
export const authCredsStaleKey = 'auth_creds_stale' satisfies BooleanPreferenceKey;

export const guestIdentity = '(guest)';

export type ErrorCallback = (error: unknown, stackTrace: string | undefined) => void;

export interface AuthServiceOptions {
  oauthBaseUri: URL;
  redirectBaseUri: URL;
  clientId: string;
  clientSecret: string;
  /** The issuer that a redirect's "iss" must name (`AppConfig.oauthIssuer`); the OAuth server's origin by default. */
  issuer?: string;
  openSignInPage: OpenSignInPage;
  onUser: (user: AuthUser) => void;
  onSignOut: () => Promise<void>;
  onSignInError: ErrorCallback;
  onError: ErrorCallback;
  onInvalidGrant: (service: AuthService) => Promise<void>;
  /** Where the credentials are kept: the platform's encrypted store. */
  secureStore: SecureStore;
  /** Plain preferences: holds only the mark that the stored record is stale. */
  preferences: Preferences;
  random: SecureRandom;
  fetch?: FetchLike;
  now?: () => number;
  /** Deadlines of the token exchanges and of the user request; `tokenRequestTimeoutMs` and `userRequestTimeoutMs` otherwise. */
  timeouts?: { readonly tokenRequestMs?: number; readonly userRequestMs?: number };
}

interface StoredRecord {
  user: AuthUser;
  data: string;
  accessToken: string;
}

/** A boolean to watch. */
export interface WatchableFlag extends Listenable {
  readonly value: boolean;
}

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

const errorText = (e: unknown): string => String(e);

/** The charset named by a content type, UTF-8 when it names none. */
function charsetOf(contentType: string | undefined): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1] ?? 'utf-8';
}

/** Decodes a stored record; fails on one that is not a complete record. */
function decodeStoredRecord(text: string): StoredRecord {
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

/**
 * The id of the user whose sign-in the next start restores, read without
 * changing anything; undefined when none would be restored (no record, one
 * marked stale, one that cannot be read or decoded). What the client shows
 * while it cannot reach the portal belongs to this user only.
 */
export async function readStoredSignInUserId(
  secureStore: SecureStore,
  preferences: Preferences,
): Promise<number | undefined> {
  try {
    if ((await preferences.getBool(authCredsStaleKey)) === true) return undefined;
    const text = await secureStore.getString(authCredsKey);
    if (text === undefined) return undefined;
    // A record that does not decode (credentials included) is not restored either.
    const id = decodeStoredRecord(text).user.id;
    return Number.isInteger(id) && id >= 0 ? id : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The user's sign-in with the appointment service: the user, the access
 * token and the OAuth client that can refresh it. Signed in exactly while an
 * access token is held, and a token is held only together with its user.
 *
 * Failures: `initialize`, `signIn` and `signOut` never reject (their
 * failures are `error` and the callbacks); `refreshToken` hands its failure
 * to the caller.
 */
export class AuthService extends ChangeNotifier {
  readonly oauthBaseUri: URL;
  readonly redirectBaseUri: URL;
  readonly clientId: string;
  private readonly clientSecret: string;
  private readonly _signingState = new ValueNotifier(false);

  private _client: OAuthClient | undefined;
  private _storedCredentials: string | undefined;
  private _error: AuthError | undefined;
  private _initialized = false;
  private _user: AuthUser | undefined;
  private _accessToken: string | undefined;
  /** The stale mark may be set in the preferences. */
  private _staleMarked = false;

  private _oauth: OAuthHelper | undefined;
  private _refreshing: Promise<string | undefined> | undefined;
  private _signingIn: Promise<void> | undefined;
  private _signingOut: Promise<void> | undefined;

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
      issuer: this.options.issuer,
      random: this.options.random,
      fetch: this.options.fetch,
      now: this.options.now,
      timeoutMs: this.options.timeouts?.tokenRequestMs,
    });
    return this._oauth;
  }

  /** true while `signIn` runs. */
  get signingState(): WatchableFlag {
    return this._signingState;
  }

  get signing(): boolean {
    return this._signingState.value;
  }

  get client(): OAuthClient | undefined {
    return this._client;
  }

  get storedCredentials(): string | undefined {
    return this._storedCredentials;
  }

  get error(): AuthError | undefined {
    return this._error;
  }

  get hasError(): boolean {
    return this._error !== undefined;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get user(): AuthUser | undefined {
    return this._user;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get isSignedIn(): boolean {
    return this._accessToken !== undefined;
  }

  private get store(): SecureStore {
    return this.options.secureStore;
  }

  private _report(e: unknown): void {
    this.options.onError(e, stackOf(e));
  }

  /**
   * Writes the record. A failed write leaves the store with an older record
   * (after a refresh, one whose refresh token the server has rotated away):
   * it is marked stale so the next start does not restore it, and the next
   * change writes the whole record again.
   */
  private async _saveCreds(): Promise<void> {
    if (!this._client || !this._user) return;
    try {
      await this.store.setString(
        authCredsKey,
        JSON.stringify({ user: this._user.toMap(), data: this._client.toJson() }),
      );
    } catch (e) {
      this._report(e);
      await this._markStale();
      return;
    }
    await this._unmarkStale();
  }

  /** Removes the record; when that fails it is marked stale, and the next start removes it first. */
  private async _clearCreds(): Promise<void> {
    try {
      await this.store.remove(authCredsKey);
    } catch (e) {
      this._report(e);
      await this._markStale();
      return;
    }
    await this._unmarkStale();
  }

  private async _markStale(): Promise<void> {
    this._staleMarked = true;
    try {
      await this.options.preferences.setBool(authCredsStaleKey, true);
    } catch (e) {
      this._report(e);
    }
  }

  private async _unmarkStale(): Promise<void> {
    if (!this._staleMarked) return;
    try {
      await this.options.preferences.remove(authCredsStaleKey);
      this._staleMarked = false;
    } catch (e) {
      this._report(e);
    }
  }

  /**
   * What the store gives at start: a record to restore, or nothing. A record
   * marked stale is removed first and never restored. A read that fails keeps
   * the record for the next start (this run starts signed out); only a
   * record that was read and cannot be decoded is removed.
   */
  private async _loadCreds(): Promise<StoredRecord | undefined> {
    let stale: boolean;
    let text: string | undefined;
    try {
      stale = (await this.options.preferences.getBool(authCredsStaleKey)) === true;
    } catch (e) {
      this._report(e);
      return undefined;
    }
    if (stale) {
      this._staleMarked = true;
      await this._clearCreds();
      return undefined;
    }
    try {
      text = await this.store.getString(authCredsKey);
    } catch (e) {
      this._report(e);
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      return decodeStoredRecord(text);
    } catch (e) {
      this._report(e);
      await this._clearCreds();
      return undefined;
    }
  }

  async initialize(): Promise<void> {
    const record = await this._loadCreds();
    if (record) {
      this._user = record.user;
      this._storedCredentials = record.data;
      this._accessToken = record.accessToken;
      this.options.onUser(record.user);
    }
    this._initialized = true;
    this.notifyListeners();
  }

  private _createClient(): Promise<OAuthClient> {
    return this.oauth.createClient(this._storedCredentials, (authorizationUrl, redirectUrl) =>
      this.options.openSignInPage(authorizationUrl, redirectUrl),
    );
  }

  /**
   * The interactive sign-in. A call while one runs joins it: one sign-in page,
   * and every caller gets its outcome. One that comes while a sign-out runs
   * begins once the sign-out has ended (which would remove the new record).
   */
  signIn(): Promise<void> {
    if (this._signingIn) return this._signingIn;
    // Held before the first step announces the sign-in, so that a listener asking for one joins it.
    let begin!: () => void;
    const signingIn = new Promise<void>((resolve, reject) => {
      begin = () => void this._signIn().then(resolve, reject);
    });
    this._signingIn = signingIn;
    begin();
    return signingIn;
  }

  private async _signIn(): Promise<void> {
    this._error = undefined;
    this._signingState.value = true;
    this.notifyListeners();
    if (this._signingOut) await this._signingOut;

    let failure: unknown;
    try {
      const client = await this._createClient();
      try {
        const user = await this._fetchUser(client.accessToken);
        // The client is kept only with its user: a failed user request leaves the service as it was.
        this._client = client;
        this._user = user;
        this._accessToken = client.accessToken;
        if (this._storedCredentials === undefined) await this._saveCreds();
        this.options.onUser(user);
      } catch (e) {
        failure = e instanceof AuthError ? e : new AuthError(200, errorText(e));
        this._error = failure as AuthError;
      }
    } catch (e) {
      // A closed sign-in page ends quietly.
      if (!(e instanceof OAuthCancelledException)) {
        failure = e;
        this._error = e instanceof AuthError ? e : new AuthError(0, errorText(e));
      }
    }
    this._signingIn = undefined;
    this._signingState.value = false;
    this.notifyListeners();
    // A failed user request after a good exchange is a failed sign-in too: the user is told, once.
    if (failure !== undefined) {
      this.options.onSignInError(failure, stackOf(failure));
      this._report(failure);
    }
  }

  /** The user of `accessToken`; fails with `AuthError` (the status, or 0 without a reply). */
  private async _fetchUser(accessToken: string): Promise<AuthUser> {
    // The header would quote a token with line breaks in its failure.
    if (!isHeaderSafeToken(accessToken))
      throw new AuthError(0, 'The access token cannot be sent in a header.');
    const fetchImpl: FetchLike = this.options.fetch ?? ((input, init) => fetch(input, init));
    // The API layer's client: its deadline covers the whole reply.
    const http = new FetchHttpClient({
      fetch: fetchImpl,
      timeoutMs: this.options.timeouts?.userRequestMs ?? userRequestTimeoutMs,
    });
    let response: ApiResponse;
    try {
      response = await http.send({
        method: 'GET',
        url: new URL('/oauth/user', this.oauthBaseUri),
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      });
    } catch (e) {
      throw new AuthError(0, errorText(e));
    }
    if (response.statusCode !== 200) {
      throw new AuthError(response.statusCode, new TextDecoder().decode(response.bodyBytes));
    }
    let body: unknown;
    try {
      body = JSON.parse(
        new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(response.bodyBytes),
      );
    } catch {
      // The parser's message quotes the reply, which names the user: it would reach the crash log.
      throw new AuthError(200, 'The user reply is not JSON.');
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new AuthError(200, 'The user reply is not a JSON object.');
    }
    const identity = new DynamicValue(body).get('identity');
    const value = identity.value;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new AuthError(200, 'The user reply has no "identity" object.');
    }
    return AuthUser.fromMap(identity);
  }

  /**
   * Refreshes the access token; a call made while a refresh runs shares it.
   * Never opens the sign-in page: signed out, it gives nothing.
   */
  refreshToken(): Promise<string | undefined> {
    if (this._refreshing) return this._refreshing;
    const refreshing: Promise<string | undefined> = this._refresh().finally(() => {
      if (this._refreshing === refreshing) this._refreshing = undefined;
    });
    this._refreshing = refreshing;
    return refreshing;
  }

  private async _refresh(): Promise<string | undefined> {
    this._error = undefined;
    if (!this._client) {
      if (this._storedCredentials === undefined) {
        this.notifyListeners();
        return undefined;
      }
      try {
        this._client = this.oauth.clientFromCredentials(this._storedCredentials);
      } catch (e) {
        this._error = new AuthError(0, errorText(e));
        this.notifyListeners();
        return undefined;
      }
    }
    const client = this._client;
    try {
      await client.refresh(this.oauth.scopes);
    } catch (e) {
      if (e instanceof AuthorizationException) {
        // Refused for a sign-in that has ended meanwhile: the next user keeps theirs.
        if (e.error !== 'invalid_grant') this._report(e);
        else if (this._client === client) await this.options.onInvalidGrant(this);
      }
      throw e;
    }
    // Signed out while the exchange ran: its token belongs to nobody now.
    if (this._client !== client) return undefined;
    await this.updateAccessToken(client.accessToken);
    return client.accessToken;
  }

  /** Stores a new access token for the signed-in user; without a user there is nobody to hold it. */
  async updateAccessToken(token: string | undefined): Promise<void> {
    if (token !== undefined && this._user === undefined) return;
    this._accessToken = token;
    if (this._client) await this._saveCreds();
    this.notifyListeners();
  }

  /** Reconciles the sign-in with the web site's identity marker; what it starts is not awaited. */
  checkIdentity(identity: string | undefined | null): void {
    if (identity === undefined || identity === null) return;
    const report = (e: unknown) => this._report(e);
    if (identity === guestIdentity) {
      if (this.isSignedIn) this.signOut().catch(report);
      return;
    }
    if (!this.isSignedIn) {
      // A sign-in already under way answers the marker: this call joins it.
      this.signIn().catch(report);
      return;
    }
    if (this._user && String(crc32(this._user.id)) !== identity) {
      // The new sign-in starts once the old one is gone, record and cookies included.
      this.signOut()
        .then(() => this.signIn())
        .catch(report);
    }
  }

  /** Ends the sign-in; completes in memory and in the views even when the store fails. */
  signOut(): Promise<void> {
    const signingOut: Promise<void> = this._signOut().finally(() => {
      if (this._signingOut === signingOut) this._signingOut = undefined;
    });
    this._signingOut = signingOut;
    return signingOut;
  }

  private async _signOut(): Promise<void> {
    // A refresh of the user who leaves is no one else's to share.
    this._refreshing = undefined;
    this._user = undefined;
    this._accessToken = undefined;
    this._storedCredentials = undefined;
    this._error = undefined;
    // The old client could otherwise refresh the signed-out user back in.
    this._client = undefined;
    await this._clearCreds();
    try {
      await this.options.onSignOut();
    } catch (e) {
      this._report(e);
    }
    this.notifyListeners();
  }
}
