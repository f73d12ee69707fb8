// @ts-check
// Which of the portal's addresses Android hands to the client: App Links for
// the four production hosts (verified through each host's assetlinks.json),
// and in development builds a scheme of their own for the sandbox, whose
// loopback hosts cannot be verified. The client's link table
// (src/router/portal_links.ts) decides what each address opens; a test keeps
// the two in step. Plain CommonJS for Expo's config loader.

/** @typedef {import('./build_settings').HostKey} HostKey */

/**
 * Path prefixes the client opens itself, per host; an empty list claims the
 * whole host. The main site: coupons, medical centers and ordering, the
 * profile, the search; never its API, sign-in or OAuth addresses.
 * @type {Record<HostKey, readonly string[]>}
 */
const appLinkPaths = {
  rendo: ['/rendo/usercoupon/', '/policlinic/', '/profile', '/search'],
  medTests: [],
  pilla: [],
  blog: ['/article/'],
};

/** The development build's scheme: "rendo-sandbox://127.0.0.1:8410/profile" is that sandbox page. */
const sandboxLinkScheme = 'rendo-sandbox';

/**
 * One verified intent filter per host, limited to the paths above.
 * @param {Record<HostKey, string>} hosts base addresses ("https://host")
 * @returns {NonNullable<NonNullable<import('expo/config').ExpoConfig['android']>['intentFilters']>}
 */
function appLinkIntentFilters(hosts) {
  return /** @type {HostKey[]} */ (Object.keys(appLinkPaths)).map((key) => {
    const url = new URL(hosts[key]);
    const scheme = url.protocol.replace(/:$/, '');
    const paths = appLinkPaths[key];
    return {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data:
        paths.length === 0
          ? [{ scheme, host: url.hostname }]
          : paths.map((pathPrefix) => ({ scheme, host: url.hostname, pathPrefix })),
    };
  });
}

module.exports = { appLinkIntentFilters, appLinkPaths, sandboxLinkScheme };
