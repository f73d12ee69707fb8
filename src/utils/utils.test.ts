/*
 * Pins several small helpers to fixed results: the checksum, URL patterns, date formatting,
 * address resolution and the trimming of trailing slashes. The cases are mostly tables of input
 * and expected output, with near misses beside the matches so that a pattern grown too loose
 * fails. The pattern tests take their base addresses from the installed test configuration, and
 * the trigger builders are checked against the same main site address.
 */
import zlib from 'node:zlib';

import { installTestConfig } from '@testing/test_config';
import {
  BrowserRequestMethod,
  BrowserTriggerType,
  rendoOnGetTrigger,
  rendoOnPostTrigger,
} from '@/screens/shared/browser/browser_trigger';

import { CRC32, crc32 } from './crc32';
import { format } from './date_utils';
import { resolveUriTo } from './uri_utils';
import { withoutTrailingSlashes } from './url_path';
import { browserUrlPattern } from './url_patterns';

describe('CRC32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('compute(%p) is %p', (text, expected) => {
    expect(CRC32.compute(text)).toBe(expected);
  });

  it('hashes the UTF-8 bytes of non-ASCII text', () => {
    // Node's zlib is an independent implementation of the same checksum.
    for (const text of ['é', 'Иванова Анна', '😀 emoji']) {
      // The sample texts take two and four bytes per character in UTF-8, so hashing UTF-16 code
      // units instead would give a different sum.
      expect(CRC32.compute(text)).toBe(zlib.crc32(Buffer.from(text, 'utf8')));
    }
  });

  it('hashes the decimal digits of an integer', () => {
    // 3421780262 is 0xcbf43926, the sum expected above for the text "123456789": the number is
    // hashed as its digits, not as binary.
    expect(crc32(123456789)).toBe(3421780262);
  });
});

describe('URL patterns', () => {
  const config = installTestConfig();

  it.each([
    ['https://rendo.example.ru/services/123', true],
    ['HTTPS://RENDO.EXAMPLE.RU/SERVICES', true],
    ['x https://rendo.example.ru/services', false],
    ['https://rendo.example.ru/other', false],
    ['https://rendoXexample.ru/services', false],
    ['https://rendo.example.ru.evil.org/services', false],
  ])('the main site\'s pattern "\\/services" on %s: %p', (url, matches) => {
    // The "rendoXexample" row fails only while the dots of the host are escaped, and the
    // "evil.org" row because the suffix has to follow the host directly.
    expect(browserUrlPattern(config.rendoBaseUri, '\\/services').test(url)).toBe(matches);
  });

  it('keeps the suffix a pattern, including escapes such as "\\%"', () => {
    const p = browserUrlPattern(config.blogBaseUri, '\\/article\\/[\\%\\-\\_\\w]+$');
    expect(p.test('https://blog.example.ru/article/%D0%B0-b_c')).toBe(true);
    // The character class has no "/", so "a/b" cannot reach the closing "$".
    expect(p.test('https://blog.example.ru/article/a/b')).toBe(false);
    expect(p.test('https://blogXexample.ru/article/a')).toBe(false);
  });

  it.each([
    [rendoOnGetTrigger, BrowserRequestMethod.get],
    [rendoOnPostTrigger, BrowserRequestMethod.post],
  ])('builds an "on" trigger for %p on the main site pattern', (build, method) => {
    const callback = jest.fn();
    const trigger = build('\\/policlinic\\/[^\\/]+\\/order', callback);
    expect([trigger.type, trigger.methods, trigger.callback]).toEqual([
      BrowserTriggerType.on,
      [method],
      callback,
    ]);
    expect(trigger.pattern.test('https://rendo.example.ru/policlinic/p12/order/done')).toBe(true);
    // The path would fit here; the host alone makes the match fail.
    expect(trigger.pattern.test('https://tests.example.ru/policlinic/p12/order')).toBe(false);
  });

  it('takes the base without a trailing slash', () => {
    expect(browserUrlPattern('https://a.ru/', '\\/x').source).toBe('^https:\\/\\/a\\.ru\\/x');
  });
});

describe('format', () => {
  // Months count from zero in this constructor, so 2 is March.
  const date = new Date(2024, 2, 5, 14, 7);

  it.each([
    ['d MMMM y, H:mm', '5 марта 2024, 14:07'],
    ['d MMMM y', '5 марта 2024'],
    ['d MMM y', '5 мар. 2024'],
    ['d.MM.y', '5.03.2024'],
  ])('%s', (pattern, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  it('fails on letters the formatter does not know', () => {
    expect(() => format(date, 'd q MMMM j')).toThrow(RangeError);
  });
});

describe('resolveUriTo', () => {
  const base = new URL('https://rendo.example.ru');

  it.each([
    ['/clinic/12', 'https://rendo.example.ru/clinic/12'],
    ['clinic/12?x=1', 'https://rendo.example.ru/clinic/12?x=1'],
    ['https://other.ru/a', 'https://other.ru/a'],
    ['//cdn.ru/p', 'https://cdn.ru/p'],
  ])('%s', (uri, expected) => {
    // The base has no path of its own, so "clinic/12" lands at the root just as "/clinic/12" does;
    // "//cdn.ru/p" takes over only the scheme.
    expect(resolveUriTo(uri, base).href).toBe(expected);
  });
});

describe('withoutTrailingSlashes', () => {
  it.each([
    ['/rendo/', '/rendo'],
    ['/rendo///', '/rendo'],
    ['/', '/'],
    ['//', '/'],
    ['', ''],
    ['/a/b', '/a/b'],
    ['x/', 'x'],
  ])('%p gives %p', (path, expected) => {
    expect(withoutTrailingSlashes(path)).toBe(expected);
  });
});
