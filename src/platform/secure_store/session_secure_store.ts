import type { SecureStoreKey } from '@/platform/storage_schema';

import type { SecureStore } from './secure_store';
import { indexedDbKeyStore, WebCryptoSealer } from './web_crypto_sealer';

/** What of the browser's `Storage` the store uses. */
export type SessionStorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Seals a value before it is stored, and opens it when read. */
export interface Sealer {
  seal(text: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

const prefix = 'rendo.secure.';

/**
 * The web preview's encrypted store: the tab's session storage, so that the
 * sign-in outlives a reload of the page but not the tab, and never reaches
 * the local storage that other tabs and later visits read. A browser has no
 * keystore, so the values are sealed with a key the page can use but not
 * read out (web_crypto_sealer.ts): the storage holds no token in the clear.
 * The Android build uses the keystore (expo_secure_store.ts). The storage is
 * looked up at each call, so that a browser that refuses it (storage turned
 * off) fails the call as a device's store can, rather than the start-up.
 */
export class SessionSecureStore implements SecureStore {
  readonly kind = 'secure';

  constructor(
    private readonly area: () => SessionStorageArea = () => globalThis.sessionStorage,
    private readonly sealer: Sealer = new WebCryptoSealer(indexedDbKeyStore),
  ) {}

  async getString(key: SecureStoreKey): Promise<string | undefined> {
    const sealed = this.area().getItem(prefix + key);
    return sealed === null ? undefined : this.sealer.open(sealed);
  }

  async setString(key: SecureStoreKey, value: string): Promise<void> {
    const area = this.area();
    area.setItem(prefix + key, await this.sealer.seal(value));
  }

  async remove(key: SecureStoreKey): Promise<void> {
    this.area().removeItem(prefix + key);
  }
}
