/*
 * Drives the signed-in API client against the sandbox portal, checking its operations first and
 * then what happens when a token is refused. Before each test a fresh sign-in fills `tokens`, but
 * a client holds no token until the test assigns `accessToken`, which lets signed and unsigned
 * calls be compared. A refused token leads to a refresh, one repeat of the request and, if that is
 * refused as well, `onInvalidToken`. Tests follow this path through the mocks from `rendoClient`
 * and the statuses in the sandbox log.
 */
import { inspect } from 'node:util';

import { signIn, type SandboxTokens } from '../../../sandbox';
import { sandboxForFile } from '@testing/sandbox_for_file';
import type { OAuthErrorBody } from '../../../sandbox/faults';

import { ApiError, ApiHttpError } from '@/api/api_client/api_error';
import { OAuthApiInvalidTokenException } from '@/api/api_client/oauth_api_invalid_token_exception';
import { errorRecorder, refreshOverHttp } from '@testing/sandbox_clients';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';

import { RendoApiClient } from './rendo_api_client';

let tokens: SandboxTokens;
const sandbox = sandboxForFile();
// The log is cleared after the sign-in so that its requests do not enter the counts; one test
// expects `count()` without a filter to be exactly 1.
beforeEach(async () => {
  tokens = await signIn(sandbox, 'ivanova');
  sandbox.log.clear();
});

/**
 * By default the refresh gives `undefined`, meaning no new token. The mocks and the store are
 * returned next to the client so that a test can check side effects without reaching into it.
 */
function rendoClient(refreshToken: () => Promise<string | undefined> = async () => undefined) {
  const recorder = errorRecorder();
  const onInvalidToken = jest.fn<void, [OAuthApiInvalidTokenException]>();
  const refresh = jest.fn(refreshToken);
  const cookieStore = new MemoryCookieStore();
  const client = new RendoApiClient({
    baseUri: new URL(sandbox.urls.rendo),
    apiVersion: 1,
    cookieStore,
    onError: recorder.onError,
    refreshToken: refresh,
    onInvalidToken,
    // The 503 retries follow at once; their waits are the core client's tests'.
    delay: async () => {},
  });
  return { client, cookieStore, onInvalidToken, refresh, errors: recorder.errors };
}

/**
 * The `ApiError` wraps the HTTP failure in its own `error`, so the status lies two levels down.
 * The casts check nothing at run time, so this suits HTTP failures only.
 */
const statusOf = (error: unknown) => ((error as ApiError).error as ApiHttpError).statusCode;

