/**
 * The OAuth credentials as kept in the stored sign-in record ("data"): a JSON
 * text with exactly these members.
 */
export interface OAuthCredentials {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  readonly tokenEndpoint: string | null;
  readonly scopes: readonly string[] | null;
  /** Milliseconds since the Unix epoch when the access token expires. */
  readonly expiration: number | null;
}

export function credentialsToJson(c: OAuthCredentials): string {
  return JSON.stringify({
    accessToken: c.accessToken,
    refreshToken: c.refreshToken,
    idToken: c.idToken,
    tokenEndpoint: c.tokenEndpoint,
    scopes: c.scopes,
    expiration: c.expiration,
  });
}

/** Reads a credentials text; fails on anything that is not one. */
export function credentialsFromJson(text: string): OAuthCredentials {
  const raw: unknown = JSON.parse(text);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('Credentials are not a JSON object.');
  }
  const m = raw as Record<string, unknown>;
  if (typeof m.accessToken !== 'string') throw new Error('Credentials have no access token.');
  const optionalText = (key: string): string | null => {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new Error(`Credentials member "${key}" is not text.`);
    return v;
  };
  const scopes = m.scopes;
  if (
    scopes !== undefined &&
    scopes !== null &&
    !(Array.isArray(scopes) && scopes.every((s) => typeof s === 'string'))
  ) {
    throw new Error('Credentials member "scopes" is not a list of texts.');
  }
  const expiration = m.expiration;
  // Earlier versions could write a fraction of a millisecond; it is dropped on reading.
  if (
    expiration !== undefined &&
    expiration !== null &&
    !(typeof expiration === 'number' && Number.isFinite(expiration))
  ) {
    throw new Error('Credentials member "expiration" is not a number.');
  }
  return {
    accessToken: m.accessToken,
    refreshToken: optionalText('refreshToken'),
    idToken: optionalText('idToken'),
    tokenEndpoint: optionalText('tokenEndpoint'),
    scopes: (scopes as string[] | null | undefined) ?? null,
    expiration: typeof expiration === 'number' ? Math.trunc(expiration) : null,
  };
}
