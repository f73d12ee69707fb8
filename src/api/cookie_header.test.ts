/*
 * Pins down how cookie pairs become one header value, in the lenient default mode and in strict
 * mode. Lenient mode drops a pair that would break the header and sends the rest, while strict
 * mode throws.
 */
import { buildCookieString, InvalidCookieError } from './cookie_header';

const pair = (name: string, value: string) => ({ name, value });

describe('buildCookieString', () => {
  it('joins the pairs in store order, none giving the empty text', () => {
    expect(buildCookieString([pair('PHPSESSID', 'abc'), pair('selectedRegion', '12')])).toBe(
      'PHPSESSID=abc; selectedRegion=12',
    );
    expect(buildCookieString([])).toBe('');
  });

  it.each([
    ['a line break in the value', pair('a', 'x\r\nX-Injected: 1')],
    ['a ";" in the value', pair('a', 'x; admin=1')],
    ['an "=" in the name', pair('a=b', 'x')],
    ['an empty name', pair('', 'x')],
    ['a NUL in the name', pair('a\u0000', 'x')],
  ])('leaves out a pair with %s and sends the others', (_, bad) => {
    // The bad pair sits between two good ones, so stopping at it, or leaving a stray separator,
    // would show.
    expect(buildCookieString([pair('keep', '1'), bad, pair('also', '2')])).toBe('keep=1; also=2');
  });

  it('sends a pair a browser would send though RFC 6265 refuses it', () => {
    expect(buildCookieString([pair('a', 'x y,z')])).toBe('a=x y,z');
  });

  it('refuses, when strict, any pair that is not a cookie-pair, without its value in the message', () => {
    expect(() => buildCookieString([pair('a', 'x y-secret')], { strict: true })).toThrow(InvalidCookieError);
    // Passes because the message lacks the value; that the call does throw is settled by the line
    // before.
    expect(() => buildCookieString([pair('a', 'x y-secret')], { strict: true })).not.toThrow(/secret/);
    expect(buildCookieString([pair('a', '"quoted"')], { strict: true })).toBe('a="quoted"');
  });
});
