import type { Headers } from '@/api/api_client/api_request';
import type { BrowserCookie, CookieStore } from '@/platform/cookie_store/cookie_store';

/** The "cookie" request header: name=value pairs in store order, joined with "; ". */
export function buildCookieString(cookies: readonly BrowserCookie[]): string {
  return cookies.map((c) => `${c.name}=${c.value}`).join('; ');
}

/**
 * The headers a service client sends first: "cookie" with the web views'
 * cookies for the address (empty when there are none), then `headers`.
 */
export async function browserCookieHeaders(
  cookieStore: CookieStore,
  uri: URL,
  headers: Headers,
): Promise<Record<string, string>> {
  const cookies = await cookieStore.getCookies(uri.href);
  return { cookie: buildCookieString(cookies), ...headers };
}
