/*
 * Exercises AuthService from sign-in through restore, refresh and sign-out, with real OAuth
 * exchanges against two local servers that start once and are reset before each test. makeService
 * builds a service over in-memory stores and returns it with logs of its callbacks, which the
 * tests read for order and count. A restart is played by building another service over the earlier
 * harness's store, mostly with its preferences too. Faults come from the servers (holds, latency,
 * stalls, rewritten replies), from a replaced fetch or sign-in page, or from the store's own
 * failing set.
 */
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { crc32 } from '@/utils/crc32';

import { sandboxUsers, startSandbox, type Sandbox } from '../../../sandbox';

import { AuthError } from './auth_error';
import { AuthorizationException } from './authorization_exception';
import { AuthService, authCredsKey, type AuthServiceOptions } from './auth_service';
import type { OpenSignInPage } from './oauth_helper';
import type { FetchLike } from './oauth_transport';
import { startPlainOAuthServer, type PlainOAuthServer } from '@testing/plain_oauth_server';
import { playSignInPage } from '@testing/sign_in_page_player';

const ivanova = sandboxUsers.find((u) => u.login === 'ivanova')!;
const petrov = sandboxUsers.find((u) => u.login === 'petrov')!;

const plainSecret = 'plainpeersecretplainpeersecret1';
/**
 * The null middle name is deliberate: the full name expected for this user is "Смирнов Олег", two
 * parts with no gap or "null" where the third would stand.
 */
const plainUser = {
  id: 4242,
  identity: {
    first_name: 'Олег',
    last_name: 'Смирнов',
    middle_name: null,
    email_address: 'oleg@example.org',
    phone: null,
  },
};

/**
 * Both servers are assigned in beforeAll, after the test tables have been built. Code that runs
 * while tests are being collected must therefore reach them through a function, or it would read
 * undefined.
 */
let sandbox: Sandbox;
let plain: PlainOAuthServer;
beforeAll(async () => {
  sandbox = await startSandbox();
  plain = await startPlainOAuthServer({ clientId: 'rendo_app', clientSecret: plainSecret, user: plainUser });
});
afterAll(async () => {
  await sandbox.stop();
  await plain.stop();
});
// Many tests assert absolute request counts, such as 2 token requests or 0, so the counts must
// start from nothing. The reset also keeps a fault or rewritten reply left by one test from
// reaching the next.
beforeEach(() => {
  sandbox.reset();
  plain.reset();
});

/**
 * Binds a user now and yields the page opener the service calls later with its two URLs. The user
 * given here decides who signs in, whatever identity marker led to the page being opened.
 */
const asUser =
  (user: { login: string; password: string }): OpenSignInPage =>
  (authorizationUrl, redirectUrl) =>
    playSignInPage(authorizationUrl, redirectUrl, user);

/** An OAuth server the client signs in with, and what a test needs to know of it. */
interface Peer {
  name: string;
  /**
   * A function, as are secret and the two members at the end, because describe.each reads the
   * peers at collection time, when neither server is running yet. A plain value here would have to
   * touch the server too early.
   */
  base: () => URL;
  secret: () => string;
  userId: number;
  fullName: string;
  openSignInPage: OpenSignInPage;
  /**
   * Counts requests to the token endpoint of both kinds, so a sign-in's code exchange and a later
   * refresh add up to 2.
   */
  tokenRequests: () => number;
  revokeRefreshTokens: () => void;
}

const sandboxPeer: Peer = {
  name: "the sandbox's oidc-provider",
  base: () => new URL(sandbox.urls.rendo),
  secret: () => sandbox.clientSecret,
  userId: ivanova.id,
  fullName: 'Иванова Анна Петровна',
  openSignInPage: asUser(ivanova),
  tokenRequests: () => sandbox.log.count({ host: 'rendo', path: '/oauth/token' }),
  // The login has to match the user openSignInPage signs in. Revoking another user's tokens would
  // leave the refresh working and the refusal tests without a refusal.
  revokeRefreshTokens: () => sandbox.revokeRefreshTokens('ivanova'),
};

const plainPeer: Peer = {
  name: '@node-oauth/oauth2-server',
  base: () => new URL(plain.origin),
  secret: () => plainSecret,
  userId: plainUser.id,
  fullName: 'Смирнов Олег',
  // This server signs its one user in without a login page.
  openSignInPage: asUser({ login: '', password: '' }),
  // The plain server keeps its requests as "METHOD path" strings, so the exchanges are counted by
  // exact match. A query string or another method would not be counted.
  tokenRequests: () => plain.requests.filter((r) => r === 'POST /oauth/token').length,
  revokeRefreshTokens: () => plain.revokeRefreshTokens(),
};

const peers = [sandboxPeer, plainPeer];

interface Harness {
  service: AuthService;
  store: MemorySecureStore;
  prefs: MemoryPreferences;
  /**
   * Callbacks in the order they ran, for example "user 4242", "invalidGrant", "signOut". Comparing
   * the whole array checks the order and also that nothing extra was called.
   */
  events: string[];
  /**
   * Everything passed to onError. A failed sign-in is expected here as well as in signInErrors,
   * while a refused refresh is expected in neither, since onInvalidGrant handles it.
   */
  errors: unknown[];
  signInErrors: unknown[];
  /**
   * A function because the counter goes on changing after the harness is returned; a plain number
   * would stay at its first value, 0.
   */
  notifications: () => number;
}

/**
 * What outlives a restart. Passing an earlier harness's store and prefs gives the new service what
 * the old one left behind; whichever is left out starts empty.
 */
interface Stores {
  store?: MemorySecureStore;
  prefs?: MemoryPreferences;
}

