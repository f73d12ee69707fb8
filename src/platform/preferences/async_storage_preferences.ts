/*
 * Keeps preference texts in AsyncStorage, supplying the three text operations its base class
 * builds on; the null read for an absent key becomes undefined, as the port promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TextPreferences } from './text_preferences';

export class AsyncStoragePreferences extends TextPreferences {
  protected async readText(key: string): Promise<string | undefined> {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  }

  protected async writeText(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  protected async removeText(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
}
