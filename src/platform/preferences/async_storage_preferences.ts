import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferences';

export class AsyncStoragePreferences implements Preferences {
  async getString(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