describe('RendoApiClient operations', () => {
  it('reads regions, region, patients and start data of the signed-in user', async () => {
    const { client } = rendoClient();
    client.accessToken = tokens.accessToken;
    const [regions, region, patients, start] = await Promise.all([
      client.getRegions(),
      client.getUserRegion(),
      client.getPatients(),
      client.getStart(),
    ]);
    expect(regions.data!.length).toBeGreaterThan(0);
    expect(regions.data!.some((r) => r.hasChild)).toBe(true);
    expect(region.data!.id).toBeGreaterThan(0);
    const active = patients.data!.patients.find((p) => p.id === patients.data!.activePatientId);
    expect(active?.lastName).toBeTruthy();
    const center = start.data!.medCenter!;
    expect(center.url!.origin).toBe(new URL(sandbox.urls.rendo).origin);
    expect(center.rendoOrderUrl!.pathname).toMatch(/\/order$/);
    expect(start.data!.activeCoupons.length).toBeGreaterThan(0);
  });

  it('changes the region and the active patient, and cancels a coupon', async () => {
    const { client } = rendoClient();
    client.accessToken = tokens.accessToken;
    const regions = (await client.getRegions()).data!;
    const target = regions.find((r) => r.hasChild)!.children[0]!;
    const set = await client.setUserRegion(target.id);
    expect(set.data).toMatchObject({ id: target.id, name: target.name });

    const patients = (await client.getPatients()).data!;
    // Picks a patient who is not active yet, since choosing the current one would pass even if the
    // portal ignored the call.
    const other = patients.patients.find((p) => p.id !== patients.activePatientId)!;
    expect((await client.setActivePatient(other.id)).data).toBe(true);
    expect((await client.getPatients()).data!.activePatientId).toBe(other.id);

    const coupon = (await client.getStart()).data!.activeCoupons.flatMap((g) => g.coupons)[0]!;
    expect((await client.cancelCouponByCode(coupon.code)).data).toBe(true);
    // The second cancellation also answers 200: `false` comes from the reply body and is a valid
    // result, not an error.
    expect((await client.cancelCouponByCode(coupon.code)).data).toBe(false);
    expect(sandbox.log.entries({ path: '/api/v1/user/rendo/cancel' }).map((e) => e.status)).toEqual([
      200, 200,
    ]);
  });

  it('sends the browser cookies of the main site in one "cookie" header', async () => {
    const { client, cookieStore } = rendoClient();
    await cookieStore.setCookie(sandbox.urls.rendo, { name: 'PHPSESSID', value: 'abc', path: '/' });
    await cookieStore.setCookie(sandbox.urls.rendo, { name: 'selectedRegion', value: '12', path: '/' });
    // The `/lk` path does not match `/api/v1/regions`, so this cookie has to stay behind while the
    // two with path `/` go out.
    await cookieStore.setCookie(`${sandbox.urls.rendo}/lk`, { name: 'lk_only', value: '1', path: '/lk' });
    await client.getRegions();
    const [entry] = sandbox.log.entries({ path: '/api/v1/regions' });
    expect(entry!.cookieNames).toEqual(['PHPSESSID', 'selectedRegion']);
    expect(entry!.authorized).toBe(false);
  });

  it('refuses a "/regions" reply that is not a list', async () => {
    const { client, errors } = rendoClient();
    client.accessToken = tokens.accessToken;
    // The portal's "/user/region" answers a JSON object: route the regions call there.
    const urlFor = client._urlFor.bind(client);
    // The replacement goes through the bound original kept above, because calling `client._urlFor`
    // in here would call the replacement again without end.
    client._urlFor = (path) => urlFor(path === '/regions' ? '/user/region' : path);
    const result = await client.getRegions();
    expect(String(result.error)).toBe('TypeError: Invalid response type: Map');
    expect(errors).toHaveLength(1);
  });
});

