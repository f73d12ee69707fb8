import type { BrowserCookie } from '@/platform/cookie_store/cookie_store';

/** The "cookie" request header: name=value pairs in store order, joined with "; ". */
export function buildCookieString(cookies: readonly BrowserCookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}
