/*
 * Exercises the sandbox's OAuth endpoints over real HTTP: authorization with PKCE, the login page,
 * the code exchange, refresh, and the switches that revoke or expire tokens. Tests that need
 * finished tokens call signIn, which walks the whole flow. Those that examine the exchange itself
 * call codeFor, which stops at the code, and then post a form of their own through tokenRequest.
 * One sandbox serves the whole file and is reset after each test, so a test has to sign in for
 * itself.
 */
import { createHash } from 'node:crypto';
import { CookieJar } from 'tough-cookie';

import { sandboxClientSecret } from '../config/build_settings';
import { follow, pkcePair } from './oauth_sign_in';
import { signIn } from './index';
import { sandboxForFile } from '@testing/sandbox_for_file';

const sandbox = sandboxForFile({ resetEachTest: false });
afterEach(() => sandbox.reset());

/**
 * Returns the raw response and does not throw on an error status, so tests can assert 400 and 401.
 */
function tokenRequest(form: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(`${sandbox.urls.rendo}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(form).toString(),
  });
}

/**
 * The credentials sit in the form because the client is registered for client_secret_post and the
 * server refuses an Authorization header on this path.
 */
function refreshForm(refreshToken: string): Record<string, string> {
  return {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    scope: 'basic',
    client_id: 'rendo_app',
    client_secret: sandboxClientSecret,
  };
}

/**
 * redirect_uri must repeat the one sent by authorizeUrl; OAuth ties the code to it.
 */
function exchangeForm(code: string, verifier: string): Record<string, string> {
  return {
    grant_type: 'authorization_code',
    code,
    redirect_uri: `${sandbox.urls.rendo}/oauth/app`,
    code_verifier: verifier,
    client_id: 'rendo_app',
    client_secret: sandboxClientSecret,
  };
}

/** An authorization code for this challenge, through a site session as a signed-in browser would. */
async function codeFor(challenge: string): Promise<string> {
  // The jar carries both the site's login cookies and the provider's interaction cookies from hop
  // to hop.
  const jar = new CookieJar();
  const send = (url: string, init?: RequestInit) => follow(jar, url, init);
  // Logging in on the site first lets the interaction step finish without showing its form. The
  // status is not checked here: after a failed login the loop meets a page without a redirect and
  // the function throws.
  await send(`${sandbox.urls.rendo}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ login: 'petrov', password: 'dmitry2026' }).toString(),
  });
  let url = authorizeUrl(challenge);
  // Normally three responses are enough: authorize redirects to the interaction, the interaction
  // to the resume step, and the resume step to "/oauth/app" with the code. The limit of five stops
  // a redirect loop.
  for (let hop = 0; hop < 5; hop++) {
    const location = (await send(url)).headers.get('location');
    if (!location) break;
    // The interaction address is a relative path, so it is resolved against the main host.
    url = new URL(location, sandbox.urls.rendo).href;
    const code = new URL(url).searchParams.get('code');
    // Returns before the redirect page is requested. An error redirect has no code, so the loop
    // goes on, finds no further redirect and ends in the throw.
    if (url.startsWith(`${sandbox.urls.rendo}/oauth/app`) && code) return code;
  }
  throw new Error(`no code reached the redirect (last ${url})`);
}

/**
 * Entries of extra come last and replace the defaults, but they cannot remove a parameter; tests
 * that need one absent delete it from the finished address.
 */
function authorizeUrl(challenge: string, extra: Record<string, string> = {}): string {
  const u = new URL('/oauth/authorize', sandbox.urls.rendo);
  u.search = new URLSearchParams({
    response_type: 'code',
    client_id: 'rendo_app',
    redirect_uri: `${sandbox.urls.rendo}/oauth/app`,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'rendo',
    scope: 'basic',
    ...extra,
  }).toString();
  return u.href;
}

