// The cookie store shared by the web views and the API clients. Every client
// reads and writes cookies through this port so that what a web page sets is
// what the JSON API sees, and the other way round.

export type CookieSameSite = 'lax' | 'strict' | 'none';

export interface BrowserCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** Expiry as milliseconds since the Unix epoch (UTC); absent for a session cookie. */
  expires?: number;
  /** Lifetime in whole seconds from now; when writing, it wins over `expires`. */
  maxAge?: number;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: CookieSameSite;
}

export interface CookieStore {
  /** The cookies a request to `url` would carry, in the store's order. */
  getCookies(url: string): Promise<BrowserCookie[]>;
  /** Stores `cookie` as if `url` had set it. */
  setCookie(url: string, cookie: BrowserCookie): Promise<void>;
  /** Deletes the cookie `name` of `url` with this path and domain (host-only when no domain is given). */
  deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void>;
}
