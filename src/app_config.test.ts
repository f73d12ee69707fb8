/*
 * Checks how build settings become the client's configuration: which values are derived, which
 * defaults fill gaps and which addresses are refused. One production fixture feeds most cases, and
 * a case that needs another value spreads it into a new object, so the cases stay independent of
 * order. Only the first suite touches the stored global, inside its own module registry; the
 * others work on instances they build themselves.
 */
import { readBuildSettings } from '../config/build_settings';
import { AppConfig, BaseUri, HostScheme, type AppBuildSettings } from './app_config';

/**
 * With `production` true, `BaseUri.parse` demands https without a port of all four hosts.
 * `oauthIssuer` is left out on purpose of the default case below.
 */
const production: AppBuildSettings = {
  production: true,
  hosts: {
    rendo: 'https://rendo.example.org',
    medTests: 'https://analizy.example.org',
    pilla: 'https://pilla.example.org',
    blog: 'https://blog.example.org',
  },
  storeLinks: {
    googlePlay: 'https://play.example.org/rendo',
    appStore: 'https://apps.example.org/rendo',
    appGallery: 'https://play.example.org/rendo',
  },
  oauthClientSecret: 'a'.repeat(31),
  preset: 'app_store',
  testFlavor: false,
};

describe('AppConfig.config', () => {
  it('fails before it is set and when set twice, naming "config"', () => {
    jest.isolateModules(() => {
      // A fresh module instance, so the global starts unset.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { AppConfig: Fresh } = require('./app_config') as typeof import('./app_config');
      // This read has to come before the store below, since the holder never becomes unset again.
      expect(() => Fresh.config).toThrow(/'config' has not been set/);
      const config = Fresh.fromBuildSettings(production);
      Fresh.config = config;
      expect(Fresh.config).toBe(config);
      expect(() => {
        Fresh.config = Fresh.fromBuildSettings(production);
      }).toThrow(/'config' has already been set/);
      // The refused second store leaves the first object in place.
      expect(Fresh.config).toBe(config);
    });
  });
});

describe('AppConfig', () => {
  const config = AppConfig.fromBuildSettings(production);

  it('derives the addresses from the hosts', () => {
    expect(config.rendoBaseUri.href).toBe('https://rendo.example.org/');
    expect(config.redirectBaseUri.href).toBe(config.rendoBaseUri.href);
    // The `uri` getter builds a new URL on each call. URL objects are mutable, so a change to one
    // address must not reach the other.
    expect(config.redirectBaseUri).not.toBe(config.rendoBaseUri);
    expect(config.newsFeedUrl).toBe('https://blog.example.org/rss-featured.xml');
    expect(config.rendoGoBaseUrl.href).toBe('https://rendo.example.org/api/v1/user/go');
  });

  it.each([
    [undefined, 'https://rendo.example.org'],
    ['https://rendo.example.org/', 'https://rendo.example.org/'],
  ])('takes the OAuth issuer %s, the main site without path by default', (oauthIssuer, issuer) => {
    // The issuer is compared as text, so a given "/" is kept. The default comes from `origin`,
    // which has no trailing slash, whereas `href` would add one.
    expect(AppConfig.fromBuildSettings({ ...production, oauthIssuer }).oauthIssuer).toBe(issuer);
  });

  it('caches the go redirector address', () => {
    const fresh = AppConfig.fromBuildSettings(production);
    // `toBe` compares identity: two equal but separate URLs would fail here.
    expect(fresh.rendoGoBaseUrl).toBe(fresh.rendoGoBaseUrl);
  });

  // Query text is form-encoded: a space becomes "+", "&" becomes %26 and "=" becomes %3D, so the
  // third query stays one parameter instead of adding `x`. Reading it back must give the original
  // text.
  it.each([
    ['a b', 'https://rendo.example.org/search?search=a+b'],
    ['', 'https://rendo.example.org/search?search='],
    ['спина&x=1', 'https://rendo.example.org/search?search=%D1%81%D0%BF%D0%B8%D0%BD%D0%B0%26x%3D1'],
  ])('rendoSearchUrl(%j)', (query, href) => {
    const url = config.rendoSearchUrl(query);
    expect(url.href).toBe(href);
    expect(url.searchParams.get('search')).toBe(query);
  });

  it('keeps the store presets in order, the preset key and the fixed values', () => {
    // A Map iterates in insertion order, so this also pins the order of the presets.
    expect([...config.storePresets.entries()].map(([k, p]) => [k, p.title, p.link])).toEqual([
      ['google_play', 'Google Play', 'https://play.example.org/rendo'],
      ['app_store', 'App Store', 'https://apps.example.org/rendo'],
      ['app_gallery', 'App Gallery', 'https://play.example.org/rendo'],
    ]);
    // The fixture selects a preset other than the default, which shows that the build's choice
    // wins.
    expect(config.storePreset).toBe('app_store');
    expect(config.storePresets.get(config.defaultStorePreset)?.title).toBe('Google Play');
    expect(config.newsCacheDuration).toBe(3_600_000);
    expect([config.userAgent, config.apiVersion, config.oauthClientId]).toEqual([
      'RendoApp/2.0',
      1,
      'rendo_app',
    ]);
    expect(config.testFlavor).toBe(false);
  });

  it('never writes the client secret into its JSON form', () => {
    // `JSON.stringify` calls `toJSON`, which replaces the secret; a plain copy of the fields would
    // include it.
    expect(JSON.stringify(config)).not.toContain(production.oauthClientSecret);
  });

  it('accepts the development defaults: http with a port', () => {
    // Http and a port pass only when the settings have `production` false.
    const dev = AppConfig.fromBuildSettings(readBuildSettings({}));
    expect(dev.rendoBaseUri.href).toBe('http://127.0.0.1:8410/');
    expect(dev.rendoSearchUrl('x').href).toBe('http://127.0.0.1:8410/search?search=x');
    expect(dev.testFlavor).toBe(true);
  });
});

describe('BaseUri', () => {
  // The last row pairs https with a port: development permits a port whatever the scheme.
  it.each([
    ['https://rendo.example.org', false, 'https://rendo.example.org/'],
    ['http://127.0.0.1:8410', true, 'http://127.0.0.1:8410/'],
    ['https://10.0.2.2:8443', true, 'https://10.0.2.2:8443/'],
  ])('reads %s (development %s)', (address, development, href) => {
    expect(BaseUri.parse(address, { development }).uri.href).toBe(href);
  });

  // The checks run in the order address, scheme, port, then path. Development relaxes only http
  // and the port, so ftp and a path fail there too; a bare host name has no scheme and already
  // fails in the URL constructor.
  it.each([
    ['http://rendo.example.org', false, /must use https/],
    ['https://rendo.example.org:8443', false, /must not name a port/],
    ['ftp://rendo.example.org', true, /must use https/],
    ['https://rendo.example.org/path', true, /scheme and host only/],
    ['rendo.example.org', true, /not an address/],
  ])('refuses %s (development %s)', (address, development, message) => {
    expect(() => BaseUri.parse(address, { development })).toThrow(message);
  });

  // The constructor checks nothing itself, and without a port no ":" is written.
  it('builds the address from its parts', () => {
    expect(new BaseUri(HostScheme.https, 'rendo.example.org').uri.href).toBe('https://rendo.example.org/');
  });
});
