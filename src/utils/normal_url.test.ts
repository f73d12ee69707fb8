/*
 * Runs one set of spellings through normalUrl twice, with a different class installed as the
 * global URL each time, because normalUrl looks that global up when it is called. The tables cover
 * addresses returned as they are, spellings folded into one form, addresses refused with undefined
 * and schemes left alone. A last check feeds results back in to show that a second pass changes
 * nothing. normalUrlParts is tested outside the swap, since it slices the text and uses no URL
 * class.
 */
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { normalUrl, normalUrlParts } from './normal_url';

const site = 'https://portal.example';
const results = `${site}/profile/analysis/readPDF/9101`;

// The spellings under Node's URL class and under the device's (Expo installs whatwg-url-minimum).
describe.each([
  ['Node', URL],
  ['whatwg-url-minimum', MinimumURL as unknown as typeof URL],
])('normalUrl with the URL class of %s', (_name, urlClass) => {
  // Read while the tests are being collected, before any hook has replaced the global, so both
  // runs restore the same class.
  const nodeUrl = globalThis.URL;
  // The swap has to wait for a hook: describe bodies run during collection, so assigning there
  // would leave the last class in place for both runs.
  beforeAll(() => {
    globalThis.URL = urlClass;
  });
  afterAll(() => {
    globalThis.URL = nodeUrl;
  });

  // Most of these match the normal-form pattern and skip the parser. The one ending in "#frag%41"
  // does not, as %41 is an escaped letter; it is parsed and rebuilt, and comes out equal because
  // the fragment is copied as written.
  it.each([
    ['an address in normal form', results],
    ['with query and fragment', `${site}/a/b?x=1&y=%2F#frag%41`],
    ['a development host with its port', 'http://127.0.0.1:8410/profile/analysis/readPDF/9101'],
    ['a file name with dots', `${site}/files/report.v2.pdf`],
    ['the bare origin', site],
    ['a search text in escapes', `${site}/search?q=%D1%82%D0%B5%20%2B`],
    ['escapes in the path the form keeps', `${site}/a%20b/%3F%2F%25`],
  ])('%s is returned unchanged (the same string)', (_, url) => {
    expect(normalUrl(url)).toBe(url);
  });

  // Escapes are decoded before the path is cleaned, so "%2e%2E" is removed as a parent segment:
  // /profile/x/%2e%2E/analysis becomes /profile/analysis. "%2f" is only put in upper case, since
  // decoding it would split one segment into two. The host 2130706433 is 127 × 2^24 + 1, hence
  // 127.0.0.1.
  it.each([
    ['an escaped digit', `${site}/profile/analysis/readPDF/%39101`, results],
    ['escaped letters, either case of hex', `${site}/profile/%61nalysis/read%50%44%46/9101`, results],
    [
      'an escaped slash stays escaped',
      `${site}/profile%2fanalysis/readPDF/9101`,
      `${site}/profile%2Fanalysis/readPDF/9101`,
    ],
    ['escapes in the query', `${site}/a?q=%7e%20x`, `${site}/a?q=~%20x`],
    ['a letter among kept escapes', `${site}/search?q=%D1%82%41`, `${site}/search?q=%D1%82A`],
    ['kept escapes in lower-case hex', `${site}/s?q=%d1%8f`, `${site}/s?q=%D1%8F`],
    ['an escaped dot after a kept escape', `${site}/%D1/%2E/x`, `${site}/%D1/x`],
    ['a kept escape in a doubled slash', `${site}//%D1`, `${site}/%D1`],
    ['upper-case scheme and host', 'HTTPS://Portal.EXAMPLE/profile/analysis/readPDF/9101', results],
    ["the scheme's own port", 'https://portal.example:443/profile/analysis/readPDF/9101', results],
    ['http with port 80', 'http://portal.example:80/x', 'http://portal.example/x'],
    ['a dot segment', `${site}/profile/./analysis/readPDF/9101`, results],
    ['a parent segment', `${site}/profile/x/../analysis/readPDF/9101`, results],
    ['an escaped parent segment', `${site}/profile/x/%2e%2E/analysis/readPDF/9101`, results],
    ['repeated slashes', `${site}//profile///analysis/readPDF//9101`, results],
    ['backslashes', `${site}\\profile\\analysis\\readPDF\\9101`, results],
    ['a tab inside the path', `${site}/profile/ana\tlysis/readPDF/9101`, results],
    ['a numeric host', 'http://2130706433:8410/x', 'http://127.0.0.1:8410/x'],
    ['a hexadecimal host part', 'http://0x7f.0.0.1:8410/x', 'http://127.0.0.1:8410/x'],
    ['an IPv4 host with a trailing dot', 'http://127.0.0.1.:8410/x', 'http://127.0.0.1:8410/x'],
    ['a trailing slash kept', `${site}/a/./b/`, `${site}/a/b/`],
    ['the fragment kept as written', `${site}//a#%41`, `${site}/a#%41`],
    ['a tab inside the scheme', `ht\ttps://portal.example/profile/analysis/readPDF/9101`, results],
    ['an international host name', 'https://пример.рф/a', 'https://xn--e1afmkfd.xn--p1ai/a'],
    ['leading spaces', `  ${results}`, results],
    ['three slashes, read as the parser reads them', 'https:///x', 'https://x/'],
  ])('%s: %s', (_, url, normal) => {
    expect(normalUrl(url)).toBe(normal);
  });

  // The host part of the normal-form pattern has no "@", so an address with user info cannot take
  // the quick return and reaches the check after parsing. "%61@" parses to a non-empty user name
  // as well.
  it.each([
    ['a user name', 'http://x@portal.example/profile/analysis/readPDF/9101'],
    ['a user name and password', 'https://a:b@portal.example/x'],
    ['user info spelled with escapes', 'https://%61@portal.example/x'],
    ['an unreadable address', 'https://[::1/x'],
    ['no host', 'https://'],
  ])('%s is refused', (_, url) => {
    expect(normalUrl(url)).toBeUndefined();
  });

  // These fail the http(s) test and are returned before a URL is constructed, so undefined stays
  // reserved for http(s) addresses that are refused.
  it.each([['tel:+7913'], ['mailto:a@b.example'], ['about:blank'], ['javascript:void(0)'], ['data:,x']])(
    'other schemes come back as they are: %s',
    (url) => {
      expect(normalUrl(url)).toBe(url);
    },
  );

  it('is idempotent over the spellings', () => {
    // They fold to /profile/analysis/readPDF/9101?A=1, /b/c/ and /b, with scheme and host in lower
    // case and port 80 gone.
    const spellings = [
      `${site}/profile/x/%2e%2E//analysis/readPDF/%39101?%41=1`,
      'HTTP://PORTAL.example:80//a/../b/./c/',
      `${site}\\a\\..\\b`,
    ];
    for (const url of spellings) {
      const once = normalUrl(url)!;
      expect(normalUrl(once)).toBe(once);
    }
  });
});

// The host keeps its port, the fragment "#y" is dropped, and an address with no path, such as the
// one ending in "?q=1", reports "/".
describe('normalUrlParts', () => {
  it.each([
    [results, { origin: site, host: 'portal.example', path: '/profile/analysis/readPDF/9101', search: '' }],
    [
      'http://127.0.0.1:8410/login?_target=/x#y',
      { origin: 'http://127.0.0.1:8410', host: '127.0.0.1:8410', path: '/login', search: '?_target=/x' },
    ],
    [`${site}?q=1`, { origin: site, host: 'portal.example', path: '/', search: '?q=1' }],
  ])('%s', (url, parts) => {
    expect(normalUrlParts(url)).toEqual(parts);
  });

  it('reads no other scheme', () => {
    expect(normalUrlParts('tel:+7913')).toBeUndefined();
  });
});