describe('OAuth signing', () => {
  it('signs with "Bearer" and the token, and sends nothing without one', async () => {
    const { client } = rendoClient();
    await client.getRegions();
    client.accessToken = tokens.accessToken;
    await client.getRegions();
    expect(sandbox.log.entries({ path: '/api/v1/regions' }).map((e) => e.authorized)).toEqual([false, true]);
  });

  it('refreshes once after "invalid_token" and repeats with the new token', async () => {
    // This refresh goes to the sandbox over HTTP with the refresh token, so the repeat carries a
    // token that the portal accepts.
    const { client, refresh, onInvalidToken, errors } = rendoClient(() =>
      refreshOverHttp(sandbox, tokens.refreshToken),
    );
    client.accessToken = tokens.accessToken;
    // Expires tokens on the portal's side alone; the client still holds the old one and learns of
    // it from the 401.
    sandbox.expireAccessTokens();
    const start = await client.getStart();
    expect(start.hasError).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(client.accessToken).not.toBe(tokens.accessToken);
    expect(sandbox.log.entries({ path: '/api/v1/user/start' }).map((e) => e.status)).toEqual([401, 200]);
    expect(onInvalidToken).not.toHaveBeenCalled();
    expect(errors).toHaveLength(0);
  });

  it('tells onInvalidToken when the repeat is refused too, and hands the 401 on', async () => {
    const { client, refresh, onInvalidToken, errors } = rendoClient(async () => undefined);
    client.accessToken = tokens.accessToken;
    sandbox.expireAccessTokens();
    const result = await client.getStart();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The request is repeated even though the refresh gave no new token, hence two sends; the
    // second 401 is what triggers `onInvalidToken`.
    expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(2);
    expect(onInvalidToken).toHaveBeenCalledTimes(1);
    const exception = onInvalidToken.mock.calls[0]![0];
    expect(String(exception)).toMatch(/^OAuthApiAuthException: invalid_token - .+/);
    expect(statusOf(result.error)).toBe(401);
    expect(result.ok ? 'ok' : result.kind).toBe('invalidToken');
    expect(errors).toHaveLength(1);
  });

  it('keeps the token and the cookies out of the error objects', async () => {
    const { client, cookieStore, errors } = rendoClient(async () => undefined);
    await cookieStore.setCookie(sandbox.urls.rendo, { name: 'PHPSESSID', value: 'sess-v4lue', path: '/' });
    client.accessToken = tokens.accessToken;
    sandbox.expireAccessTokens();
    const result = await client.getStart();
    expect(result.ok).toBe(false);
    // JSON and `inspect` can expose different members, so both are searched. Depth 30 replaces the
    // default of 2, which would print deeper objects as `[Object]` and hide a leaked value.
    const shown = [JSON.stringify(result), inspect(result, { depth: 30 }), inspect(errors, { depth: 30 })];
    for (const text of shown) {
      expect(text).not.toContain(tokens.accessToken);
      expect(text).not.toContain('sess-v4lue');
    }
  });

  it('passes a 401 on without a refresh when no token is held', async () => {
    const { client, refresh } = rendoClient();
    const result = await client.getStart();
    expect(statusOf(result.error)).toBe(401);
    expect(refresh).not.toHaveBeenCalled();
    expect(sandbox.log.count()).toBe(1);
  });

  it('ends with the failure of the refresh itself', async () => {
    const failure = new Error('refresh store locked');
    const { client, onInvalidToken, errors } = rendoClient(async () => {
      throw failure;
    });
    client.accessToken = tokens.accessToken;
    sandbox.expireAccessTokens();
    const result = await client.getStart();
    expect(result.error).toBe(failure);
    // The thrown object itself arrives, by identity, in the result and in the recorded entry,
    // where it lies one level deeper.
    expect(errors[0]!.error.error).toBe(failure);
    expect(onInvalidToken).not.toHaveBeenCalled();
  });

  // The portal answered, however unreadable its 401: the screen must not say "no connection".
  it.each<[string, OAuthErrorBody, number]>([
    ['null', null, 1],
    ['a string', 'invalid_token', 1],
    ['a list', ['invalid_token'], 1],
    ['"invalid_token" twice without a description', { error: 'invalid_token' }, 2],
  ])('ends a 401 whose body is %s as an HTTP failure', async (_, body, sends) => {
    const { client, onInvalidToken, errors } = rendoClient();
    client.accessToken = tokens.accessToken;
    // Two faults are queued so that a repeat would meet the same body. The first three bodies
    // carry no `error` member, so there is no refresh and one send; the object with
    // `invalid_token` leads to a repeat, but without a description it ends as `http`, not
    // `invalidToken`.
    sandbox.faults.oauthErrorNext(2, { host: 'rendo', path: '/api/v1/user/start' }, body);
    const result = await client.getStart();
    expect(result.ok ? 'ok' : result.kind).toBe('http');
    expect(errors.map((e) => e.error.kind)).toEqual(['http']);
    expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(sends);
    expect(onInvalidToken).not.toHaveBeenCalled();
  });

  it('does not refresh on a 503 and keeps the retries', async () => {
    const { client, refresh } = rendoClient();
    client.accessToken = tokens.accessToken;
    // A single queued failure lets the first retry succeed, so the call as a whole reports no
    // error.
    sandbox.faults.failNext(1, { host: 'rendo', path: '/api/v1/user/start' });
    expect((await client.getStart()).hasError).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });
});
