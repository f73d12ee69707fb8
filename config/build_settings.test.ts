/*
 * Checks how environment variables become build settings: sandbox defaults in development, strict
 * demands in production. Production cases start from one complete environment and change a single
 * variable, so a reported problem can only come from that change. The problems are read from the
 * thrown error's list, which gathers all faults before anything is thrown.
 */
import { BuildSettingsError, readBuildSettings } from './build_settings';

/**
 * Holds RENDO_ENV and the required variables only: a test below derives the list of required names
 * from these keys, so an optional one added here would break it. The secret has the demanded 31
 * characters (26 letters and 5 digits), and the blog address ends in "/" to show that hosts are
 * cut to their origin.
 */
const production = {
  RENDO_ENV: 'production',
  RENDO_MAIN_URL: 'https://portal.example',
  RENDO_MED_TESTS_URL: 'https://tests.portal.example',
  RENDO_PILLA_URL: 'https://pilla.example',
  RENDO_BLOG_URL: 'https://blog.portal.example/',
  RENDO_OAUTH_CLIENT_SECRET: 'abcdefghijklmnopqrstuvwxyz01234',
  RENDO_STORE_GOOGLE_PLAY: 'https://play.example/app',
  RENDO_STORE_APP_STORE: 'https://apps.example/app',
  RENDO_GOOGLE_SERVICES_FILE: '/secrets/google-services.json',
};

/**
 * Gives an empty list when the settings are accepted. Any other kind of error is thrown on, so a
 * crash in the reader is not mistaken for a refusal.
 */
function problemsOf(env: Record<string, string | undefined>): string[] {
  try {
    readBuildSettings(env);
    return [];
  } catch (e) {
    if (e instanceof BuildSettingsError) return e.problems;
    throw e;
  }
}

describe('readBuildSettings', () => {
  it('development defaults point at the sandbox on loopback and mark a test build', () => {
    const s = readBuildSettings({});
    expect(s.production).toBe(false);
    expect(s.hosts).toEqual({
      rendo: 'http://127.0.0.1:8410',
      medTests: 'http://127.0.0.1:8411',
      pilla: 'http://127.0.0.1:8412',
      blog: 'http://127.0.0.1:8413',
    });
    expect(s.testFlavor).toBe(true);
    expect(s.preset).toBe('google_play');
    expect(readBuildSettings({ RENDO_SANDBOX_HOST: '10.0.2.2' }).hosts.rendo).toBe('http://10.0.2.2:8410');
  });

  it('a complete production build is accepted, hosts reduced to their origin', () => {
    const s = readBuildSettings(production);
    expect(s.production).toBe(true);
    expect(s.testFlavor).toBe(false);
    expect(s.hosts.blog).toBe('https://blog.portal.example');
    // No App Gallery link is given, so it takes over the Google Play one.
    expect(s.storeLinks.appGallery).toBe('https://play.example/app');
  });

  // Undefined, an empty string and a lone space all count as not set, because values are trimmed
  // before the check.
  it.each([
    ['missing host', { RENDO_MAIN_URL: undefined }, 'RENDO_MAIN_URL is required'],
    ['plain http', { RENDO_PILLA_URL: 'http://pilla.example' }, 'RENDO_PILLA_URL must use https'],
    ['a port', { RENDO_BLOG_URL: 'https://blog.example:8443' }, 'RENDO_BLOG_URL must not name a port'],
    [
      'a path',
      { RENDO_MAIN_URL: 'https://portal.example/app' },
      'RENDO_MAIN_URL must be a scheme and host only',
    ],
    ['missing secret', { RENDO_OAUTH_CLIENT_SECRET: undefined }, 'RENDO_OAUTH_CLIENT_SECRET is required'],
    ['missing store link', { RENDO_STORE_APP_STORE: '' }, 'RENDO_STORE_APP_STORE is required'],
    ['unknown preset', { RENDO_PRESET: 'amazon' }, 'RENDO_PRESET must be one of'],
    ['no Firebase file', { RENDO_GOOGLE_SERVICES_FILE: ' ' }, 'RENDO_GOOGLE_SERVICES_FILE is required'],
    [
      'an issuer over http',
      { RENDO_OAUTH_ISSUER: 'http://portal.example' },
      'RENDO_OAUTH_ISSUER must use https',
    ],
    [
      'an issuer with a query',
      { RENDO_OAUTH_ISSUER: 'https://portal.example/?a=1' },
      'RENDO_OAUTH_ISSUER must',
    ],
    [
      'an issuer that is no address',
      { RENDO_OAUTH_ISSUER: 'portal' },
      'RENDO_OAUTH_ISSUER is not an address',
    ],
  ])('a production build with %s fails', (_, change, message) => {
    const problems = problemsOf({ ...production, ...change });
    // One fault gives one message: a refused value is not also reported as missing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('a production build with nothing set lists every missing variable at once', () => {
    const problems = problemsOf({ RENDO_ENV: 'production' });
    // Every message starts with its variable's name, so the first word is enough to compare. Both
    // lists are sorted, which leaves the order of the checks free.
    const missing = problems.map((p) => p.split(' ')[0]).sort();
    const required = Object.keys(production).filter((name) => name !== 'RENDO_ENV');
    expect(missing).toEqual(required.sort());
  });

  // Unlike a host, the issuer keeps its path and trailing "/"; only surrounding spaces go.
  it.each([
    [{}, undefined],
    [{ RENDO_OAUTH_ISSUER: 'https://portal.example/' }, 'https://portal.example/'],
    [{ RENDO_OAUTH_ISSUER: ' https://portal.example/oauth ' }, 'https://portal.example/oauth'],
  ])('the OAuth issuer of %j is kept as written: %s', (change, issuer) => {
    expect(readBuildSettings({ ...production, ...change }).oauthIssuer).toBe(issuer);
  });

  it('a malformed secret is refused without echoing it', () => {
    const secret = 'Not-A-Valid-Secret';
    const problems = problemsOf({ ...production, RENDO_OAUTH_CLIENT_SECRET: secret });
    expect(problems).toEqual(['RENDO_OAUTH_CLIENT_SECRET must be 31 lower-case letters and digits']);
    // The secret's format is checked in development as well, and here the whole error message is
    // searched, not just the list.
    expect(() => readBuildSettings({ RENDO_OAUTH_CLIENT_SECRET: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
