import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';

// RFC 6265 cookie-pair: a token name and cookie-octets, optionally quoted.
const cookieName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const cookieValue =
  /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** The value of a "Cookie" header; throws when a cookie is not a valid cookie pair. */
export function cookieHeaderValue(cookies: readonly Pick<BrowserCookie, 'name' | 'value'>[]): string {
  return cookies
    .map(({ name, value }) => {
      if (!cookieName.test(name) || !cookieValue.test(value)) {
        // The value stays out of the message: it may be a session secret.
        throw new Error(`The cookie "${name}" is not a valid cookie pair`);
      }
      return `${name}=${value}`;
    })
    .join('; ');
}
