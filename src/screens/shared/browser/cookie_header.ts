import { buildCookieString } from '@/api/cookie_header';
import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';

/** The value of a "Cookie" header; throws when a cookie is not a valid cookie pair. */
export function cookieHeaderValue(cookies: readonly Pick<BrowserCookie, 'name' | 'value'>[]): string {
  return buildCookieString(cookies, { strict: true });
}