/**
 * The overrides are spread last, so they win over the defaults. A test that replaces onSignOut,
 * onUser or onInvalidGrant thereby loses the matching entry in events and must keep its own
 * record.
 */
function makeService(
  overrides: Partial<AuthServiceOptions> = {},
  { store = new MemorySecureStore(), prefs = new MemoryPreferences() }: Stores = {},
  peer: Peer = sandboxPeer,
): Harness {
  const events: string[] = [];
  const errors: unknown[] = [];
  const signInErrors: unknown[] = [];
  const base = peer.base();
  const service: AuthService = new AuthService({
    oauthBaseUri: base,
    redirectBaseUri: base,
    clientId: 'rendo_app',
    clientSecret: peer.secret(),
    openSignInPage: peer.openSignInPage,
    onUser: (user) => events.push(`user ${user.id}`),
    onSignOut: async () => {
      events.push('signOut');
    },
    onSignInError: (e) => signInErrors.push(e),
    onError: (e) => errors.push(e),
    // The service is handed to its own callback, and the callback decides to sign out. That is why
    // a refused refresh logs "invalidGrant" before "signOut"; a handler that did not call signOut
    // would leave the second entry out.
    onInvalidGrant: async (s) => {
      events.push('invalidGrant');
      await s.signOut();
    },
    secureStore: store,
    preferences: prefs,
    random: nodeSecureRandom,
    ...overrides,
  });
  let count = 0;
  // Added right after construction and before any call, so the count covers the announcements of
  // initialize and of whatever follows. Tests compare it with exact numbers, which makes an
  // additional announcement a failure.
  service.addListener(() => count++);
  return { service, store, prefs, events, errors, signInErrors, notifications: () => count };
}

const plainService = (overrides: Partial<AuthServiceOptions> = {}, stores: Stores = {}) =>
  makeService(overrides, stores, plainPeer);

const tokenRequests = () => sandbox.log.count({ host: 'rendo', path: '/oauth/token' });

/**
 * The record is JSON whose "data" member is itself a JSON string, hence the two parses. It throws
 * when no record is stored, so tests for an absent record ask the store with has() instead.
 */
const storedData = (store: MemorySecureStore) => JSON.parse(JSON.parse(store.values.get(authCredsKey)!).data);

