import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store';

/** Android keystore-backed storage through expo-secure-store. */
export class ExpoSecureStoreAdapter implements SecureStore {
  async getString(key: string): Promise<string | undefined> {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value);
  }

  async remove(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key);
  }
}
