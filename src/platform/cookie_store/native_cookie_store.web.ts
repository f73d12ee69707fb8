import { MemoryCookieStore } from './memory_cookie_store';

// The cookie manager is a native module that throws when loaded in a web
// bundle; the web build keeps its cookies in memory. The site's own cookies
// are elsewhere: the web preview signs in in a real browser window, so the
// site session lives in the browser's jar, HttpOnly and on another origin,
// out of this page's reach. A deletion therefore also asks the site to expire
// the cookie (the development portal offers that to the web preview), so that
// a sign-out ends the site session there as it does in the device's web views.

/** Where the development portal takes a web preview's cookie deletions. */
export const browserCookieDeletionPath = '/web-preview/delete-cookie';

/** The request that asks the site at `url` to expire its cookie `name` in the browser. */
export function browserCookieDeletion(
  name: string,
  url: string,
  path: string,
  domain?: string,
): { url: string; init: { method: 'POST'; credentials: 'include'; body: string } } {
  return {
    url: new URL(browserCookieDeletionPath, url).href,
    init: {
      method: 'POST',
      // The answer's Set-Cookie reaches the browser's jar only on a request with credentials.
      credentials: 'include',
      body: JSON.stringify(domain === undefined ? { name, path } : { name, path, domain }),
    },
  };
}

export class NativeCookieStore extends MemoryCookieStore {
  override async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    await super.deleteCookie(name, url, path, domain);
    const request = browserCookieDeletion(name, url, path, domain);
    // A site that does not offer it keeps its cookie, as a site's cookie would without this.
    await fetch(request.url, request.init).catch(() => undefined);
  }
}