describe('sign-in', () => {
  it('runs the code grant with PKCE through the Russian login page and identifies the user', async () => {
    const res = await fetch(authorizeUrl(pkcePair().challenge), { redirect: 'manual' });
    expect(res.status).toBe(303);
    // fetch keeps no cookies, so the name=value part of each is copied by hand. Without the
    // interaction cookie the page would answer 400 instead of the form.
    const login = await fetch(new URL(res.headers.get('location')!, sandbox.urls.rendo), {
      headers: {
        cookie: res.headers
          .getSetCookie()
          .map((c) => c.split(';')[0])
          .join('; '),
      },
    });
    const html = await login.text();
    expect(html).toContain('<html lang="ru">');
    // signIn finds the form with a pattern that expects method before action, so this order of
    // attributes matters to it as well.
    expect(html).toMatch(/<form method="post" action="\/oauth\/interaction\/[^"]+\/login">/);
    expect(html).toContain('href="/legal-docs/');
    expect(html).toContain('target="_blank"');

    const tokens = await signIn(sandbox, 'ivanova');
    expect(tokens.tokenType).toBe('Bearer');
    // signIn passes the value through String(), so a missing refresh token would arrive as the
    // text "undefined".
    expect(tokens.refreshToken).not.toBe('undefined');
    const user = await fetch(`${sandbox.urls.rendo}/oauth/user`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
    });
    expect(user.status).toBe(200);
    expect(await user.json()).toEqual({
      identity: {
        id: 1001,
        first_name: 'Анна',
        last_name: 'Иванова',
        middle_name: 'Петровна',
        email_address: 'anna.ivanova@example.org',
        phone: '+7 913 456-12-34',
      },
    });
  });

  it('signs another user in on the same browser once the site session of the first is gone', async () => {
    const jar = new CookieJar();
    await signIn(sandbox, 'ivanova', { jar });
    // What the client's sign-out deletes; the provider's own cookies stay in the browser.
    for (const name of ['PHPSESSID', 'REMEMBERME']) {
      // Max-Age=0 makes the jar drop the cookie. Both have to go: a live site session or a
      // remembered user would skip the form, and signIn would throw for want of one.
      await jar.setCookie(`${name}=; Path=/; Max-Age=0`, sandbox.urls.rendo);
    }
    // The provider's session cookie of the first user is still in the jar; the server strips it
    // from authorization requests, so it does not get in the way of the second login.
    const tokens = await signIn(sandbox, 'smirnova', { jar });
    const user = await fetch(`${sandbox.urls.rendo}/oauth/user`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(((await user.json()) as { identity: { id: number } }).identity.id).toBe(1003);
  });

  it('refuses a wrong password and keeps the form', async () => {
    // A refused login shows the form again with status 200 and no redirect, which signIn reports
    // at its first hop.
    await expect(signIn(sandbox, 'ivanova', { password: 'wrong' })).rejects.toThrow('login answered 200');
  });

  it('requires PKCE: an authorization request without a challenge is refused', async () => {
    const u = new URL(authorizeUrl('x'));
    // Both parameters go, so the request looks like one from a client that knows nothing of PKCE.
    u.searchParams.delete('code_challenge');
    u.searchParams.delete('code_challenge_method');
    const res = await fetch(u, { redirect: 'manual' });
    // The refusal arrives as a redirect to the client's absolute redirect address with the error
    // in its query, so no base is needed here.
    const location = new URL(res.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });

  it.each([
    ['"plain" as the method', { code_challenge_method: 'plain' }],
    ['no method', { code_challenge_method: '' }],
  ])('requires S256: an authorization request with %s is refused', async (_name, extra) => {
    const u = new URL(authorizeUrl(pkcePair().challenge, extra));
    // The empty value would still be sent as "code_challenge_method=". Under RFC 7636 an absent
    // method means "plain", so this case has to be refused like the one above.
    if (extra.code_challenge_method === '') u.searchParams.delete('code_challenge_method');
    const res = await fetch(u, { redirect: 'manual' });
    const location = new URL(res.headers.get('location')!);
    expect(location.searchParams.get('error')).toBe('invalid_request');
  });

  it('refuses the code for a verifier that does not match the challenge', async () => {
    const code = await codeFor(pkcePair().challenge);
    // A second pkcePair call gives an unrelated verifier of valid form, so only the comparison
    // with the challenge can fail.
    const res = await tokenRequest(exchangeForm(code, pkcePair().verifier));
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('invalid_grant');
  });

  it('exchanges the code for the matching verifier once', async () => {
    const { verifier, challenge } = pkcePair();
    const code = await codeFor(challenge);
    const first = await tokenRequest(exchangeForm(code, verifier));
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({ token_type: 'Bearer', scope: 'basic', expires_in: 3600 });
    // The store marks a used code as consumed and keeps it, so the provider recognises the repeat
    // and refuses it.
    expect((await tokenRequest(exchangeForm(code, verifier))).status).toBe(400);
  });

  it('pkcePair follows RFC 7636 S256', () => {
    const { verifier, challenge } = pkcePair();
    // 128 characters is the longest verifier the RFC allows, drawn from its unreserved characters.
    expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{128}$/);
    // The hash is taken over the verifier's text, not over the random bytes it was made from.
    expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
  });

  // Correct credentials, so the Basic cases are refused for the header alone.
  const basic = `Basic ${btoa(`rendo_app:${sandboxClientSecret}`)}`;
  // The 401 rows reach the provider's client check. The 400 rows are stopped earlier, in the
  // server's own handler, even when the form also holds the right secret.
  it.each([
    ['a wrong secret', { client_secret: 'x'.repeat(31) }, {}, 401, 'invalid_client'],
    ['no secret', { client_secret: '' }, {}, 401, 'invalid_client'],
    ['HTTP Basic credentials', {}, { authorization: basic }, 400, 'invalid_request'],
    ['HTTP Basic credentials only', { client_secret: '' }, { authorization: basic }, 400, 'invalid_request'],
  ])('refuses the token endpoint with %s', async (_name, form, headers, status, error) => {
    // A real refresh token, so the credentials are the only thing wrong with the request.
    const tokens = await signIn(sandbox, 'petrov');
    const res = await tokenRequest({ ...refreshForm(tokens.refreshToken), ...form }, headers);
    expect(res.status).toBe(status);
    expect((await res.json()).error).toBe(error);
  });
});

