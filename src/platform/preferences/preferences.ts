import type { BooleanPreferenceKey, PreferenceKey, StringPreferenceKey } from '@/platform/storage_schema';

// The key/value preferences store (settings, the news cache): not for
// secrets, which go to the encrypted store. Keys and value types come from
// the storage schema.
export interface Preferences {
  /** Tells this port from the encrypted store's, which has the same operations. */
  readonly kind: 'preferences';
  getString(key: StringPreferenceKey): Promise<string | undefined>;
  setString(key: StringPreferenceKey, value: string): Promise<void>;
  /** The stored flag; undefined when absent or not a flag. */
  getBool(key: BooleanPreferenceKey): Promise<boolean | undefined>;
  setBool(key: BooleanPreferenceKey, value: boolean): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}
