/*
 * Tests the shortcut that lets plain addresses be compared and cut as text. Tables pin which texts
 * count as plain and how the query is cut out. A property then draws random addresses and, for
 * those isPlainUrl takes, demands that a real URL class gives the same href, the same query and
 * the same text once the query is cleared. It runs against both classes, because the shortcut has
 * to match whichever one is installed.
 */
import * as fc from 'fast-check';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { fuzzRuns } from '@testing/fuzz';

import { isPlainUrl, plainQuery, plainWithoutQuery } from './plain_url';

// Node's class and the device's (whatwg-url-minimum, Expo's global URL).
const classes = [
  ['Node URL', URL],
  ['whatwg-url-minimum', MinimumURL as unknown as typeof URL],
] as const;

const pick = <T>(...values: T[]) => fc.constantFrom(...values);
// Pieces the parser keeps and pieces it rewrites, so that both kinds of text come up.
const address = fc
  .tuple(
    pick('http', 'https', 'HTTPS', 'ftp'),
    fc.array(pick('a', 'rendo', 'B', '7', 'xn--e1afmkfd', 'my-site', '0x1f', ''), {
      minLength: 1,
      maxLength: 3,
    }),
    pick('example', 'ru', '1', '255', 'Example', 'xn--p1ai', 'a.'),
    pick('', ':80', ':443', ':8410', ':65535', ':65536', ':0443', ':'),
    fc.array(
      pick(
        'a',
        '.',
        '..',
        '%2e',
        '%2E.',
        'A%20b',
        'a%7e',
        "it's",
        '~x',
        ' ',
        '"',
        '^',
        '|',
        '{',
        '',
        '%zz',
        'ü',
        'a\\b',
        '@:',
      ),
      { maxLength: 4 },
    ),
    pick('', '?', '?a=1&b=2', '?q=%D1%82', "?x='", '?a b', '?a=/?:@', '?<', '?+'),
    pick('', '#', '#top', '#a b', '#x?y', '#`', '#%41'),
  )
  .map(([scheme, labels, last, port, segments, query, fragment]) => {
    // No segments means no "/" after the host. The parser would add one, so such a text must not
    // count as plain.
    const path = segments.length === 0 ? '' : `/${segments.join('/')}`;
    return `${scheme}://${[...labels, last].join('.')}${port}${path}${query}${fragment}`;
  });

// Texts built only from pieces the parser keeps as written. Mixed into the
// property's input so that plain texts come up in every run: the address
// generator alone reaches one in about a thousand draws.
const plainAddress = fc
  .tuple(
    pick('http', 'https'),
    fc.array(pick('a', 'rendo', 'my-site'), { minLength: 1, maxLength: 3 }),
    pick('example', 'ru'),
    pick('', ':8410'),
    fc.array(pick('a', '~x', "it's", ''), { maxLength: 4 }),
    pick('', '?a=1&b=2', '?q=%D1%82'),
    pick('', '#top'),
  )
  .map(([scheme, labels, last, port, segments, query, fragment]) => {
    // The "/" is written even with no segments, as a plain address needs a path. Empty segments
    // give doubled slashes, which the parser keeps.
    return `${scheme}://${[...labels, last].join('.')}${port}/${segments.join('/')}${query}${fragment}`;
  });

describe('isPlainUrl', () => {
  // An apostrophe is kept in a path, but the parser escapes it in the query of an http(s) address,
  // which is why "?q='" appears in the next table.
  it.each([
    'https://portal.rendo.example/',
    'https://portal.rendo.example/policlinic/gp7/doctors?tab=schedule&day=2026-03-05',
    'http://127-0-0-1.example:8410/a//b/?q=%D1%82#top',
    "https://blog.rendo.example/article/it's~(1)",
  ])('takes %s as written', (url) => expect(isPlainUrl(url)).toBe(true));

  it.each([
    'https://portal.rendo.example',
    'HTTPS://portal.rendo.example/',
    'https://Portal.rendo.example/',
    'https://portal.rendo.example:443/',
    'https://127.0.0.1/',
    'https://portal.rendo.example/a/../b',
    'https://portal.rendo.example/a/%2e/b',
    'https://portal.rendo.example/a b',
    "https://portal.rendo.example/?q='",
    'https://xn--e1afmkfd.xn--p1ai/',
    'about:blank',
  ])('leaves %s to the parser', (url) => expect(isPlainUrl(url)).toBe(false));

  // In the first row "?" is at 19 and "#" at 26, so the query is slice(20, 26) and the rest is
  // slice(0, 19) plus "#top". In the second row "?" comes after "#" and belongs to the fragment.
  it.each([
    ['https://a.example/s?page=2#top', 'page=2', 'https://a.example/s#top'],
    ['https://a.example/s#x?y', '', 'https://a.example/s#x?y'],
    ['https://a.example/s?', '', 'https://a.example/s'],
  ])('%s has the query "%s" and reads %s without it', (url, query, without) => {
    expect(isPlainUrl(url)).toBe(true);
    expect(plainQuery(url)).toBe(query);
    expect(plainWithoutQuery(url)).toBe(without);
  });

  it.each(classes)('a plain text is what %s writes, query and all', (_, Url) => {
    let plain = 0;
    fc.assert(
      fc.property(fc.oneof(address, plainAddress), (text) => {
        // A text that is not plain passes without a check, so the property is one-sided; the
        // counter shows how many texts were really compared.
        if (!isPlainUrl(text)) return;
        plain++;
        const parsed = new Url(text);
        expect(parsed.href).toBe(text);
        expect(plainQuery(text)).toBe(parsed.search.slice(1));
        // Clearing search changes the parsed object, so href and the query must be compared before
        // this. It also drops a bare "?", as plainWithoutQuery does.
        parsed.search = '';
        expect(plainWithoutQuery(text)).toBe(parsed.href);
      }),
      { numRuns: fuzzRuns(2000) },
    );
    // The generator must reach plain texts too, or the property says nothing.
    expect(plain).toBeGreaterThan(0);
  });
});