describe('refresh', () => {
  it('gives a new working access token', async () => {
    const tokens = await signIn(sandbox, 'smirnova');
    const res = await tokenRequest(refreshForm(tokens.refreshToken));
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.access_token).not.toBe(tokens.accessToken);
    // The refresh token is not rotated: the same one comes back and stays in use.
    expect(body).toMatchObject({ token_type: 'Bearer', scope: 'basic', refresh_token: tokens.refreshToken });
    const start = await fetch(`${sandbox.urls.rendo}/api/v1/user/start`, {
      headers: { Authorization: `Bearer ${body.access_token}` },
    });
    expect(start.status).toBe(200);
  });

  // pick runs after the sign-in. In the second case the comma expression first revokes the user's
  // tokens, then returns the token that has just become useless.
  it.each([
    ['an unknown refresh token', () => 'not-a-token'],
    ['a revoked refresh token', (t: string) => (sandbox.revokeRefreshTokens('ivanova'), t)],
  ])('answers invalid_grant for %s', async (_name, pick) => {
    const tokens = await signIn(sandbox, 'ivanova');
    const res = await tokenRequest(refreshForm(pick(tokens.refreshToken)));
    expect(res.status).toBe(400);
    expect((await res.json()).error).toBe('invalid_grant');
  });

  it('revokes only the named user', async () => {
    const anna = await signIn(sandbox, 'ivanova');
    const dmitry = await signIn(sandbox, 'petrov');
    // The count is of deleted refresh tokens: one sign-in by this user, one token.
    expect(sandbox.revokeRefreshTokens('petrov')).toBe(1);
    expect((await tokenRequest(refreshForm(anna.refreshToken))).status).toBe(200);
    expect((await tokenRequest(refreshForm(dmitry.refreshToken))).status).toBe(400);
  });

  it('expired access tokens are refused while their refresh still works', async () => {
    const tokens = await signIn(sandbox, 'ivanova');
    // Guards against an empty run: zero would mean there was no token to expire.
    expect(sandbox.expireAccessTokens()).toBeGreaterThan(0);
    const user = await fetch(`${sandbox.urls.rendo}/oauth/user`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(user.status).toBe(401);
    // Expired values are remembered apart from the store and looked up first, hence "expired" here
    // and not "invalid", although the token itself has been removed.
    expect(await user.json()).toEqual({
      error: 'invalid_token',
      error_description: 'The access token expired',
    });
    // Refresh tokens are stored under a model of their own, which expiring the access tokens does
    // not touch.
    expect((await tokenRequest(refreshForm(tokens.refreshToken))).status).toBe(200);
  });
});
