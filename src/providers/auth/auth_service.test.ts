import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { nodeSecureRandom } from '@/platform/secure_random/node_secure_random';
import { crc32 } from '@/utils/crc32';

import { sandboxUsers, startSandbox, type Sandbox } from '../../../sandbox';

import { AuthorizationException } from './authorization_exception';
import { AuthService, authCredsKey, type AuthServiceOptions } from './auth_service';
import type { OpenSignInPage } from './oauth_helper';
import type { FetchLike } from './oauth_transport';
import { playSignInPage } from '@testing/sign_in_page_player';

const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;
const petrov = sandboxUsers.find((u) => u.login === 'petrov')!;

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

const asUser =
  (user: { login: string; password: string }): OpenSignInPage =>
  (authorizationUrl, redirectUrl) =>
    playSignInPage(authorizationUrl, redirectUrl, user);

interface Harness {
  service: AuthService;
  store: MemorySecureStore;
  events: string[];
  errors: unknown[];
  signInErrors: unknown[];
  notifications: () => number;
}

function makeService(overrides: Partial<AuthServiceOptions> = {}, store = new MemorySecureStore()): Harness {
  const events: string[] = [];
  const errors: unknown[] = [];
  const signInErrors: unknown[] = [];
  const base = new URL(sandbox.urls.rendo);
  const service: AuthService = new AuthService({
    oauthBaseUri: base,
    redirectBaseUri: base,
    clientId: 'rendo_app',
    clientSecret: sandbox.clientSecret,
    openSignInPage: asUser(ivanova),
    onUser: (user) => events.push(`user ${user.id}`),
    onSignOut: async () => {
      events.push('signOut');
    },
    onSignInError: (e) => signInErrors.push(e),
    onError: (e) => errors.push(e),
    onInvalidGrant: async (s) => {
      events.push('invalidGrant');
      await s.signOut();
    },
    secureStore: store,
    random: nodeSecureRandom,
    ...overrides,
  });
  let count = 0;
  service.addListener(() => count++);
  return { service, store, events, errors, signInErrors, notifications: () => count };
}

const tokenRequests = () => sandbox.log.count({ host: 'rendo', path: '/oauth/token' });

