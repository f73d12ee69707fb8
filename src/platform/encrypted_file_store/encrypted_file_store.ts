import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';

import type { PrivateFiles } from '../private_files/private_files';
import type { SecureRandom } from '../secure_random/secure_random';
import type { SecureStore } from '../secure_store/secure_store';
import type { SecureStoreKey } from '../storage_schema';

/** A file that is there but cannot be read back: a wrong or lost key, damaged or foreign bytes. */
export class UnreadableFileError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`The encrypted file ${fileName} cannot be read: ${reason}.`);
    this.name = 'UnreadableFileError';
  }
}

const version = 1;
const keyBytes = 32;
const nonceBytes = 12;
const tagBytes = 16;

export interface EncryptedFileStoreOptions {
  readonly files: PrivateFiles;
  /** Holds the key; the secure store's value limit is far too small for the data itself. */
  readonly secureStore: SecureStore;
  readonly keyName: SecureStoreKey;
  readonly random: SecureRandom;
}

/**
 * Texts kept in the private files, encrypted with AES-256-GCM under a random
 * key that lives in the secure store. A file is: the format version (one
 * byte), a fresh 12-byte nonce, the ciphertext with its tag; the file name is
 * bound in as associated data, so one file's bytes do not pass for another's.
 */
export class EncryptedFileStore {
  constructor(private readonly options: EncryptedFileStoreOptions) {}

  /** The stored key; undefined when there is none, or one that is malformed (it opens nothing). */
  private async storedKey(): Promise<Uint8Array | undefined> {
    const stored = await this.options.secureStore.getString(this.options.keyName);
    return stored !== undefined && /^[0-9a-f]{64}$/.test(stored) ? hexToBytes(stored) : undefined;
  }

  private async newKey(): Promise<Uint8Array> {
    const key = this.options.random(keyBytes);
    await this.options.secureStore.setString(this.options.keyName, bytesToHex(key));
    return key;
  }

  async write(name: string, text: string): Promise<void> {
    const key = (await this.storedKey()) ?? (await this.newKey());
    const nonce = this.options.random(nonceBytes);
    const sealed = gcm(key, nonce, new TextEncoder().encode(name)).encrypt(new TextEncoder().encode(text));
    const bytes = new Uint8Array(1 + nonceBytes + sealed.length);
    bytes[0] = version;
    bytes.set(nonce, 1);
    bytes.set(sealed, 1 + nonceBytes);
    await this.options.files.write(name, bytes);
  }

  /** The text; undefined when there is no file. Fails with `UnreadableFileError` for one that cannot be opened. */
  async read(name: string): Promise<string | undefined> {
    const bytes = await this.options.files.read(name);
    if (bytes === undefined) return undefined;
    if (bytes.length < 1 + nonceBytes + tagBytes || bytes[0] !== version) {
      throw new UnreadableFileError(name, 'not a file of this format');
    }
    const key = await this.storedKey();
    if (!key) throw new UnreadableFileError(name, 'its key is gone');
    let plain: Uint8Array;
    try {
      const nonce = bytes.subarray(1, 1 + nonceBytes);
      plain = gcm(key, nonce, new TextEncoder().encode(name)).decrypt(bytes.subarray(1 + nonceBytes));
    } catch {
      throw new UnreadableFileError(name, 'it does not decrypt');
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new UnreadableFileError(name, 'it is not text');
    }
  }

  /** Removes the file; the key stays for the next one. */
  async remove(name: string): Promise<void> {
    await this.options.files.remove(name);
  }

  /**
   * Removes the file and the key. Both are tried: should the file's removal
   * fail, its bytes can no longer be opened once the key is gone. Fails with
   * the first failure.
   */
  async destroy(name: string): Promise<void> {
    const results = await Promise.allSettled([
      this.options.files.remove(name),
      this.options.secureStore.remove(this.options.keyName),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
