/*
 * Exercises the sandbox's fault switches, its control API under `/__sandbox` and its request log.
 * Faults are set either on `sandbox.faults` in this process or over HTTP, then ordinary requests
 * are sent, and the outcome is read from the response and often from the log too. A fault must be
 * set before the request it is meant for. Counted faults are used up by matching requests, while
 * latency and the offline state last until changed or reset.
 */
import { networkInterfaces } from 'node:os';

import { signIn, startSandbox } from './index';
import { sandboxForFile } from '@testing/sandbox_for_file';

/**
 * Many tests read the log from its first entry or count its entries, so they need each test to
 * start with an empty log and no leftover faults.
 */
const sandbox = sandboxForFile();

/**
 * These two calls differ in host but share the `/api/v1/` prefix, so together they show how far a
 * fault's scope reaches. Each call sends a new request.
 */
const regions = () => fetch(`${sandbox.urls.rendo}/api/v1/regions`);
const sections = () => fetch(`${sandbox.urls.blog}/api/v1/sections`);

describe('fault switches', () => {
  it('answers 503 to the next N matching requests only', async () => {
    sandbox.faults.failNext(2, { host: 'rendo', path: '/api/v1/regions' });
    // A request outside the scope passes and uses up none of the two failures.
    expect((await sections()).status).toBe(200);
    // The awaits inside the array run one after another, so the order of the statuses is the order
    // of the requests: 503, 503, 200.
    expect([(await regions()).status, (await regions()).status, (await regions()).status]).toEqual([
      503, 503, 200,
    ]);
    expect(sandbox.log.entries({ path: '/api/v1/regions' }).map((e) => e.fault)).toEqual([
      'status503',
      'status503',
      undefined,
    ]);
  });

  it('holds the next matching request until released; others pass', async () => {
    const held = sandbox.faults.holdNext({ path: '/api/v1/regions' });
    // Not awaited here, because the answer comes only after the release.
    const first = regions();
    // Without this wait the second request could reach the server first and take the hold instead.
    await held.arrived;
    expect((await regions()).status).toBe(200);
    expect((await sections()).status).toBe(200);
    // Entries stand in order of arrival. The held request is already logged but has no `end` yet,
    // while the later one has finished.
    expect(sandbox.log.entries({ path: '/api/v1/regions' }).map((e) => e.end !== undefined)).toEqual([
      false,
      true,
    ]);
    held.release();
    expect((await first).status).toBe(200);
  });

  it('a reset lets a held request go', async () => {
    const held = sandbox.faults.holdNext({ path: '/api/v1/regions' });
    const first = regions();
    await held.arrived;
    // Nothing else releases the hold in this test, so without the reset's doing it the next line
    // would wait until the test times out.
    sandbox.reset();
    expect((await first).status).toBe(200);
  });

  it('answers 401 with an OAuth error record to the next N matching requests', async () => {
    sandbox.faults.oauthErrorNext(
      1,
      { host: 'rendo', path: '/profile' },
      {
        error: 'access_denied',
        error_description: 'Учётная запись заблокирована',
      },
    );
    // With redirects followed, the check below could not see the 302 that the page gives once the
    // fault is used up.
    const denied = await fetch(`${sandbox.urls.rendo}/profile`, { redirect: 'manual' });
    expect(denied.status).toBe(401);
    expect(await denied.json()).toEqual({
      error: 'access_denied',
      error_description: 'Учётная запись заблокирована',
    });
    expect((await fetch(`${sandbox.urls.rendo}/profile`, { redirect: 'manual' })).status).toBe(302);
    expect(sandbox.log.entries({ path: '/profile' }).map((e) => e.fault)).toEqual(['oauthError', undefined]);
  });

  it('a path ending in "/" is a prefix', async () => {
    sandbox.faults.failNext(1, { path: '/api/v1/' });
    // The single failure is shared by all paths under the prefix: the blog's request takes it, so
    // the next one, to another host, passes.
    expect((await sections()).status).toBe(503);
    expect((await regions()).status).toBe(200);
  });

  it('resets the connection: the client sees a transport failure', async () => {
    sandbox.faults.resetNext(1);
    await expect(regions()).rejects.toThrow();
    expect((await regions()).status).toBe(200);
    // No response was sent, so the log keeps 0 in place of an HTTP status.
    expect(sandbox.log.entries()[0]).toMatchObject({ status: 0, fault: 'reset' });
  });

  it('cuts a JSON body in half', async () => {
    sandbox.faults.malformedNext(1, { host: 'blog' });
    const res = await sections();
    // The headers still announce JSON. The damage shows only when the body is parsed.
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow(/JSON/);
  });

  // With no type given, a JSON answer is labelled as HTML. The feed's row names its own wrong
  // type, which differs from the `text/xml` it normally has.
  it.each([
    ['JSON', sections, undefined, 'text/html; charset=utf-8'],
    [
      'RSS',
      () => fetch(`${sandbox.urls.blog}/rss-featured.xml`),
      'application/rss+xml',
      'application/rss+xml',
    ],
  ])('gives a %s answer the wrong content type', async (_name, call, type, expected) => {
    // An empty scope matches any request. The count of one is spent on the first call, so the
    // second shows the usual type.
    sandbox.faults.wrongContentTypeNext(1, {}, type);
    expect((await call()).headers.get('content-type')).toBe(expected);
    expect((await call()).headers.get('content-type')).not.toBe(expected);
  });

  it('adds latency per request', async () => {
    sandbox.faults.setLatency(150, { host: 'rendo' });
    await regions();
    const [rendo] = sandbox.log.entries({ host: 'rendo' });
    // Timers may fire a little early; only the lower bound holds on a loaded machine.
    expect(rendo!.end! - rendo!.start).toBeGreaterThanOrEqual(145);
  });

  it('latency applies to its scope only and adds up across rules', () => {
    const { faults } = sandbox;
    faults.setLatency(150, { host: 'rendo' });
    faults.setLatency(40, { path: '/api/v1/' });
    // `onRequest` is asked directly, without HTTP or waiting. Both rules match here, so 150 + 40
    // gives 190; the blog's request matches only the path rule and gets 40.
    expect(faults.onRequest('rendo', '/api/v1/regions').delayMs).toBe(190);
    expect(faults.onRequest('blog', '/api/v1/sections').delayMs).toBe(40);
    expect(faults.onRequest('blog', '/').delayMs).toBe(0);
    // Zero cancels the rule for this same scope and leaves the path rule's 40 in force.
    faults.setLatency(0, { host: 'rendo' });
    expect(faults.onRequest('rendo', '/api/v1/regions').delayMs).toBe(40);
  });

  it('offline drops every request until back online; the control API still answers', async () => {
    sandbox.faults.setOffline(true);
    await expect(regions()).rejects.toThrow();
    await expect(sections()).rejects.toThrow();
    // This goes through a host that is dropping its ordinary requests, and the DELETE also ends
    // the offline state.
    const control = await fetch(`${sandbox.urls.blog}/__sandbox/faults`, { method: 'DELETE' });
    expect((await control.json()).offline).toBe(false);
    expect((await regions()).status).toBe(200);
  });
});

