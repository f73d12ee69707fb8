/*
 * Feeds random input to the code that reads text from outside: stored credentials, the stored
 * sign-in record, a token endpoint's reply and a stored rating date. The generators mix
 * well-formed values, well-formed ones with some fields replaced, and arbitrary text, so that both
 * the accepting and the rejecting paths are reached. Each property fixes what may come out: a
 * value that keeps its rules, or a failure of a known kind. Where secrets may be in the input, the
 * error texts are also checked for not repeating it.
 */
import { fuzzRuns } from '@testing/fuzz';
import * as fc from 'fast-check';

import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { formatLocalDateTime, parseLocalDateTime } from '@/settings';

import { AuthError } from './auth_error';
import { AuthorizationException } from './authorization_exception';
import { AuthService, authCredsKey } from './auth_service';
import { expirationFrom } from './oauth_client';
import { credentialsFromJson, credentialsToJson, type OAuthCredentials } from './oauth_credentials';
import { isHeaderSafeToken, readTokenReply } from './oauth_transport';

const numRuns = fuzzRuns(200);

/**
 * The binary unit draws from all code points except lone surrogates, so control characters, quotes
 * and emoji turn up, not only printable ASCII.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 });
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Null stands for an absent value in the optional fields, and toEqual tells it from undefined, so
 * the reader must give null back. The expiration may be negative but stays within the safe
 * integers, where JSON keeps each number exact.
 */
const credentials: fc.Arbitrary<OAuthCredentials> = fc.record({
  accessToken: text,
  refreshToken: fc.option(text, { nil: null }),
  idToken: fc.option(text, { nil: null }),
  tokenEndpoint: fc.option(fc.webUrl(), { nil: null }),
  scopes: fc.option(fc.array(text, { maxLength: 3 }), { nil: null }),
  expiration: fc.option(fc.maxSafeInteger(), { nil: null }),
});
// What a stored credentials text may be: a record, a bent record, or anything at all.
const credentialsText = fc.oneof(
  credentials.map(credentialsToJson),
  fc
    .tuple(
      credentials,
      fc.dictionary(fc.constantFrom('accessToken', 'expiration', 'scopes', 'refreshToken'), json),
    )
    .map(([c, bent]) => JSON.stringify({ ...JSON.parse(credentialsToJson(c)), ...bent })),
  json.map((v) => JSON.stringify(v)),
  fc.string(),
);

describe('the stored credentials text', () => {
  it('reads back what is written', () => {
    fc.assert(
      fc.property(credentials, (c) => {
        expect(credentialsFromJson(credentialsToJson(c))).toEqual(c);
      }),
      { numRuns },
    );
  });

  it('gives credentials with an integer or no expiry, or fails with an Error', () => {
    // Seen failing once: an expiry of 2^53, an integer beyond the safe ones.
    expect(credentialsFromJson('{"accessToken":"","expiration":9007199254740992}').expiration).toBe(2 ** 53);
    fc.assert(
      fc.property(credentialsText, (t) => {
        // Declared outside the try so that the expectations on the result can stand after it;
        // inside, a failed expectation would itself be an Error and pass for a proper rejection.
        let read: OAuthCredentials;
        try {
          read = credentialsFromJson(t);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          return;
        }
        // Number.isInteger and not isSafeInteger, as 2 ** 53 is accepted from storage; NaN,
        // fractions and numeric strings are not.
        expect(read.expiration === null || Number.isInteger(read.expiration)).toBe(true);
        expect(typeof read.accessToken).toBe('string');
      }),
      { numRuns },
    );
  });
});

