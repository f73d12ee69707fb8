// @ts-check
// Build settings of the client, read from the environment when the app is
// bundled (app.config.ts) and by the sandbox portal, so both sides agree on
// the development defaults. Plain CommonJS because Expo's config loader
// requires this file without a TypeScript step.

/** @typedef {'rendo' | 'medTests' | 'pilla' | 'blog'} HostKey */

/**
 * @typedef {object} BuildSettings
 * @property {boolean} production true for a production build: https hosts, every setting given
 * @property {Record<HostKey, string>} hosts base addresses of the four portal hosts ("https://example.org")
 * @property {{ googlePlay: string, appStore: string, appGallery: string }} storeLinks store links of the presets
 * @property {string} oauthClientSecret OAuth client secret; never printed
 * @property {string | undefined} oauthIssuer the issuer the sign-in redirect's "iss" must name, as written;
 *   undefined: the main site's address, which is what the portal sends
 * @property {string} preset key of the selected store preset ("Preset")
 * @property {boolean} testFlavor marks a test build (shows the flavour badge)
 * @property {string} googleServicesFile Firebase's Android configuration: the project's file in production, else a placeholder
 */

/** @type {readonly HostKey[]} */
const hostKeys = ['rendo', 'medTests', 'pilla', 'blog'];

/** Environment variable of each host's base address. @type {Record<HostKey, string>} */
const hostVariables = {
  rendo: 'RENDO_MAIN_URL',
  medTests: 'RENDO_MED_TESTS_URL',
  pilla: 'RENDO_PILLA_URL',
  blog: 'RENDO_BLOG_URL',
};

/** Loopback ports of the sandbox portal's hosts in development. @type {Record<HostKey, number>} */
const sandboxDefaultPorts = {
  rendo: 8410,
  medTests: 8411,
  pilla: 8412,
  blog: 8413,
};

/**
 * The sandbox portal's client secret: a development value, public on purpose,
 * valid only against the local sandbox. Production builds must set their own.
 */
const sandboxClientSecret = 'sandboxsecretfordevelopment0001';

const secretPattern = /^[a-z0-9]{31}$/;
const presetKeys = ['google_play', 'app_store', 'app_gallery'];

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @returns {string | undefined}
 */
function value(env, name) {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/**
 * Why a base address is refused, or undefined when it is fine. Production
 * hosts are https without port; development ones may be http with a port.
 * @param {string} address
 * @param {boolean} production
 * @returns {string | undefined}
 */
function hostProblem(address, production) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  if (production && url.protocol !== 'https:') return 'must use https';
  if (!production && url.protocol !== 'https:' && url.protocol !== 'http:') return 'must use http or https';
  if (production && url.port !== '') return 'must not name a port';
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return 'must be a scheme and host only';
  }
  return undefined;
}

/**
 * Why an OAuth issuer is refused, or undefined when it is fine. An issuer is
 * compared as text (RFC 9207), so a path or a trailing "/" is kept as given.
 * @param {string} issuer
 * @param {boolean} production
 * @returns {string | undefined}
 */
function issuerProblem(issuer, production) {
  let url;
  try {
    url = new URL(issuer);
  } catch {
    return 'is not an address';
  }
  if (production && url.protocol !== 'https:') return 'must use https';
  if (!production && url.protocol !== 'https:' && url.protocol !== 'http:') return 'must use http or https';
  if (url.search || url.hash || url.username || url.password) return 'must have no query, fragment or user';
  return undefined;
}

class BuildSettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Build settings are incomplete or invalid:\n  - ${problems.join('\n  - ')}`);
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}

/**
 * Reads the build settings from the environment. A production build
 * (RENDO_ENV=production) must give every setting; a development build falls
 * back to the sandbox portal on loopback (RENDO_SANDBOX_HOST changes its host,
 * for example 10.0.2.2 for the Android emulator).
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  const production = value(env, 'RENDO_ENV') === 'production';
  /** @type {string[]} */
  const problems = [];
  const sandboxHost = value(env, 'RENDO_SANDBOX_HOST') ?? '127.0.0.1';

  /** @type {Record<HostKey, string>} */
  const hosts = { rendo: '', medTests: '', pilla: '', blog: '' };
  for (const key of hostKeys) {
    const name = hostVariables[key];
    const given = value(env, name);
    if (given === undefined) {
      if (production) problems.push(`${name} is required (https base address of the ${key} host)`);
      hosts[key] = `http://${sandboxHost}:${sandboxDefaultPorts[key]}`;
      continue;
    }
    const problem = hostProblem(given, production);
    if (problem) problems.push(`${name} ${problem}`);
    else hosts[key] = new URL(given).origin;
  }

  const secret = value(env, 'RENDO_OAUTH_CLIENT_SECRET');
  if (production && secret === undefined) problems.push('RENDO_OAUTH_CLIENT_SECRET is required');
  // The value itself is never echoed.
  if (secret !== undefined && !secretPattern.test(secret)) {
    problems.push('RENDO_OAUTH_CLIENT_SECRET must be 31 lower-case letters and digits');
  }

  const oauthIssuer = value(env, 'RENDO_OAUTH_ISSUER');
  const issuerFault = oauthIssuer === undefined ? undefined : issuerProblem(oauthIssuer, production);
  if (issuerFault) problems.push(`RENDO_OAUTH_ISSUER ${issuerFault}`);

  const googlePlay = value(env, 'RENDO_STORE_GOOGLE_PLAY');
  const appStore = value(env, 'RENDO_STORE_APP_STORE');
  if (production && googlePlay === undefined) problems.push('RENDO_STORE_GOOGLE_PLAY is required');
  if (production && appStore === undefined) problems.push('RENDO_STORE_APP_STORE is required');
  const sandboxStore = 'https://play.google.com/store/apps/details?id=org.rendo.app';
  const storeLinks = {
    googlePlay: googlePlay ?? sandboxStore,
    appStore: appStore ?? sandboxStore,
    // The App Gallery preset opens the Google Play link unless told otherwise.
    appGallery: value(env, 'RENDO_STORE_APP_GALLERY') ?? googlePlay ?? sandboxStore,
  };

  const preset = value(env, 'RENDO_PRESET') ?? 'google_play';
  if (!presetKeys.includes(preset)) problems.push(`RENDO_PRESET must be one of ${presetKeys.join(', ')}`);

  // Firebase's Android configuration: the project's real file in store builds
  // (kept out of the repository), a placeholder that points nowhere otherwise.
  const googleServicesFile = value(env, 'RENDO_GOOGLE_SERVICES_FILE');
  if (production && googleServicesFile === undefined) {
    problems.push('RENDO_GOOGLE_SERVICES_FILE is required (path of google-services.json)');
  }

  const flavor = value(env, 'RENDO_TEST_FLAVOR');
  const testFlavor = flavor === undefined ? !production : flavor === 'true' || flavor === '1';

  if (problems.length > 0) throw new BuildSettingsError(problems);
  return {
    production,
    hosts,
    storeLinks,
    oauthClientSecret: secret ?? sandboxClientSecret,
    oauthIssuer,
    preset,
    testFlavor,
    googleServicesFile: googleServicesFile ?? './config/google-services.placeholder.json',
  };
}

module.exports = {
  hostKeys,
  hostVariables,
  sandboxDefaultPorts,
  sandboxClientSecret,
  BuildSettingsError,
  readBuildSettings,
};
