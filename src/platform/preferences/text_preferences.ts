/*
 * Implements the typed preferences port on top of three text operations that a subclass supplies.
 * Strings pass through unchanged, while flags are converted on the way in and out, so each storage
 * only has to handle text.
 */
import {
  booleanFromText,
  booleanToText,
  type BooleanPreferenceKey,
  type PreferenceKey,
  type StringPreferenceKey,
} from '@/platform/storage_schema';

import type { Preferences } from './preferences';

/** Preferences over a store of texts: flags are kept as "true" and "false". */
export abstract class TextPreferences implements Preferences {
  readonly kind = 'preferences';

  protected abstract readText(key: string): Promise<string | undefined>;
  protected abstract writeText(key: string, value: string): Promise<void>;
  protected abstract removeText(key: string): Promise<void>;

  getString(key: StringPreferenceKey): Promise<string | undefined> {
    return this.readText(key);
  }

  setString(key: StringPreferenceKey, value: string): Promise<void> {
    return this.writeText(key, value);
  }

  async getBool(key: BooleanPreferenceKey): Promise<boolean | undefined> {
    // An absent key and a text such as "0" both give undefined, so callers must treat that as "not
    // set", not as false.
    return booleanFromText(await this.readText(key));
  }

  setBool(key: BooleanPreferenceKey, value: boolean): Promise<void> {
    return this.writeText(key, booleanToText(value));
  }

  remove(key: PreferenceKey): Promise<void> {
    return this.removeText(key);
  }
}
