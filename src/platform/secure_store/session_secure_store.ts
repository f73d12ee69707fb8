import type { SecureStoreKey } from '@/platform/storage_schema';

import type { SecureStore } from './secure_store';

/** What of the browser's `Storage` the store uses. */
export type SessionStorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const prefix = 'rendo.secure.';

/**
 * The web preview's encrypted store: the tab's session storage, so that the
 * sign-in outlives a reload of the page but not the tab, and never reaches
 * the local storage that other tabs and later visits read. A browser has no
 * keystore: the values are in the clear for the page's own scripts, which is
 * acceptable for a development preview only; the Android build uses the
 * keystore (expo_secure_store.ts). The storage is looked up at each call, so
 * that a browser that refuses it (storage turned off) fails the call as a
 * device's store can, rather than the start-up.
 */
export class SessionSecureStore implements SecureStore {
  readonly kind = 'secure';

  constructor(private readonly area: () => SessionStorageArea = () => globalThis.sessionStorage) {}

  async getString(key: SecureStoreKey): Promise<string | undefined> {
    return this.area().getItem(prefix + key) ?? undefined;
  }

  async setString(key: SecureStoreKey, value: string): Promise<void> {
    this.area().setItem(prefix + key, value);
  }

  async remove(key: SecureStoreKey): Promise<void> {
    this.area().removeItem(prefix + key);
  }
}
