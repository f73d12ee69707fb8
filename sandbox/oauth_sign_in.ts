// Signs a fixture user in the way the app does, over real HTTP: the
// authorization request with PKCE S256, the portal's login form, the redirect
// to "/oauth/app" with the code, and the code exchange with the client
// credentials in the form body. Tests use it to get real tokens quickly.
import { createHash, randomBytes } from 'node:crypto';
import { CookieJar } from 'tough-cookie';

import { users } from './fixtures';
import { oauthClientId, oauthScope } from './oauth_server';
import type { Sandbox } from './sandbox_types';

export interface SandboxTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  tokenType: string;
}

export interface SignInOptions {
  /** Defaults to the fixture user's password. */
  password?: string;
  clientSecret?: string;
  /** Base address of the redirect; the main host by default. */
  redirectBase?: string;
  /** The browser's cookies, for sign-ins one after another in one browser; a fresh jar by default. */
  jar?: CookieJar;
}

const verifierAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';

export function pkcePair(): { verifier: string; challenge: string } {
  const bytes = randomBytes(128);
  const verifier = Array.from(bytes, (b) => verifierAlphabet[b % verifierAlphabet.length]).join('');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/** One request as a browser sends it: the jar's cookies, redirects not followed, Set-Cookie kept. */
export async function follow(jar: CookieJar, url: string, init: RequestInit = {}): Promise<Response> {
  const cookie = await jar.getCookieString(url);
  const res = await fetch(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
  });
  for (const c of res.headers.getSetCookie()) await jar.setCookie(c, url);
  return res;
}

/** Runs the sign-in; returns the tokens or throws with the step that failed. */
export async function signIn(
  sandbox: Sandbox,
  login: string,
  options: SignInOptions = {},
): Promise<SandboxTokens> {
  const fixture = users.find((u) => u.login === login);
  const password = options.password ?? fixture?.password ?? '';
  const base = sandbox.urls.rendo;
  const redirectUri = `${options.redirectBase ?? base}/oauth/app`;
  const { verifier, challenge } = pkcePair();
  const state = 'sandbox';
  const jar = options.jar ?? new CookieJar();

  const authorize = new URL('/oauth/authorize', base);
  authorize.search = new URLSearchParams({
    response_type: 'code',
    client_id: oauthClientId,
    redirect_uri: redirectUri,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state,
    scope: oauthScope,
  }).toString();

  let res = await follow(jar, authorize.href);
  let location = res.headers.get('location');
  if (!location) throw new Error(`authorize answered ${res.status} without a redirect`);
  let url = new URL(location, base).href;
  if (!url.startsWith(redirectUri)) {
    res = await follow(jar, url);
    const html = await res.text();
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    if (!action) throw new Error(`no login form at ${url} (${res.status})`);
    res = await follow(jar, new URL(action, base).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login, password }).toString(),
    });
    // oidc-provider answers the login with a redirect to the resume step, which redirects to the app.
    for (let hop = 0; hop < 5; hop++) {
      location = res.headers.get('location');
      if (!location) throw new Error(`login answered ${res.status} without a redirect`);
      url = new URL(location, base).href;
      if (url.startsWith(redirectUri)) break;
      res = await follow(jar, url);
    }
  }
  const redirect = new URL(url);
  if (!url.startsWith(redirectUri)) throw new Error('the sign-in never reached the redirect address');
  if (redirect.searchParams.get('state') !== state) throw new Error('state mismatch');
  const code = redirect.searchParams.get('code');
  if (!code) throw new Error(`no code: ${redirect.searchParams.get('error') ?? 'unknown error'}`);

  const token = await fetch(`${base}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      code_verifier: verifier,
      client_id: oauthClientId,
      client_secret: options.clientSecret ?? sandbox.clientSecret,
    }).toString(),
  });
  const body = (await token.json()) as Record<string, unknown>;
  if (token.status !== 200) throw new Error(`token exchange: ${String(body.error)}`);
  return {
    accessToken: String(body.access_token),
    refreshToken: String(body.refresh_token),
    expiresIn: Number(body.expires_in),
    tokenType: String(body.token_type),
  };
}