describe('the stored sign-in record at start', () => {
  const record = fc.oneof(
    fc
      .tuple(fc.dictionary(fc.string(), json), credentialsText)
      .map(([user, data]) => JSON.stringify({ user, data })),
    json.map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('restores a user or starts signed out, never failing and never quoting the record', async () => {
    // The promise of an asynchronous property must be awaited; otherwise the test would end before
    // the runs and miss their failures.
    await fc.assert(
      fc.asyncProperty(record, async (stored) => {
        const store = new MemorySecureStore();
        // Put straight into the map, so the text reaches the service as it is, without passing
        // through the code that writes records. The store is new in each run, so no record leaks
        // into the next.
        store.values.set(authCredsKey, stored);
        const reports: unknown[] = [];
        const service = new AuthService({
          oauthBaseUri: new URL('https://rendo.example.org'),
          redirectBaseUri: new URL('https://rendo.example.org'),
          clientId: 'rendo_app',
          clientSecret: 's'.repeat(31),
          openSignInPage: async () => undefined,
          onUser: () => {},
          onSignOut: async () => {},
          onSignInError: () => {},
          onError: (e) => reports.push(e),
          onInvalidGrant: async () => {},
          secureStore: store,
          preferences: new MemoryPreferences(),
          random: nodeSecureRandom,
          // Every request fails, so whatever start does with a restored user has to bear being
          // offline.
          fetch: () => Promise.reject(new Error('no network in this test')),
        });
        await service.initialize();
        expect(service.initialized).toBe(true);
        expect(service.isSignedIn).toBe(service.user !== undefined);
        // A record that gave no user must be gone after start, or the next start would stumble
        // over it again.
        if (!service.isSignedIn) expect(store.values.has(authCredsKey)).toBe(false);
        // Short texts are left out because they can occur in a message by chance: a stored "1" may
        // match a digit, and an empty text is contained in every string.
        for (const report of reports) if (stored.length > 12) expect(String(report)).not.toContain(stored);
      }),
      { numRuns },
    );
  });
});

describe('a token reply', () => {
  // The statuses 204, 205 and 304 are filtered out because the Response constructor throws when
  // one of them is given a body, even an empty string; the test would then fail before reaching
  // the reader. 200 is also listed by itself, since drawn from the range alone it would hardly
  // come up.
  const reply = fc.record({
    status: fc.oneof(
      fc.constantFrom(200, 400, 401, 500, 503),
      fc.integer({ min: 200, max: 599 }).filter((s) => ![204, 205, 304].includes(s)),
    ),
    contentType: fc.option(
      fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/json;charset=UTF-8'),
    ),
    body: fc.oneof(
      fc
        .record(
          {
            access_token: fc.oneof(text, json),
            token_type: fc.oneof(fc.constantFrom('Bearer', 'bearer', 'mac'), json),
            refresh_token: fc.oneof(text, json),
            id_token: fc.oneof(text, json),
            expires_in: fc.oneof(fc.double(), fc.string(), json),
            scope: fc.oneof(text, json),
            error: fc.oneof(fc.constantFrom('invalid_grant', 'invalid_client'), json),
            error_description: fc.oneof(text, json),
          },
          { requiredKeys: [] },
        )
        .map((v) => JSON.stringify(v)),
      json.map((v) => JSON.stringify(v)),
      fc.string(),
    ),
  });

  it('is a usable token or one of the two failures, whose texts never quote the body', async () => {
    await fc.assert(
      fc.asyncProperty(reply, async ({ status, contentType, body }) => {
        // Without headers, Response sets text/plain by itself for a string body, so a null here
        // tests that type and not a missing header.
        const headers = contentType === null ? undefined : { 'content-type': contentType };
        const response = new Response(body, { status, headers });
        try {
          const read = await readTokenReply(response);
          // A failed expectation in this block lands in the catch too, but it is neither of the
          // two accepted kinds, so the test still fails.
          expect(status).toBe(200);
          expect(isHeaderSafeToken(read.accessToken)).toBe(true);
          // With 1000 as the current time, a usable expires_in gives a safe integer of at least
          // 1000; a value that cannot be used must give null, not NaN or a time already past.
          const expiry = expirationFrom(read.expiresIn, 1_000);
          expect(expiry === null || (Number.isSafeInteger(expiry) && expiry >= 1_000)).toBe(true);
        } catch (e) {
          if (e instanceof AuthError) {
            // As with the stored record, a very short body could match part of the message by
            // accident.
            if (body.length > 8) expect(e.message).not.toContain(body);
            return;
          }
          expect(e).toBeInstanceOf(AuthorizationException);
        }
      }),
      { numRuns },
    );
  });
});

describe('a stored rating date', () => {
  it('is a valid date or unreadable, and the written form reads back', () => {
    fc.assert(
      fc.property(fc.string(), (t) => {
        const date = parseLocalDateTime(t);
        // An unreadable text must give undefined. An Invalid Date is still a Date object and would
        // slip past a check for undefined, with NaN spoiling later comparisons.
        expect(date === undefined || !Number.isNaN(date.getTime())).toBe(true);
      }),
      { numRuns },
    );
    // The range keeps to years of four digits. Equality goes down to the millisecond, so the
    // written form has to carry the milliseconds as well.
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (d) => {
          expect(parseLocalDateTime(formatLocalDateTime(d))).toEqual(d);
        },
      ),
      { numRuns },
    );
  });
});