describe('control API', () => {
  // Parses every answer as JSON, refusals included, so a control route that answers with anything
  // else makes the helper throw.
  async function control(method: string, path: string, body?: unknown) {
    const res = await fetch(`${sandbox.urls.rendo}/__sandbox${path}`, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: await res.json() };
  }

  it('sets faults, reads the log and is not logged itself', async () => {
    const set = await control('POST', '/faults', {
      host: 'blog',
      path: '/api/v1/sections',
      fail503: 1,
      latencyMs: 20,
    });
    // Only the counted fault is listed as pending; the latency sent in the same body is not.
    expect(set.json.pending).toEqual([
      { kind: 'status503', remaining: 1, scope: { host: 'blog', path: '/api/v1/sections' } },
    ]);
    expect((await sections()).status).toBe(503);
    const log = await control('GET', '/log?host=blog');
    expect(log.json).toEqual([
      expect.objectContaining({
        host: 'blog',
        method: 'GET',
        path: '/api/v1/sections',
        status: 503,
        authorized: false,
      }),
    ]);
    // One entry remains although three requests were made: the two control calls left none.
    expect(sandbox.log.count()).toBe(1);
  });

  it('expires access tokens, revokes refresh tokens and resets the state', async () => {
    const anna = await signIn(sandbox, 'ivanova');
    // Sends the same access token on each call, so a change of status comes from the server's
    // side.
    const startStatus = async () =>
      (
        await fetch(`${sandbox.urls.rendo}/api/v1/user/start`, {
          headers: { Authorization: `Bearer ${anna.accessToken}` },
        })
      ).status;
    expect((await control('POST', '/tokens/expire')).json).toEqual({ expired: 1 });
    expect(await startStatus()).toBe(401);
    // This login has not signed in here, so nothing is revoked. Anna's refresh token survives, and
    // the next call, without a login, finds exactly that one.
    expect((await control('POST', '/tokens/revoke-refresh', { login: 'petrov' })).json).toEqual({
      revoked: 0,
    });
    expect((await control('POST', '/tokens/revoke-refresh')).json).toEqual({ revoked: 1 });
    // Changed directly in the sandbox's memory, to a value that differs from the initial 2001, so
    // that the reset has something to undo.
    sandbox.state.user(1001)!.activePatientId = 2004;
    await control('POST', '/reset');
    expect(sandbox.state.user(1001)!.activePatientId).toBe(2001);
  });

  // A caller on another machine reaches the sandbox through a LAN address; the control API refuses it.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((i) => i?.family === 'IPv4' && !i.internal)?.address;
  // A machine with no outside IPv4 address skips this test instead of failing it.
  (lan ? it : it.skip)('answers loopback callers only', async () => {
    // A second sandbox is bound to that address, with ports of its own; the file's shared one is
    // left alone.
    const exposed = await startSandbox({ bindHost: lan });
    try {
      const res = await fetch(`http://${lan}:${exposed.ports.rendo}/__sandbox/faults`, {
        method: 'POST',
        body: JSON.stringify({ offline: true }),
      });
      expect(res.status).toBe(403);
      // The refused request must also have had no effect. The line after shows that the ordinary
      // API still answers on the same address.
      expect(exposed.faults.isOffline).toBe(false);
      expect((await fetch(`http://${lan}:${exposed.ports.rendo}/api/v1/regions`)).status).toBe(200);
    } finally {
      // Runs even when an expectation above fails; otherwise the extra servers would stay open
      // after the test.
      await exposed.stop();
    }
  });

  it('refuses an unknown host', async () => {
    expect((await control('POST', '/faults', { host: 'elsewhere', fail503: 1 })).status).toBe(400);
  });
});

