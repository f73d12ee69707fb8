import { StartUp } from '@/screens/launcher/start_up';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';
import { sandboxForFile } from '@testing/sandbox_for_file';

import { SessionSecureStore, type SessionStorageArea } from './session_secure_store';

const sandbox = sandboxForFile();

/** A tab's session storage: what a reload keeps. */
class TabStorage implements SessionStorageArea {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string): string | null {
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

/** A load of the page: its ports, with the store over the tab's storage. */
function pageOver(tab: TabStorage) {
  return memoryPorts({ secureStore: new SessionSecureStore(() => tab) });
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
    await storeSignIn(sandbox, pageOver(tab), 'ivanova');
    expect([...tab.items.keys()]).toEqual(['rendo.secure.auth_creds']);

    const reloaded = await started(pageOver(tab));
    expect(reloaded.isSignedIn).toBe(true);
    expect(reloaded.user?.lastName).toBe('Иванова');

    await reloaded.signOut();
    expect(tab.items.size).toBe(0);
    expect((await started(pageOver(tab))).isSignedIn).toBe(false);
  });

  it('fails the call, not the page, when the browser refuses the storage', async () => {
    const tab = new TabStorage();
    tab.full = true;
    await expect(new SessionSecureStore(() => tab).setString('auth_creds', '{}')).rejects.toThrow('quota');
    const refused = new SessionSecureStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(refused.getString('auth_creds')).rejects.toThrow('insecure');
  });
});