describe('AuthService against the sandbox OAuth server', () => {
  it('signs in through the page, fetches the user and keeps the record in the secure store', async () => {
    let seenAuthorization: URL | undefined;
    const h = makeService({
      openSignInPage: (authorizationUrl, redirectUrl) => {
        seenAuthorization = authorizationUrl;
        expect(redirectUrl.href).toBe(`${sandbox.urls.rendo}/oauth/app`);
        return playSignInPage(authorizationUrl, redirectUrl, ivanova);
      },
    });
    await h.service.initialize();
    await h.service.signIn();

    expect(h.service.error).toBeUndefined();
    expect(h.service.signing).toBe(false);
    expect(h.service.user?.id).toBe(ivanova.id);
    expect(h.service.user?.fullName).toBe('Иванова Анна Петровна');
    expect(h.service.accessToken).toEqual(expect.any(String));
    expect(h.events).toEqual([`user ${ivanova.id}`]);

    const params = seenAuthorization!.searchParams;
    expect([...params.keys()].sort()).toEqual(
      [
        'client_id',
        'code_challenge',
        'code_challenge_method',
        'redirect_uri',
        'response_type',
        'scope',
        'state',
      ].sort(),
    );
    expect(params.get('scope')).toBe('basic');
    expect(params.get('code_challenge_method')).toBe('S256');

    const record = JSON.parse(h.store.values.get(authCredsKey)!);
    expect(record.user).toEqual({
      id: ivanova.id,
      first_name: 'Анна',
      last_name: 'Иванова',
      middle_name: 'Петровна',
      email_address: 'anna.ivanova@example.org',
      phone: '+7 913 456-12-34',
    });
    const data = JSON.parse(record.data);
    expect(Object.keys(data)).toEqual([
      'accessToken',
      'refreshToken',
      'idToken',
      'tokenEndpoint',
      'scopes',
      'expiration',
    ]);
    expect(data.accessToken).toBe(h.service.accessToken);
    expect(data.tokenEndpoint).toBe(`${sandbox.urls.rendo}/oauth/token`);
    expect(data.scopes).toEqual(['basic']);
    expect(data.expiration).toBeGreaterThan(Date.now() + 3500_000);
  });

  it('asks with a fresh state each time', async () => {
    const states: string[] = [];
    const h = makeService({
      openSignInPage: async (authorizationUrl) => {
        states.push(authorizationUrl.searchParams.get('state')!);
        return undefined;
      },
    });
    await h.service.signIn();
    await h.service.signIn();
    expect(states[0]).not.toBe(states[1]);
  });

  it('ends a closed sign-in page quietly', async () => {
    const h = makeService({ openSignInPage: async () => undefined });
    await h.service.signIn();
    expect(h.service.error).toBeUndefined();
    expect(h.service.signing).toBe(false);
    expect(h.service.accessToken).toBeUndefined();
    expect(h.signInErrors).toEqual([]);
    expect(h.notifications()).toBe(2);
    expect(tokenRequests()).toBe(0);
  });

  it.each([
    [
      'a redirect with another state',
      (reached: string) => {
        const url = new URL(reached);
        url.searchParams.set('state', 'forged');
        return url.href;
      },
      /state/,
    ],
    [
      'a redirect without code',
      (reached: string) => {
        const url = new URL(reached);
        url.searchParams.delete('code');
        return url.href;
      },
      /code/,
    ],
  ])('fails the sign-in on %s and sends no exchange', async (_name, tamper, text) => {
    const h = makeService({
      openSignInPage: async (a, r) => tamper(await playSignInPage(a, r, ivanova)),
    });
    await h.service.signIn();
    expect(h.service.error?.code).toBe(0);
    expect(h.service.error?.message).toMatch(text);
    expect(h.signInErrors).toHaveLength(1);
    expect(h.errors).toEqual(h.signInErrors);
    expect(h.service.accessToken).toBeUndefined();
    expect(tokenRequests()).toBe(0);
  });

  it("turns the server's error redirect into an AuthorizationException", async () => {
    let reply = new URLSearchParams();
    const h = makeService({
      openSignInPage: async (a, r) => {
        a.searchParams.set('scope', 'everything');
        const reached = await playSignInPage(a, r, ivanova);
        reply = new URL(reached).searchParams;
        return reached;
      },
    });
    await h.service.signIn();
    const error = reply.get('error')!;
    expect(error).toEqual(expect.any(String));
    expect(h.signInErrors[0]).toBeInstanceOf(AuthorizationException);
    expect((h.signInErrors[0] as AuthorizationException).error).toBe(error);
    const description = reply.get('error_description');
    expect(String(h.service.error)).toBe(
      `AuthError<0 OAuth authorization error (${error})${description ? `: ${description}` : ''}.>`,
    );
    expect(tokenRequests()).toBe(0);
  });

  it('keeps the code, tokens and secret out of every error text', async () => {
    let code = '';
    const h = makeService({
      clientSecret: 'wrongsecretwrongsecretwrongsecr',
      openSignInPage: async (a, r) => {
        const reached = await playSignInPage(a, r, ivanova);
        code = new URL(reached).searchParams.get('code')!;
        return reached;
      },
    });
    await h.service.signIn();
    expect(h.signInErrors[0]).toBeInstanceOf(AuthorizationException);
    expect((h.signInErrors[0] as AuthorizationException).error).toBe('invalid_client');
    const texts = [String(h.service.error), ...h.errors.map(String), JSON.stringify(h.errors)];
    for (const text of texts) {
      expect(text).not.toContain(code);
      expect(text).not.toContain('wrongsecret');
    }
  });

  it('stores the status of a user request that fails and signs nobody in', async () => {
    const fetchExpired: FetchLike = async (input, init) => {
      if (String(input).endsWith('/oauth/user')) sandbox.expireAccessTokens();
      return fetch(input, init);
    };
    const h = makeService({ fetch: fetchExpired });
    await h.service.signIn();
    expect(h.service.error?.code).toBe(401);
    expect(h.service.error?.message).toContain('invalid_token');
    expect(h.service.accessToken).toBeUndefined();
    expect(h.events).toEqual([]);
  });

  it('reads a user reply without charset as UTF-8', async () => {
    const withoutCharset: FetchLike = async (input, init) => {
      const reply = await fetch(input, init);
      if (!String(input).endsWith('/oauth/user')) return reply;
      return new Response(await reply.arrayBuffer(), {
        status: reply.status,
        headers: { 'content-type': 'application/json' },
      });
    };
    const h = makeService({ fetch: withoutCharset });
    await h.service.signIn();
    expect(h.service.user?.name).toBe('Иванова Анна');
  });

  it("works with a fetch whose replies are not the runtime's Response, as on the device", async () => {
    // expo/fetch answers with its own class, which React Native's Response neither owns nor tags alike.
    class ForeignReply {
      constructor(private readonly reply: Response) {}
      get status() {
        return this.reply.status;
      }
      get statusText() {
        return this.reply.statusText;
      }
      get headers() {
        return this.reply.headers;
      }
      text() {
        return this.reply.text();
      }
      arrayBuffer() {
        return this.reply.arrayBuffer();
      }
    }
    const foreignFetch = (async (input: string, init?: RequestInit) =>
      new ForeignReply(await fetch(input, init))) as unknown as FetchLike;
    const h = makeService({ fetch: foreignFetch });
    await h.service.signIn();
    expect(h.service.error).toBeUndefined();
    expect(h.service.user?.id).toBe(ivanova.id);
    const token = await h.service.refreshToken();
    expect(token).toEqual(expect.any(String));
  });

  it('restores a stored sign-in after a restart without any request', async () => {
    const first = makeService();
    await first.service.signIn();
    sandbox.log.clear();

    const second = makeService({}, first.store);
    await second.service.initialize();
    expect(second.service.initialized).toBe(true);
    expect(second.service.user?.id).toBe(ivanova.id);
    expect(second.service.accessToken).toBe(first.service.accessToken);
    expect(second.service.client).toBeUndefined();
    expect(second.events).toEqual([`user ${ivanova.id}`]);
    expect(second.notifications()).toBe(1);
    expect(sandbox.log.count()).toBe(0);
  });

  it('refreshes an expired token after a restart and keeps the new one', async () => {
    const first = makeService();
    await first.service.signIn();
    const old = first.service.accessToken;
    const second = makeService({}, first.store);
    await second.service.initialize();
    sandbox.expireAccessTokens();

    const token = await second.service.refreshToken();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(old);
    expect(second.service.accessToken).toBe(token);
    expect(JSON.parse(JSON.parse(second.store.values.get(authCredsKey)!).data).accessToken).toBe(token);
    const res = await fetch(`${sandbox.urls.rendo}/api/v1/user/start`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
  });

  it('shares one exchange between refreshes asked for while one runs', async () => {
    const h = makeService();
    await h.service.signIn();
    sandbox.log.clear();
    sandbox.faults.setLatency(100, { host: 'rendo', path: '/oauth/token' });
    const tokens = await Promise.all([
      h.service.refreshToken(),
      h.service.refreshToken(),
      h.service.refreshToken(),
    ]);
    expect(tokenRequests()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).toBe(h.service.accessToken);
  });

  it('signs out on invalid_grant and still hands the failure to the caller', async () => {
    const h = makeService();
    await h.service.signIn();
    sandbox.revokeRefreshTokens('ivanova');
    const failure = await h.service.refreshToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthorizationException);
    expect((failure as AuthorizationException).error).toBe('invalid_grant');
    expect(h.events).toEqual([`user ${ivanova.id}`, 'invalidGrant', 'signOut']);
    expect(h.service.accessToken).toBeUndefined();
    expect(h.store.values.has(authCredsKey)).toBe(false);
    expect(h.errors).toEqual([]);

    const next = makeService({}, h.store);
    await next.service.initialize();
    expect(next.service.user).toBeUndefined();
  });

  it('treats an unreadable stored record as signed out, removes it and reports it', async () => {
    const store = new MemorySecureStore();
    store.values.set(authCredsKey, '{"user": {"id": 1}, "data": "{\\"refreshToken\\": \\"secret-rt\\"}"}');
    const h = makeService({}, store);
    await h.service.initialize();
    expect(h.service.initialized).toBe(true);
    expect(h.service.accessToken).toBeUndefined();
    expect(store.values.has(authCredsKey)).toBe(false);
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0])).not.toContain('secret-rt');
  });

  it('does not quote a stored record that is not JSON in the report', async () => {
    const store = new MemorySecureStore();
    store.values.set(authCredsKey, '{"user": {}, "data": "token-abc" ');
    const h = makeService({}, store);
    await h.service.initialize();
    expect(String(h.errors[0])).not.toContain('token-abc');
  });

  describe('checkIdentity', () => {
    // What checkIdentity starts is not awaited. A wait that nothing happens is
    // fixed; a started sign-in is waited for by its outcome, as long as a
    // busy machine needs for the round trips of the grant.
    const settle = () => new Promise((r) => setTimeout(r, 300));
    async function until(done: () => boolean): Promise<void> {
      for (let waited = 0; !done(); waited += 10) {
        if (waited > 15_000) throw new Error('What checkIdentity started did not finish');
        await new Promise((r) => setTimeout(r, 10));
      }
    }

    it('does nothing for the signed-in user or without a marker', async () => {
      const h = makeService();
      await h.service.signIn();
      h.service.checkIdentity(String(crc32(ivanova.id)));
      h.service.checkIdentity(undefined);
      await settle();
      expect(h.events).toEqual([`user ${ivanova.id}`]);
    });

    it('signs out for a guest marker while signed in', async () => {
      const h = makeService();
      await h.service.signIn();
      h.service.checkIdentity('(guest)');
      await until(() => h.events.includes('signOut'));
      await settle();
      expect(h.events).toEqual([`user ${ivanova.id}`, 'signOut']);
      expect(h.service.accessToken).toBeUndefined();
    });

    it('signs in for a user marker while signed out', async () => {
      const h = makeService();
      h.service.checkIdentity(String(crc32(ivanova.id)));
      await until(() => h.events.length > 0 && !h.service.signing);
      expect(h.service.user?.id).toBe(ivanova.id);
    });

    it("signs out and in again for another user's marker", async () => {
      const h = makeService();
      await h.service.signIn();
      h.service.checkIdentity(String(crc32(petrov.id)));
      await until(() => h.events.length === 3 && !h.service.signing);
      await settle();
      expect(h.events).toEqual([`user ${ivanova.id}`, 'signOut', `user ${ivanova.id}`]);
      expect(h.store.values.has(authCredsKey)).toBe(true);
    });
  });

  it('forgets the record on sign-out', async () => {
    const h = makeService();
    await h.service.signIn();
    await h.service.signOut();
    expect(h.store.values.has(authCredsKey)).toBe(false);
    expect(h.service.client).toBeUndefined();
    const next = makeService({}, h.store);
    await next.service.initialize();
    expect(next.service.accessToken).toBeUndefined();
    expect(next.events).toEqual([]);
  });
});