describe('request log', () => {
  it('shows which requests ran in parallel', async () => {
    // None is answered before the server has all three in flight, however slowly they are sent.
    const held = [1, 2, 3].map(() => sandbox.faults.holdNext({ path: '/api/v1/regions' }));
    const together = Promise.all([regions(), regions(), regions()]);
    await Promise.all(held.map((h) => h.arrived));
    for (const h of held) h.release();
    // The three bodies are read to the end before the fourth request goes out, so it runs alone:
    // four requests in all, at most three at once.
    await Promise.all((await together).map((res) => res.text()));
    await (await regions()).text();
    expect(sandbox.log.count({ host: 'rendo', path: '/api/v1/regions' })).toBe(4);
    expect(sandbox.log.maxConcurrency({ path: '/api/v1/regions' })).toBe(3);
  });

  it('blanks codes and tokens in the kept target', async () => {
    await fetch(`${sandbox.urls.rendo}/oauth/app?code=secret-code&state=rendo&iss=x`);
    // Only the value of `code` is replaced; the other parameters and their order stay as sent.
    expect(sandbox.log.entries()[0]!.target).toBe('/oauth/app?code=…&state=rendo&iss=x');
  });

  it('keeps target, safe headers and cookie names, never secret values', async () => {
    await fetch(`${sandbox.urls.pilla}/lekarstva/search/suggest?q=a`, {
      headers: { Authorization: 'Bearer x', cookie: 'a=1; b=2', 'User-Agent': 'RendoApp/2.0' },
    });
    await fetch(`${sandbox.urls.pilla}/lekarstva`, { headers: { cookie: '' } });
    const [suggest, page] = sandbox.log.entries();
    expect(suggest).toMatchObject({
      host: 'pilla',
      path: '/lekarstva/search/suggest',
      target: '/lekarstva/search/suggest?q=a',
      status: 200,
      authorized: true,
      cookieNames: ['a', 'b'],
      headers: { 'user-agent': 'RendoApp/2.0' },
    });
    // Searching the whole entry as text covers every field, including any added later. That a
    // token was sent shows only in `authorized`.
    expect(JSON.stringify(suggest)).not.toContain('Bearer');
    // An empty cookie header is told apart from none.
    expect(page!.cookieNames).toEqual([]);
  });
});