// Runs the same refresh tests against two independent server implementations, so that behaviour
// peculiar to one of them does not pass for the protocol.
describe.each(peers)('AuthService against $name', (peer) => {
  const make = (overrides: Partial<AuthServiceOptions> = {}, stores: Stores = {}) =>
    makeService(overrides, stores, peer);

  it('refreshes after a restart and keeps the new token', async () => {
    const first = make();
    await first.service.signIn();
    const old = first.service.accessToken;
    const second = make({}, { store: first.store });
    await second.service.initialize();

    const token = await second.service.refreshToken();
    expect(token).toEqual(expect.any(String));
    expect(token).not.toBe(old);
    expect(second.service.accessToken).toBe(token);
    expect(storedData(second.store).accessToken).toBe(token);
    // One request is the first service's code exchange and the other is the second service's
    // refresh. The restore in between must add none, so a third request would mean initialize had
    // contacted the token endpoint.
    expect(peer.tokenRequests()).toBe(2);
  });

  // A refusal has two effects that must both happen: the session ends through onInvalidGrant, and
  // the caller's promise still rejects. The rejection is caught into a value so that the state
  // after it can be examined.
  it('signs out on a refused refresh and still hands the failure to the caller', async () => {
    const h = make();
    await h.service.signIn();
    peer.revokeRefreshTokens();
    const failure = await h.service.refreshToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthorizationException);
    expect((failure as AuthorizationException).error).toBe('invalid_grant');
    expect(h.events).toEqual([`user ${peer.userId}`, 'invalidGrant', 'signOut']);
    expect(h.service.accessToken).toBeUndefined();
    expect(h.store.values.has(authCredsKey)).toBe(false);
    // A refused refresh token is an expected end of a session and goes to onInvalidGrant alone.
    // Reporting it through onError too would turn it into a fault report.
    expect(h.errors).toEqual([]);

    const next = make({}, { store: h.store, prefs: h.prefs });
    await next.service.initialize();
    expect(next.service.user).toBeUndefined();
  });
});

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
    // Compares the full sorted set of parameter names, so the order does not matter but an added
    // or dropped parameter fails. Whoever changes the authorization request has to change this
    // list too.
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
    // Pins the names and order of the stored members. Records written by one run are read by the
    // next, so renaming a member here affects sign-ins that are already stored.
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
    // The expiry is an absolute time in milliseconds, not a lifetime. The bound asks for more than
    // 3500 seconds still to run, which leaves room for the time the sign-in itself took.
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

  // An undefined result from the page means the user closed it. That is no failure: no error is
  // kept or reported, no exchange is sent, and the whole attempt makes two announcements.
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

  // Each row changes the redirect after the server has answered correctly, so the single altered
  // parameter is the sole cause of the failure. The state must match and the code must be present
  // before anything goes to the token endpoint.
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
    // Code 0 marks a failure with no failed HTTP request behind it; here the redirect is refused
    // on the client, before any exchange.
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
        // The URL object is altered in place before the page is played, so the server sees a scope
        // it does not grant and answers with an error redirect. The reply is kept so that the
        // expectations follow the server's own wording.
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
    // The callback receives the AuthorizationException itself, while service.error holds an
    // AuthError with code 0 wrapping its text. With error "x" and no description this reads
    // "AuthError<0 OAuth authorization error (x).>"; a description "y" gives "(x): y.".
    expect(String(h.service.error)).toBe(
      `AuthError<0 OAuth authorization error (${error})${description ? `: ${description}` : ''}.>`,
    );
    expect(tokenRequests()).toBe(0);
  });

  it('keeps the code, tokens and secret out of every error text', async () => {
    let code = '';
    // A wrong client secret makes the exchange fail after a real code has been issued, so both the
    // code and the secret are at hand when the error text is made.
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
    // JSON.stringify is included beside String() because a value could sit in an enumerable
    // property of the error without appearing in its message. The search for "wrongsecret" also
    // catches a shortened quote of the secret.
    const texts = [String(h.service.error), ...h.errors.map(String), JSON.stringify(h.errors)];
    for (const text of texts) {
      expect(text).not.toContain(code);
      expect(text).not.toContain('wrongsecret');
    }
  });

  it('stores the status of a user request that fails and signs nobody in', async () => {
    const fetchExpired: FetchLike = async (input, init) => {
      // The tokens expire just before the user request goes out, so the code exchange has
      // succeeded and the 401 can come from the user request alone. The service must then drop
      // tokens it has already received.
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
      // The bytes are passed on unchanged and only the charset label is removed. Decoding them as
      // anything but UTF-8 would garble the Cyrillic name expected below.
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
    // Clears the requests of the first sign-in, so the final count of 0 speaks for the restore
    // alone.
    sandbox.log.clear();

    const second = makeService({}, { store: first.store });
    await second.service.initialize();
    expect(second.service.initialized).toBe(true);
    expect(second.service.user?.id).toBe(ivanova.id);
    expect(second.service.accessToken).toBe(first.service.accessToken);
    expect(second.service.client).toBeUndefined();
    // onUser runs for a restored user just as for a fresh sign-in, so whatever depends on it need
    // not tell the two apart. The client stays undefined after a restore.
    expect(second.events).toEqual([`user ${ivanova.id}`]);
    expect(second.notifications()).toBe(1);
    expect(sandbox.log.count()).toBe(0);
  });

  it('shares one exchange between refreshes asked for while one runs', async () => {
    const h = makeService();
    await h.service.signIn();
    sandbox.log.clear();
    // The delay keeps the first exchange open while the other two calls arrive. Without it the
    // calls might not overlap reliably. All three must get the same token, which is also the one
    // the service holds.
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

  it('treats an unreadable stored record as signed out, removes it and reports it', async () => {
    const store = new MemorySecureStore();
    // The outer JSON is valid, but the data has a refresh token and no access token, so parsing
    // succeeds and the failure comes from the content. Such a record is removed, unlike one the
    // store merely failed to read.
    store.values.set(authCredsKey, '{"user": {"id": 1}, "data": "{\\"refreshToken\\": \\"secret-rt\\"}"}');
    const h = makeService({}, { store });
    await h.service.initialize();
    expect(h.service.initialized).toBe(true);
    expect(h.service.accessToken).toBeUndefined();
    expect(store.values.has(authCredsKey)).toBe(false);
    expect(h.errors).toHaveLength(1);
    expect(String(h.errors[0])).not.toContain('secret-rt');
  });

  it('does not quote a stored record that is not JSON in the report', async () => {
    const store = new MemorySecureStore();
    // The closing brace is missing. The message of a JSON.parse failure can quote part of its
    // input, so passing that message on would put stored tokens into the report.
    store.values.set(authCredsKey, '{"user": {}, "data": "token-abc" ');
    const h = makeService({}, { store });
    await h.service.initialize();
    expect(String(h.errors[0])).not.toContain('token-abc');
  });

  describe('checkIdentity', () => {
    // What checkIdentity starts is not awaited, but it shows at once: a
    // sign-out clears the token before its first wait, a sign-in raises
    // `signing`. The end is waited for on the service's announcements.
    function whenService(h: Harness, done: () => boolean): Promise<void> {
      // The check also runs once at the start, so a condition that already holds resolves without
      // waiting for an announcement that may not come. The listener removes itself before
      // resolving.
      return new Promise((resolve) => {
        const check = () => {
          if (!done()) return;
          h.service.removeListener(check);
          resolve();
        };
        h.service.addListener(check);
        check();
      });
    }

    it('does nothing for the signed-in user or without a marker', async () => {
      const h = makeService();
      await h.service.signIn();
      const notified = h.notifications();
      // The marker is the decimal text of the CRC-32 of the user's id. An equal marker means the
      // same user, and an undefined one says nothing about identity; neither may change the
      // session.
      h.service.checkIdentity(String(crc32(ivanova.id)));
      h.service.checkIdentity(undefined);
      expect(h.service.isSignedIn).toBe(true);
      expect(h.service.signing).toBe(false);
      // Gives work that was started but not awaited a turn of the event loop, so a wrongly begun
      // sign-out or sign-in would show in the counts below.
      await new Promise((r) => setImmediate(r));
      expect(h.notifications()).toBe(notified);
      expect(h.events).toEqual([`user ${ivanova.id}`]);
    });

    it('signs out for a guest marker while signed in', async () => {
      const h = makeService();
      await h.service.signIn();
      h.service.checkIdentity('(guest)');
      // Read without any await in between: the token must already be gone when checkIdentity
      // returns, so that nothing running next can still use the old session.
      expect(h.service.isSignedIn).toBe(false);
      expect(h.service.signing).toBe(false);
      await whenService(h, () => h.events.includes('signOut'));
      expect(h.events).toEqual([`user ${ivanova.id}`, 'signOut']);
      expect(h.service.signing).toBe(false);
    });

    it('signs in for a user marker while signed out', async () => {
      const h = makeService();
      h.service.checkIdentity(String(crc32(ivanova.id)));
      expect(h.service.signing).toBe(true);
      await whenService(h, () => !h.service.signing);
      expect(h.service.user?.id).toBe(ivanova.id);
    });

    // The marker arrives while signIn is still waiting for its page. No user is known at that
    // moment, so the marker alone would call for a sign-in; the running one has to be recognised
    // instead.
    it('opens no second sign-in page for a marker that comes while one is open', async () => {
      let opened = 0;
      const h = makeService({
        openSignInPage: (authorizationUrl, redirectUrl) => {
          opened++;
          return sandboxPeer.openSignInPage(authorizationUrl, redirectUrl);
        },
      });
      const first = h.service.signIn();
      h.service.checkIdentity(String(crc32(ivanova.id)));
      await first;
      await new Promise((r) => setImmediate(r));
      expect(opened).toBe(1);
      expect(h.service.signing).toBe(false);
      expect(h.events).toEqual([`user ${ivanova.id}`]);
    });

    it("signs out and in again for another user's marker", async () => {
      const h = makeService();
      await h.service.signIn();
      h.service.checkIdentity(String(crc32(petrov.id)));
      expect(h.service.isSignedIn).toBe(false);
      await whenService(h, () => h.events.length === 3 && !h.service.signing);
      // The marker names petrov, but the page opener still signs in ivanova, so she appears twice.
      // The marker only tells that the identity has changed; who is signed in next is decided on
      // the page.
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
    const next = makeService({}, { store: h.store, prefs: h.prefs });
    await next.service.initialize();
    expect(next.service.accessToken).toBeUndefined();
    expect(next.events).toEqual([]);
  });
});

describe('AuthService with replies other servers give', () => {
  const opaque = 'an-opaque-identity-token';
  // Builds three dot-separated parts like a JWT. The last is a constant that is not computed from
  // the claims, so these values pass only as long as the service stores the id token without
  // verifying it.
  const jwtOf = (claims: Record<string, unknown>) =>
    [{ alg: 'ES256', typ: 'JWT' }, claims]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .concat('c2lnbmF0dXJl')
      .join('.');

  it.each([
    ['an opaque value', () => opaque],
    [
      'an issuer with a trailing "/"',
      () => jwtOf({ iss: `${plain.origin}/`, sub: '4242', aud: 'rendo_app' }),
    ],
    ['a nonce claim', () => jwtOf({ iss: plain.origin, nonce: 'n-0S6_WzA2Mj', aud: 'rendo_app' })],
    ['an expired one', () => jwtOf({ iss: plain.origin, aud: 'rendo_app', exp: 1_000_000 })],
  ])('keeps an "id_token" that is %s without judging it, on sign-in and refresh', async (_name, idToken) => {
    // The extra member goes into the token replies of both the sign-in and the refresh. idToken is
    // a function because some rows need plain.origin, which is unknown until the server has
    // started.
    plain.extraTokenMembers = { id_token: idToken() };
    const h = plainService();
    await h.service.signIn();
    expect(h.service.error).toBeUndefined();
    expect(storedData(h.store).idToken).toBe(idToken());
    expect(await h.service.refreshToken()).toBe(h.service.accessToken);
    expect(h.errors).toEqual([]);
  });

  // The sent and the expected issuer agree in the first two rows, trailing slash and path
  // included. In the last row an issuer is configured but none is sent, which must be accepted as
  // well.
  it.each([
    ['with a trailing "/"', (origin: string) => `${origin}/`, (origin: string) => `${origin}/`],
    ['with a path', (origin: string) => `${origin}/oauth`, (origin: string) => `${origin}/oauth`],
    ['absent', () => undefined, (origin: string) => `${origin}/oauth`],
  ])('accepts the redirect\'s "iss" %s when it is the expected issuer', async (_name, sent, expected) => {
    plain.issuerParameter = sent(plain.origin);
    const h = plainService({ issuer: expected(plain.origin) });
    await h.service.signIn();
    expect(h.service.error).toBeUndefined();
    expect(h.service.user?.id).toBe(plainUser.id);
  });

  it('refuses a redirect naming another issuer before any exchange', async () => {
    plain.issuerParameter = 'https://elsewhere.example/';
    const h = plainService();
    await h.service.signIn();
    expect(h.service.error?.message).toMatch(/iss/);
    expect(h.signInErrors).toHaveLength(1);
    // The issuer is compared before the code is used, so a code that came from elsewhere is never
    // sent to this token endpoint.
    expect(plainPeer.tokenRequests()).toBe(0);
  });

  // The fraction of a millisecond shows that the start time is truncated before the lifetime is
  // added; the stored expiry is a whole number.
  const started = 1_766_000_000_000.4;
  const year = 365 * 24 * 3600 * 1000;
  // Lifetimes are cut to whole seconds and capped at a year. 3599.9999 becomes 3599 s, so the
  // expiry is 1766000000000 + 3599000 = 1766003599000; 1e20 is capped at 31536000000 ms. A numeric
  // string counts as a number, while a negative or non-numeric value is stored as null, meaning no
  // known expiry.
  it.each([
    [3599.9999, Math.trunc(started) + 3599_000],
    ['3600', Math.trunc(started) + 3600_000],
    [0, Math.trunc(started)],
    [1e20, Math.trunc(started) + year],
    [1e308, Math.trunc(started) + year],
    [-5, null],
    ['soon', null],
  ])(
    'stores "expires_in" %j as the expiry %j and restores it at the next start',
    async (expiresIn, expiry) => {
      plain.rewriteTokenReplies.push((reply) => ({
        ...reply,
        body: JSON.stringify({ ...JSON.parse(reply.body), expires_in: expiresIn }),
      }));
      const h = plainService({ now: () => started });
      await h.service.signIn();
      expect(h.service.error).toBeUndefined();
      expect(storedData(h.store).expiration).toBe(expiry);

      // Uses the real clock instead of the fixed one. The user must be restored even when the
      // expiry is null or equal to the time of issue, so expiry does not decide whether a stored
      // sign-in is valid.
      const next = plainService({}, { store: h.store, prefs: h.prefs });
      await next.service.initialize();
      expect(next.service.user?.id).toBe(plainUser.id);
      expect(next.errors).toEqual([]);
    },
  );

  it.each([
    ['labelled text/html', 400, { 'content-type': 'text/html; charset=utf-8' }],
    ['without content type', 400, {} as Record<string, string>],
    ['as a 401 in plain text', 401, { 'content-type': 'text/plain' }],
  ])('recognises a refused refresh token %s by its body', async (_name, status, headers) => {
    const h = plainService();
    await h.service.signIn();
    // Pushed after the sign-in, so the rewritten reply meets the refresh and not the code
    // exchange. Status and content type vary between the rows while the body stays the same, which
    // makes the body decide.
    plain.rewriteTokenReplies.push(() => ({ status, headers, body: '{"error":"invalid_grant"}' }));
    const failure = await h.service.refreshToken().catch((e: unknown) => e);
    expect(failure).toEqual(expect.objectContaining({ error: 'invalid_grant' }));
    expect(h.events).toEqual([`user ${plainUser.id}`, 'invalidGrant', 'signOut']);
    expect(h.service.isSignedIn).toBe(false);
  });

  // Shows where the failure's code comes from. An error in the JSON body wins, then one in the
  // WWW-Authenticate challenge; without either the HTTP status is used. A 200 can fail too, when
  // its body is not JSON or names no bearer token type.
  it.each([
    [
      'a 401 invalid_client with a Basic challenge',
      {
        status: 401,
        headers: { 'content-type': 'application/json', 'www-authenticate': 'Basic realm="Service"' },
        body: '{"error":"invalid_client","error_description":"Invalid client: cannot retrieve client credentials"}',
      },
      new AuthorizationException('invalid_client', 'Invalid client: cannot retrieve client credentials'),
    ],
    [
      'a 400 with an error only in its challenge',
      { status: 400, headers: { 'www-authenticate': 'Bearer error="invalid_request"' }, body: '' },
      new AuthorizationException('invalid_request'),
    ],
    [
      'a 503 page',
      { status: 503, headers: { 'content-type': 'text/html' }, body: '<h1>Busy</h1>' },
      new AuthError(503, 'The token endpoint answered 503 Service Unavailable.'),
    ],
    [
      'a 500 labelled JSON without an error code',
      { status: 500, headers: { 'content-type': 'application/json' }, body: '{"message":"boom"}' },
      new AuthError(500, 'The token endpoint answered 500 Internal Server Error.'),
    ],
    [
      'a 200 that is not JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, body: 'access_token=x' },
      new AuthError(200, 'The token reply is not a JSON object.'),
    ],
    [
      'a 200 without token type',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"access_token":"x"}' },
      new AuthError(200, 'The token reply is not for a bearer token.'),
    ],
  ])('turns %s from the token endpoint into the failure with its code', async (_name, reply, expected) => {
    const h = plainService();
    await h.service.signIn();
    plain.rewriteTokenReplies.push(() => reply);
    const failure = await h.service.refreshToken().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(expected.constructor);
    // The string form of an AuthError contains its status, so a wrong code shows up here even
    // where the message happens to be right.
    expect(String(failure)).toBe(String(expected));
    expect(failure).toEqual(expected);
    // Of the refresh failures, invalid_grant is the one that ends the session. A busy server or a
    // malformed reply says nothing about the refresh token, so the user stays signed in and can
    // try again.
    expect(h.service.isSignedIn).toBe(true);
  });

  it("fails a sign-in whose code exchange is refused, with the server's code", async () => {
    plain.rewriteTokenReplies.push(() => ({
      status: 401,
      headers: { 'content-type': 'text/html' },
      body: '{"error":"invalid_client"}',
    }));
    const h = plainService();
    await h.service.signIn();
    expect(h.signInErrors).toEqual([new AuthorizationException('invalid_client')]);
    expect(String(h.service.error)).toBe('AuthError<0 OAuth authorization error (invalid_client).>');
  });

  // The code is 200 because the request itself succeeded and only its content is unusable. The
  // exchange was good as well, yet without a user neither the tokens nor a record may be kept.
  it.each([
    ['without "identity"', { user: { id: 4242 } }],
    ['with an "identity" that is not an object', { identity: 4242 }],
  ])('fails a sign-in whose user reply is %s', async (_name, body) => {
    plain.userReplyBody = body;
    const h = plainService();
    await h.service.signIn();
    expect(h.service.error?.code).toBe(200);
    expect(h.service.error?.message).toBe('The user reply has no "identity" object.');
    expect(h.service.user).toBeUndefined();
    expect(h.service.isSignedIn).toBe(false);
    expect(h.events).toEqual([]);
    expect(h.store.values.has(authCredsKey)).toBe(false);
  });

  it('does not quote a token with a line break in the sign-in error', async () => {
    // An HTTP header value cannot contain a line break, so this token cannot be sent as a bearer
    // header. An error raised while building the request could quote the value, which is what the
    // check below looks for.
    const token = 'tok-2f9a\r\nX-Injected: 1';
    plain.rewriteTokenReplies.push((reply) => ({
      ...reply,
      body: JSON.stringify({ ...JSON.parse(reply.body), access_token: token }),
    }));
    const h = plainService();
    await h.service.signIn();
    expect(h.service.isSignedIn).toBe(false);
    const texts = [String(h.service.error), ...h.errors.map(String), ...h.signInErrors.map(String)];
    // service.error alone supplies one text, even when it is undefined. Requiring more than one
    // makes sure that a reported error was searched too.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) expect(text).not.toContain('tok-2f9a');
  });

  it('sends a refresh only to the configured token endpoint, whatever the stored record names', async () => {
    // A real second server, so a refresh sent to the wrong place would be recorded there. It is
    // stopped in the finally block because afterAll stops only the two shared servers.
    const other = await startPlainOAuthServer({
      clientId: 'rendo_app',
      clientSecret: plainSecret,
      user: plainUser,
    });
    try {
      const h = plainService();
      await h.service.signIn();
      const record = JSON.parse(h.store.values.get(authCredsKey)!);
      // The data is stringified again before the record is, because it has to remain a JSON string
      // inside the record. Only the endpoint changes, so the record still restores.
      record.data = JSON.stringify({
        ...JSON.parse(record.data),
        tokenEndpoint: `${other.origin}/oauth/token`,
      });
      h.store.values.set(authCredsKey, JSON.stringify(record));

      const next = plainService({}, { store: h.store, prefs: h.prefs });
      await next.service.initialize();
      expect(await next.service.refreshToken()).toEqual(expect.any(String));
      expect(other.requests).toEqual([]);
      expect(plainPeer.tokenRequests()).toBe(2);
      // The refresh writes the record again with the configured endpoint, so the altered address
      // does not survive it.
      expect(storedData(next.store).tokenEndpoint).toBe(`${plain.origin}/oauth/token`);
    } finally {
      await other.stop();
    }
  });

  // The stalled replies never end: only the deadline can end the wait. Only
  // the stalled request has the short deadline, so a busy machine cannot run
  // out of it elsewhere.
  it('gives up a refresh whose reply body never ends', async () => {
    const first = plainService();
    await first.service.signIn();
    // The sign-in ran in another service with the default deadlines. This one restores it without
    // a request, so the 300 ms apply to the refresh alone.
    const h = plainService({ timeouts: { tokenRequestMs: 300 } }, { store: first.store, prefs: first.prefs });
    await h.service.initialize();
    plain.stalledPaths.add('/oauth/token');
    const failure = await h.service.refreshToken().catch((e: unknown) => e);
    expect(failure).toEqual(new AuthError(0, 'No complete reply from /oauth/token within 300 ms.'));
    // A timeout is no refusal: the server has not said that the refresh token is invalid, so the
    // session is kept.
    expect(h.service.isSignedIn).toBe(true);
  });

  it('ends a sign-in whose user reply body never ends', async () => {
    plain.stalledPaths.add('/oauth/user');
    const h = plainService({ timeouts: { userRequestMs: 300 } });
    await h.service.signIn();
    expect(h.service.signing).toBe(false);
    expect(h.service.error).toEqual(new AuthError(0, 'HttpTimeoutError: No complete response within 300 ms'));
    expect(h.service.isSignedIn).toBe(false);
  });
});

describe('AuthService holding a token only with its user', () => {
  it('never opens the sign-in page for a refresh while signed out', async () => {
    const opened: string[] = [];
    const h = makeService({
      openSignInPage: async (a) => {
        opened.push(a.href);
        return undefined;
      },
    });
    await h.service.initialize();
    // With no session there is nothing to refresh, so the result is undefined rather than an error
    // or a sign-in page. A background caller can thus ask for a token without bringing up any
    // interface.
    expect(await h.service.refreshToken()).toBeUndefined();
    expect(opened).toEqual([]);
    expect(h.service.error).toBeUndefined();
    expect(tokenRequests()).toBe(0);
  });

  it('is not signed in after a refresh that follows a failed user request', async () => {
    const fetchExpired: FetchLike = async (input, init) => {
      if (String(input).endsWith('/oauth/user')) sandbox.expireAccessTokens();
      return fetch(input, init);
    };
    const h = makeService({ fetch: fetchExpired });
    await h.service.signIn();
    expect(h.service.error?.code).toBe(401);
    // The code exchange had already delivered a refresh token when the user request failed. If it
    // were still held, this call could obtain an access token and make the service look signed in
    // without a user.
    await h.service.refreshToken();
    expect(h.service.isSignedIn).toBe(false);
    expect(h.service.user).toBeUndefined();
    expect(h.store.values.has(authCredsKey)).toBe(false);
  });

  it('starts the new sign-in of a changed identity only once the sign-out has completed', async () => {
    const order: string[] = [];
    let finishSignOut = () => {};
    const h = makeService({
      onSignOut: () => {
        order.push('sign-out started');
        return new Promise<void>((resolve) => {
          finishSignOut = () => {
            order.push('sign-out completed');
            resolve();
          };
        });
      },
      openSignInPage: async (a, r) => {
        order.push('sign-in page');
        // The first page finds one entry in the list and signs in for real. After the list is
        // emptied, the second page comes as the third entry, behind the two sign-out entries, and
        // returns undefined, which ends that attempt as a closed page.
        return order.length === 1 ? sandboxPeer.openSignInPage(a, r) : undefined;
      },
    });
    await h.service.signIn();
    expect(h.service.isSignedIn).toBe(true);
    order.length = 0;
    // The listener is added before checkIdentity so that the announcement cannot be missed. The
    // token is gone at once, but this promise resolves only on an announcement, which follows the
    // end of the sign-out.
    const signedOut = new Promise<void>((resolve) =>
      h.service.addListener(() => !h.service.isSignedIn && resolve()),
    );
    h.service.checkIdentity(String(crc32(petrov.id)));
    // Gives a sign-in that did not wait for onSignOut the chance to open its page. The list must
    // still hold the started sign-out alone.
    await new Promise((r) => setImmediate(r));
    expect(order).toEqual(['sign-out started']);
    finishSignOut();
    await signedOut;
    await new Promise<void>((resolve) => h.service.addListener(() => !h.service.signing && resolve()));
    expect(order).toEqual(['sign-out started', 'sign-out completed', 'sign-in page']);
  });
});

describe('AuthService: one sign-in at a time, bound to its user', () => {
  /** Resolves once `done` holds, checked at each announcement of the service. */
  function whenService(h: Harness, done: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (!done()) return;
        h.service.removeListener(check);
        resolve();
      };
      h.service.addListener(check);
      check();
    });
  }

  // The user is asked for at each opening, so a test can switch users between sign-ins. The count
  // sits in an object because a number taken out by destructuring would not follow later changes.
  function countingPages(as: () => { login: string; password: string } = () => ivanova) {
    const opened = { count: 0 };
    const openSignInPage: OpenSignInPage = (a, r) => {
      opened.count++;
      return asUser(as())(a, r);
    };
    return { opened, openSignInPage };
  }

  it('joins a running sign-in: one page, one exchange, and every caller gets its outcome', async () => {
    const { opened, openSignInPage } = countingPages();
    const h = makeService({ openSignInPage });
    const outcomes: (number | undefined)[] = [];
    // The user is read at the moment each call resolves, so a caller released before the user is
    // known would record undefined.
    const call = () => h.service.signIn().then(() => void outcomes.push(h.service.user?.id));
    const held = sandbox.faults.holdNext({ host: 'rendo', path: '/oauth/user' });
    const calls = [call(), call()];
    // The page has closed; the code exchange is done and the user request runs.
    await held.arrived;
    expect(h.service.signing).toBe(true);
    // Joins late, after the page has closed and the code exchange is done. Sharing must last until
    // the user request ends, not just while the page is open.
    calls.push(call());
    held.release();
    await Promise.all(calls);
    expect(opened.count).toBe(1);
    expect(tokenRequests()).toBe(1);
    expect(outcomes).toEqual([ivanova.id, ivanova.id, ivanova.id]);
    expect(h.events).toEqual([`user ${ivanova.id}`]);
  });

  // Each row has a preparation and a race of two calls made without an await between them. The
  // first starts from a signed-in user, the second from a signed-out service.
  it.each<[string, (h: Harness) => Promise<void>, (h: Harness) => void]>([
    [
      'two page loads whose marker names another user, while signed in',
      (h) => h.service.signIn(),
      (h) => {
        h.service.checkIdentity(String(crc32(petrov.id)));
        h.service.checkIdentity(String(crc32(petrov.id)));
      },
    ],
    [
      'the identity check and the site\'s "/login" together, while signed out',
      async () => {},
      (h) => {
        h.service.checkIdentity(String(crc32(ivanova.id)));
        void h.service.signIn();
      },
    ],
  ])('opens one sign-in page for %s', async (_name, before, race) => {
    const { opened, openSignInPage } = countingPages();
    const h = makeService({ openSignInPage });
    await before(h);
    // The first row has already opened one page to sign in and the second none, so the difference
    // is what the race itself opened.
    const pagesBefore = opened.count;
    race(h);
    await whenService(h, () => h.service.isSignedIn && !h.service.signing);
    // A second page might open only after the first sign-in has finished, so the count is read
    // after a short pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(opened.count - pagesBefore).toBe(1);
    expect(h.service.signing).toBe(false);
    expect(h.service.user?.id).toBe(ivanova.id);
  });

  it("changes nothing for the next user when the previous user's refresh is refused late", async () => {
    let who = ivanova;
    const { openSignInPage } = countingPages(() => who);
    const h = makeService({ openSignInPage });
    await h.service.signIn();
    // Holds the next token request only, which is the first user's refresh. The second user's code
    // exchange and refresh go to the same path while it is still waiting.
    const held = sandbox.faults.holdNext({ host: 'rendo', path: '/oauth/token' });
    const late = h.service.refreshToken().catch((e: unknown) => e);
    await held.arrived;
    // Revoked while the refresh is held, so the answer on release is invalid_grant. By then
    // another user is signed in, and the refusal must reach its own caller without touching that
    // session.
    sandbox.revokeRefreshTokens('ivanova');
    await h.service.signOut();
    who = petrov;
    await h.service.signIn();
    // The next user's refresh is their own, not a share of the one still running.
    const own = await h.service.refreshToken();
    expect(own).toEqual(expect.any(String));
    expect(own).toBe(h.service.accessToken);

    held.release();
    expect(await late).toEqual(expect.objectContaining({ error: 'invalid_grant' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(h.service.user?.id).toBe(petrov.id);
    expect(h.service.accessToken).toBe(own);
    // There is no "invalidGrant" entry: the callback signs the service out, so calling it for the
    // late refusal would end the second user's session.
    expect(h.events).toEqual([`user ${ivanova.id}`, 'signOut', `user ${petrov.id}`]);
    expect(JSON.parse(h.store.values.get(authCredsKey)!).user.id).toBe(petrov.id);
    expect(h.errors).toEqual([]);
  });

  // The faults are functions because the sandbox does not exist when the table is built. A 503
  // keeps its status, while a reset connection and a timeout brought no reply and give 0. The 3000
  // ms delay is ten times the deadline, so the deadline ends the wait.
  it.each<[string, () => void, Partial<AuthServiceOptions>, number]>([
    ['answers 503', () => sandbox.faults.failNext(1, { host: 'rendo', path: '/oauth/user' }), {}, 503],
    ['is reset', () => sandbox.faults.resetNext(1, { host: 'rendo', path: '/oauth/user' }), {}, 0],
    [
      'times out',
      () => sandbox.faults.setLatency(3000, { host: 'rendo', path: '/oauth/user' }),
      { timeouts: { userRequestMs: 300 } },
      0,
    ],
  ])(
    'tells and reports once a sign-in whose user request %s after a good exchange, and keeps nothing',
    async (_name, fault, options, code) => {
      fault();
      const h = makeService(options);
      await h.service.signIn();
      expect(tokenRequests()).toBe(1);
      expect(h.signInErrors).toHaveLength(1);
      expect(h.signInErrors[0]).toBeInstanceOf(AuthError);
      expect((h.signInErrors[0] as AuthError).code).toBe(code);
      expect(h.errors).toEqual(h.signInErrors);
      // The same object, not just an equal one: an AuthError is kept as it is, whereas an
      // AuthorizationException is wrapped for service.error.
      expect(h.service.error).toBe(h.signInErrors[0]);
      expect([h.service.isSignedIn, h.service.user, h.service.client]).toEqual([false, undefined, undefined]);
      expect(h.store.values.has(authCredsKey)).toBe(false);
      expect(h.events).toEqual([]);
    },
  );

  it('does not quote a user reply that is not JSON in its failure', async () => {
    const broken: FetchLike = async (input, init) => {
      const reply = await fetch(input, init);
      if (!String(input).endsWith('/oauth/user')) return reply;
      const text = await reply.text();
      // Dropping the last character leaves all the personal data in the text but makes it invalid
      // JSON, so a quoted parse error would reveal the address searched for below.
      return new Response(text.slice(0, -1), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    };
    const h = makeService({ fetch: broken });
    await h.service.signIn();
    expect(h.service.error).toEqual(new AuthError(200, 'The user reply is not JSON.'));
    expect(h.errors.map(String).join('\n')).not.toContain('anna.ivanova@example.org');
  });
});

describe('AuthService over a failing store', () => {
  // Confirms that the record is stored before a test makes the store fail; otherwise a later check
  // for a kept or removed record could pass for the wrong reason.
  async function signedIn(): Promise<Harness> {
    const h = makeService();
    await h.service.signIn();
    expect(h.store.values.has(authCredsKey)).toBe(true);
    return h;
  }

  it('starts signed out when the record cannot be read, keeps it and restores it at the next start', async () => {
    const first = await signedIn();
    first.store.failing.add('read');
    const second = makeService({}, { store: first.store, prefs: first.prefs });
    await second.service.initialize();
    expect(second.service.initialized).toBe(true);
    expect(second.service.isSignedIn).toBe(false);
    expect(second.errors).toHaveLength(1);
    // A failed read says nothing about the content, so the record must stay. Deleting it would
    // turn a passing storage fault into a lasting sign-out, and the third service could not
    // restore the user.
    expect(first.store.values.has(authCredsKey)).toBe(true);

    first.store.failing.clear();
    const third = makeService({}, { store: first.store, prefs: first.prefs });
    await third.service.initialize();
    expect(third.service.user?.id).toBe(ivanova.id);
  });

  it('completes a sign-out whose removal fails, and removes the record at the next start before restoring', async () => {
    const h = await signedIn();
    h.store.failing.add('remove');
    const notified = h.notifications();
    // The sign-out must resolve although the removal fails: the session in memory ends, the
    // callback runs and one announcement is made. The failure goes to onError.
    await expect(h.service.signOut()).resolves.toBeUndefined();
    expect(h.events).toEqual([`user ${ivanova.id}`, 'signOut']);
    expect(h.notifications()).toBe(notified + 1);
    expect(h.service.isSignedIn).toBe(false);
    expect(h.errors).toHaveLength(1);
    // The record left behind is still complete and would restore the user by itself. That the user
    // signed out has to reach the next start some other way, which is why the following services
    // share the prefs too.
    expect(h.store.values.has(authCredsKey)).toBe(true);

    // Still failing at the next start: signed out all the same.
    const second = makeService({}, { store: h.store, prefs: h.prefs });
    await second.service.initialize();
    expect(second.service.isSignedIn).toBe(false);
    expect(second.events).toEqual([]);

    h.store.failing.clear();
    const third = makeService({}, { store: h.store, prefs: h.prefs });
    await third.service.initialize();
    expect(third.service.isSignedIn).toBe(false);
    expect(h.store.values.has(authCredsKey)).toBe(false);
    // With the record removed by the third start, this one has nothing to restore, retry or
    // report.
    const fourth = makeService({}, { store: h.store, prefs: h.prefs });
    await fourth.service.initialize();
    expect(fourth.service.isSignedIn).toBe(false);
    expect(fourth.errors).toEqual([]);
  });

  it('never restores a record left stale by a failed write, and writes it again at the next change', async () => {
    const h = await signedIn();
    h.store.failing.add('write');
    const token = await h.service.refreshToken();
    expect(h.service.accessToken).toBe(token);
    expect(h.errors).toHaveLength(1);
    // The service goes on with the new token in memory while the store keeps the previous one. The
    // two differ from here on, so the stored record no longer describes the session.
    expect(storedData(h.store).accessToken).not.toBe(token);

    const restarted = makeService({}, { store: h.store, prefs: h.prefs });
    await restarted.service.initialize();
    expect(restarted.service.isSignedIn).toBe(false);

    // Had the app gone on instead, the next change writes the whole record again.
    const again = await signedIn();
    again.store.failing.add('write');
    await again.service.refreshToken();
    again.store.failing.clear();
    // This refresh succeeds in writing, and the whole record must then count as current again. If
    // the earlier failure were still remembered, the next start would refuse a good record and
    // sign the user out.
    const latest = await again.service.refreshToken();
    expect(storedData(again.store).accessToken).toBe(latest);
    const next = makeService({}, { store: again.store, prefs: again.prefs });
    await next.service.initialize();
    expect(next.service.accessToken).toBe(latest);
  });
});
