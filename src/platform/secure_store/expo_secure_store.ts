/*
 * Stores secrets through expo-secure-store behind the encrypted store's port. An absent key reads
 * as undefined instead of null. Failures are not caught here: they reject the returned promise,
 * and the caller has to handle them.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreKey } from '@/platform/storage_schema';

import type { SecureStore } from './secure_store';

/** Android keystore-backed storage through expo-secure-store. */
export class ExpoSecureStoreAdapter implements SecureStore {
  readonly kind = 'secure';

  async getString(key: SecureStoreKey): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  }

  async setString(key: SecureStoreKey, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async remove(key: SecureStoreKey): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}
