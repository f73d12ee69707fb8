import { Cookie, CookieJar } from 'tough-cookie';

import type { BrowserCookie, CookieSameSite, CookieStore } from './cookie_store';

// The in-memory twin of the web views' store: an RFC 6265 jar that keeps
// expiry, path and domain the way a browser does.
export class MemoryCookieStore implements CookieStore {
  /**
   * These options let cookies be set for public suffixes and for special-use names such as
   * localhost.
   */
  readonly jar = new CookieJar(undefined, { rejectPublicSuffixes: false, allowSpecialUseDomain: true });

  async getCookies(url: string): Promise<BrowserCookie[]> {
    const cookies = await this.jar.getCookies(url);
    return cookies.map(toBrowserCookie);
  }

  async setCookie(url: string, cookie: BrowserCookie): Promise<void> {
    const c = new Cookie({
      key: cookie.name,
      value: cookie.value,
      path: cookie.path ?? null,
      domain: domainOf(cookie.domain),
      expires: cookie.expires === undefined ? 'Infinity' : new Date(cookie.expires),
      maxAge: cookie.maxAge ?? null,
      secure: cookie.secure ?? false,
      httpOnly: cookie.httpOnly ?? false,
      sameSite: cookie.sameSite,
    });
    await this.jar.setCookie(c, url, { ignoreError: false });
  }

  async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    const host = new URL(url).hostname;
    await this.jar.store.removeCookie(domainOf(domain) ?? host, path, name);
  }
}

/**
 * A Domain attribute as RFC 6265 reads it (section 5.2.3): without a leading
 * dot, in lower case; an empty one makes a host-only cookie.
 */
function domainOf(domain: string | undefined): string | null {
  const name = domain?.replace(/^\./, '').toLowerCase();
  return name ? name : null;
}

function toBrowserCookie(c: Cookie): BrowserCookie {
  // tough-cookie gives a session cookie its far-off latest date; a web view reports none.
  const session = c.expires === 'Infinity' && (c.maxAge === null || c.maxAge === 'Infinity');
  // expiryDate lets max-age win over expires, so a lifetime of 60 seconds is reported as a moment
  // in `expires`.
  const expiry = session ? undefined : c.expiryDate();
  const sameSite = c.sameSite?.toLowerCase();
  return {
    name: c.key,
    value: c.value,
    domain: c.domain ?? undefined,
    path: c.path ?? undefined,
    expires: expiry ? expiry.getTime() : undefined,
    secure: c.secure,
    httpOnly: c.httpOnly,
    sameSite:
      sameSite === 'lax' || sameSite === 'strict' || sameSite === 'none'
        ? (sameSite as CookieSameSite)
        : undefined,
  };
}
