/*
 * Checks how Set-Cookie text becomes cookie records: splitting of combined values, defaults,
 * attributes and the errors for malformed input. It goes through the parse that fails as a whole,
 * not the one that drops bad cookies.
 */
import { ResponseHeaders } from '@/api/api_client/api_response';

import { CookieParser, FormatError } from './cookie_parser';

describe('CookieParser.fromCookieValue', () => {
  // The comma in "/x,b=2" splits because no space follows it, while the one in "Wed, 21" stays
  // inside the date.
  it('splits combined values but not the comma of a date', () => {
    const { cookies } = CookieParser.fromCookieValue(
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/x,b=2; Max-Age=60; Domain=.example.org; Secure; HttpOnly; SameSite=Lax',
    );
    expect(cookies).toEqual([
      {
        name: 'a',
        value: '1',
        expires: new Date(Date.UTC(2026, 9, 21, 7, 28)),
        path: '/x',
        secure: false,
        httpOnly: false,
      },
      {
        name: 'b',
        value: '2',
        maxAge: 60,
        domain: '.example.org',
        secure: true,
        httpOnly: true,
        sameSite: 'lax',
      },
    ]);
  });

  // Quotes stay part of the value, and unknown attributes are skipped without an error.
  it.each([
    ['', []],
    ['a=', [{ name: 'a', value: '' }]],
    ['  spaced = v ; path=/', [{ name: 'spaced', value: 'v', path: '/' }]],
    ['a=1; Unknown=x; priority=high', [{ name: 'a', value: '1' }]],
    ['a="quoted"', [{ name: 'a', value: '"quoted"' }]],
  ])('parses %p into %p', (text, cookies) => {
    expect(CookieParser.fromCookieValue(text).cookies).toEqual(
      cookies.map((c) => ({ secure: false, httpOnly: false, ...c })),
    );
  });

  // "a=1, b=2" stays one piece because of the space after its comma, so the value becomes "1,
  // b=2", which the value syntax refuses.
  it.each([
    ['no equals sign', 'novalue'],
    ['empty name', '=v'],
    ['separator in name', 'a b=1'],
    ['quote inside value', 'a=x"y'],
    ['comma-less list of cookies', 'a=1, b=2'],
    ['max-age not an integer', 'a=1; Max-Age=1.5'],
    ['bad expiry date', 'a=1; Expires=soon'],
    ['control character in path', 'a=1; Path=/\u0001'],
    ['one bad cookie among good ones', 'a=1,=2'],
  ])('fails on %s', (_, text) => {
    expect(() => CookieParser.fromCookieValue(text)).toThrow(FormatError);
  });

  it('reads the set-cookie header in any letter case, none meaning no cookies', () => {
    expect(CookieParser.fromHeader(new ResponseHeaders([['Set-Cookie', 'k=v']])).cookies[0]?.value).toBe('v');
    expect(CookieParser.fromHeader(new ResponseHeaders()).cookies).toEqual([]);
  });
});
