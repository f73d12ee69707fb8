import type { SecureStore } from './secure_store';

/** In-memory twin of the encrypted store, for tests and the benchmark. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
