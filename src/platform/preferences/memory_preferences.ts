import { TextPreferences } from './text_preferences';

/** In-memory twin of the preferences store; `values` holds the stored texts. */
export class MemoryPreferences extends TextPreferences {
  readonly values = new Map<string, string>();

  protected async readText(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  protected async writeText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  protected async removeText(key: string): Promise<void> {
    this.values.delete(key);
  }
}
