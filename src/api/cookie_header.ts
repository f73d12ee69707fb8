import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';

type CookiePair = Pick<BrowserCookie, 'name' | 'value'>;

// RFC 6265 cookie-pair: a token name and cookie-octets, optionally quoted.
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;
// What no header can carry, or what would split the pair list.
const headerBreaking = /[\x00-\x1f\x7f;]/;

export class InvalidCookieError extends Error {
  override name = 'InvalidCookieError';
}

/**
 * The "cookie" request header: name=value pairs in store order, joined with
 * "; " (no cookies give the empty text). `strict` refuses, with an error, a
 * pair that is not an RFC 6265 cookie-pair; otherwise only a pair that no
 * header can carry (a control character, a ";", an "=" in the name) is left
 * out, as a browser sends the rest.
 */
export function buildCookieString(
  cookies: readonly CookiePair[],
  options: { strict?: boolean } = {},
): string {
  const pairs: string[] = [];
  for (const { name, value } of cookies) {
    if (options.strict) {
      if (!cookieName.test(name) || !cookieValue.test(value)) {
        // The value stays out of the message: it may be a session secret.
        throw new InvalidCookieError(`The cookie "${name}" is not a valid cookie pair`);
      }
    } else if (name === '' || name.includes('=') || headerBreaking.test(name) || headerBreaking.test(value)) {
      continue;
    }
    pairs.push(`${name}=${value}`);
  }
  return pairs.join('; ');
}
