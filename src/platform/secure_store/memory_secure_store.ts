import type { SecureStoreKey } from '@/platform/storage_schema';

import type { SecureStore } from './secure_store';

export type SecureStoreOperation = 'read' | 'write' | 'remove';

/**
 * In-memory twin of the encrypted store, for tests and the benchmark. Like
 * the device's store it can fail: `failing` lists the operations that throw
 * until it is changed.
 */
export class MemorySecureStore implements SecureStore {
  readonly kind = 'secure';
  readonly values = new Map<string, string>();
  failing = new Set<SecureStoreOperation>();

  private check(operation: SecureStoreOperation): void {
    if (this.failing.has(operation))
      throw new Error(`The encrypted store could not ${operation} (test fault).`);
  }

  async getString(key: SecureStoreKey): Promise<string | undefined> {
    this.check('read');
    return this.values.get(key);
  }

  async setString(key: SecureStoreKey, value: string): Promise<void> {
    this.check('write');
    this.values.set(key, value);
  }

  async remove(key: SecureStoreKey): Promise<void> {
    this.check('remove');
    this.values.delete(key);
  }
}
