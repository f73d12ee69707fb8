import type { SecureStoreKey } from '@/platform/storage_schema';

// The platform's encrypted key/value store, for secrets (the sign-in
// credentials). Every operation may fail (a lost key, a full disk).
export interface SecureStore {
  /** Tells this port from the plain preferences', which has the same operations. */
  readonly kind: 'secure';
  getString(key: SecureStoreKey): Promise<string | undefined>;
  setString(key: SecureStoreKey, value: string): Promise<void>;
  remove(key: SecureStoreKey): Promise<void>;
}
