import CookieManager, { type Cookie } from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import type { BrowserCookie, CookieStore } from './cookie_store';

const expired = new Date(0).toISOString();

// The web views' own cookie store (android.webkit.CookieManager on Android).
export class NativeCookieStore implements CookieStore {
  async getCookies(url: string): Promise<BrowserCookie[]> {
    const cookies = await CookieManager.getAsArray(url);
    return cookies.map(fromNative);
  }

  async setCookie(url: string, cookie: BrowserCookie): Promise<void> {
    await CookieManager.set(url, toNative(cookie));
  }

  async deleteCookie(name: string, url: string, path: string, domain?: string): Promise<void> {
    if (Platform.OS !== 'android') {
      await CookieManager.clearByName(url, name);
      return;
    }
    // Android's clearByName needs GET_COOKIE_INFO and clears every variant of
    // the name; writing the cookie again already expired removes exactly the
    // one with this path, both as a host-only and as a domain cookie.
    await CookieManager.set(url, { name, value: '', path, expires: expired });
    if (domain) await CookieManager.set(url, { name, value: '', path, domain, expires: expired });
  }
}

function fromNative(c: Cookie): BrowserCookie {
  const expires = c.expires ? Date.parse(c.expires) : NaN;
  return {
    name: c.name,
    value: c.value,
    domain: c.domain,
    path: c.path,
    expires: Number.isNaN(expires) ? undefined : expires,
    secure: c.secure,
    httpOnly: c.httpOnly,
    sameSite: c.sameSite,
  };
}

function toNative(c: BrowserCookie): Cookie {
  const out: Cookie = { name: c.name, value: c.value, path: c.path ?? '/' };
  if (c.domain !== undefined) out.domain = c.domain;
  if (c.expires !== undefined) out.expires = new Date(c.expires).toISOString();
  if (c.maxAge !== undefined) out.maxAge = c.maxAge;
  if (c.secure !== undefined) out.secure = c.secure;
  if (c.httpOnly !== undefined) out.httpOnly = c.httpOnly;
  if (c.sameSite !== undefined) out.sameSite = c.sameSite;
  return out;
}
