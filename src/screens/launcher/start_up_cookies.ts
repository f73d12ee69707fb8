// The web views' cookies at start: stale ones of the portal's hosts go, and the
// main site is told that the client runs without its service worker.

import type { CookieStore } from '@/platform/cookie_store/cookie_store';

/** Deletes, one after another, the cookies of `address` that have no expiry or have expired. */
export async function removeExpiredCookiesFor(
  store: CookieStore,
  address: string,
  now: number,
): Promise<void> {
  const cookies = await store.getCookies(address);
  for (const cookie of cookies) {
    // A cookie without an expiry is a session cookie of an earlier run: it goes too.
    if (cookie.expires === undefined || cookie.expires < now) {
      await store.deleteCookie(cookie.name, address, cookie.path ?? '/', cookie.domain);
    }
  }
}

/** The clean-up of all hosts at once; fails with the first failure. */
export async function removeExpiredCookies(
  store: CookieStore,
  addresses: readonly string[],
  now: () => number = Date.now,
): Promise<void> {
  await Promise.all(addresses.map((address) => removeExpiredCookiesFor(store, address, now())));
}

export function setWebAppFeatures(store: CookieStore, rendoBaseUri: string): Promise<void> {
  return store.setCookie(rendoBaseUri, { name: 'serviceWorkerEnabled', value: 'false', path: '/' });
}

/**
 * The start-up clean-up, then the feature cookie. A failing cookie store is
 * reported and the client goes on: one cookie is no reason to stop it.
 */
export async function startUpCookies(
  store: CookieStore,
  hosts: { rendoBaseUri: URL; medTestsBaseUri: URL; pillaBaseUri: URL; blogBaseUri: URL },
  report: (error: unknown) => void,
): Promise<void> {
  try {
    await removeExpiredCookies(
      store,
      [hosts.rendoBaseUri, hosts.medTestsBaseUri, hosts.pillaBaseUri, hosts.blogBaseUri].map((u) => u.href),
    );
  } catch (error) {
    report(error);
    return;
  }
  await setWebAppFeatures(store, hosts.rendoBaseUri.href).catch(report);
}
