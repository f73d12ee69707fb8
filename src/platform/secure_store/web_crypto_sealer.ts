// The web preview's stand-in for a keystore: an AES-GCM key that the page's
// scripts can use but never read out (non-extractable), kept in IndexedDB, so
// that what the store writes to the tab's storage is sealed, not the tokens
// themselves.

/** Where the key lives between loads of the page. */
export interface SealingKeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless another page kept one first; the key kept is returned. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const ivBytes = 12;

export class WebCryptoSealer {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly keys: SealingKeyStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /** `text` sealed with the page's key: base64 of the IV and the ciphertext. */
  async seal(text: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivBytes));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.sealingKey(),
      new TextEncoder().encode(text),
    );
    const bytes = new Uint8Array(ivBytes + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), ivBytes);
    return toBase64(bytes);
  }

  /** The text `seal` sealed; fails as a device's store does on a lost key. */
  async open(sealed: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, ivBytes) },
      await this.sealingKey(),
      bytes.subarray(ivBytes),
    );
    return new TextDecoder().decode(plain);
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMake().catch((error: unknown) => {
      // The next call tries again (a storage that was briefly refused).
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrMake(): Promise<CryptoKey> {
    const kept = await this.keys.load();
    if (kept) return kept;
    const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.keys.keep(made);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const dbName = 'rendo.preview';
const storeName = 'keys';
const keyName = 'secure-store';

/** The key in the browser's IndexedDB (a CryptoKey is stored as is, still not extractable). */
export const indexedDbKeyStore: SealingKeyStore = {
  load: () => withStore('readonly', (store) => store.get(keyName) as IDBRequest<CryptoKey | undefined>),
  async keep(key) {
    try {
      await withStore('readwrite', (store) => store.add(key, keyName));
      return key;
    } catch (error) {
      // Another tab kept its key first: use that one.
      if (error instanceof DOMException && error.name === 'ConstraintError') {
        const kept = await indexedDbKeyStore.load();
        if (kept) return kept;
      }
      throw error;
    }
  },
};

function withStore<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const opening = indexedDB.open(dbName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB refused'));
    opening.onsuccess = () => {
      const db = opening.result;
      const request = ask(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => {
        db.close();
        reject(request.error ?? new Error('IndexedDB refused'));
      };
    };
  });
}
