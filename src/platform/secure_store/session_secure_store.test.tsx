/*
 * Runs the session-storage store against fakes of the two things a browser keeps: the tab's items
 * and the sealing key. A page load is a new set of ports over those fakes, so passing both again
 * plays a reload, and passing a new key holder plays a lost key. The sealing is real AES-GCM from
 * Node's WebCrypto, so the stored text the tests inspect is true ciphertext.
 */
import { webcrypto } from 'node:crypto';

import { StartUp } from '@/screens/launcher/start_up';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';
import { sandboxForFile } from '@testing/sandbox_for_file';

import { SessionSecureStore, type SessionStorageArea } from './session_secure_store';
import { WebCryptoSealer, type SealingKeyStore } from './web_crypto_sealer';

const sandbox = sandboxForFile();

/** A tab's session storage: what a reload keeps. */
class TabStorage implements SessionStorageArea {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
    // A Map gives undefined for an absent item, but the store takes only null as absent and would
    // try to open anything else.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The browser's IndexedDB as the sealer sees it: outlives the page's loads. */
class KeptKeys implements SealingKeyStore {
  key?: CryptoKey;
  async load() {
    return this.key;
  }
  async keep(key: CryptoKey) {
    // The first key wins and is handed back even to a caller that brought another, so two loads
    // over one holder can open each other's records.
    this.key ??= key;
    return this.key;
  }
}

const sealerOver = (keys: SealingKeyStore) => new WebCryptoSealer(keys, webcrypto.subtle as SubtleCrypto);

/** A load of the page: its ports, with the store over the tab's storage and the browser's keys. */
function pageOver(tab: TabStorage, keys: SealingKeyStore) {
  // The store and sealer are new on each call, so the sealer's remembered key is gone and must
  // come from `keys` again.
  return memoryPorts({ secureStore: new SessionSecureStore(() => tab, sealerOver(keys)) });
}

/** The client's start on `ports`, online; the sign-in it restored. */
async function started(ports: ReturnType<typeof pageOver>) {
  const start = StartUp.begin(ports, sandboxConfig(sandbox), Promise.resolve());
  await start.ready;
  return start.auth;
}

describe('SessionSecureStore', () => {
  it('keeps the sign-in across a reload of the page, and a sign-out ends it there too', async () => {
    const tab = new TabStorage();
    const keys = new KeptKeys();
    await storeSignIn(sandbox, pageOver(tab, keys), 'ivanova');
    expect([...tab.items.keys()]).toEqual(['rendo.secure.auth_creds']);

    const reloaded = await started(pageOver(tab, keys));
    expect(reloaded.isSignedIn).toBe(true);
    expect(reloaded.user?.lastName).toBe('Иванова');

    await reloaded.signOut();
    expect(tab.items.size).toBe(0);
    expect((await started(pageOver(tab, keys))).isSignedIn).toBe(false);
  });

  it('keeps no token in the clear in the tab storage', async () => {
    const tab = new TabStorage();
    const keys = new KeptKeys();
    await storeSignIn(sandbox, pageOver(tab, keys), 'ivanova');
    const stored = tab.items.get('rendo.secure.auth_creds')!;

    const record = await sealerOver(keys).open(stored);
    // Picks out each run of 16 or more token-like characters; requiring at least two keeps the
    // loop below from passing on an empty list.
    const secrets = [...record.matchAll(/[\w.~+/=-]{16,}/g)].map((m) => m[0]);
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    for (const secret of secrets) expect(stored).not.toContain(secret);
    expect(stored).not.toMatch(/token/i);
  });

  it('fails the read, as a device store on a lost key, once the browser lost the key', async () => {
    const tab = new TabStorage();
    await storeSignIn(sandbox, pageOver(tab, new KeptKeys()), 'ivanova');
    const afterLoss = new SessionSecureStore(() => tab, sealerOver(new KeptKeys()));
    // The new holder makes a different key, and AES-GCM decryption under the wrong key rejects
    // instead of returning garbage.
    await expect(afterLoss.getString('auth_creds')).rejects.toThrow();
    // A record sealed with the new key reads back.
    await afterLoss.setString('auth_creds', '{"a":1}');
    await expect(afterLoss.getString('auth_creds')).resolves.toBe('{"a":1}');
  });

  it('fails the call, not the page, when the browser refuses the storage', async () => {
    const tab = new TabStorage();
    tab.full = true;
    const sealer = sealerOver(new KeptKeys());
    await expect(new SessionSecureStore(() => tab, sealer).setString('auth_creds', '{}')).rejects.toThrow(
      'quota',
    );
    // The area is looked up inside each call, so construction succeeds here and only `getString`
    // rejects.
    const refused = new SessionSecureStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    }, sealer);
    await expect(refused.getString('auth_creds')).rejects.toThrow('insecure');
  });
});
