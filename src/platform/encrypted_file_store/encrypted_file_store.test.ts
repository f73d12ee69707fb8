/*
 * Runs the encrypted store over in-memory files and an in-memory secure store, so that a test can
 * look at or damage the stored bytes and the key directly. The cases follow a text through writing
 * and reading, then break one part at a time and expect `UnreadableFileError`, and last check what
 * `destroy` leaves behind when a removal fails.
 */
import { MemoryPrivateFiles } from '../private_files/memory_private_files';
import { nodeSecureRandom } from '@testing/secure_random/node_secure_random';
import { MemorySecureStore } from '../secure_store/memory_secure_store';
import { EncryptedFileStore, UnreadableFileError } from './encrypted_file_store';

function setUp() {
  const files = new MemoryPrivateFiles();
  const secureStore = new MemorySecureStore();
  const store = new EncryptedFileStore({
    files,
    secureStore,
    keyName: 'coupon_copy_key',
    random: nodeSecureRandom,
  });
  return { files, secureStore, store };
}

const text = 'Иванова А. П. — приём терапевта, каб. 214';

describe('EncryptedFileStore', () => {
  it('reads back what it wrote, with the key in the secure store and no clear text in the file', async () => {
    const { files, secureStore, store } = setUp();
    await store.write('coupons.bin', text);
    expect(await store.read('coupons.bin')).toBe(text);
    // The 32 key bytes are kept as 64 lower-case hex digits, the only form the store accepts back.
    expect(secureStore.values.get('coupon_copy_key')).toMatch(/^[0-9a-f]{64}$/);
    const bytes = files.files.get('coupons.bin')!;
    expect(Buffer.from(bytes).includes(Buffer.from('терапевта'))).toBe(false);
    // A fresh nonce every time: the same text never gives the same bytes.
    await store.write('coupons.bin', text);
    expect(Buffer.from(files.files.get('coupons.bin')!).equals(Buffer.from(bytes))).toBe(false);
  });

  it('writes under a new key when the stored one is malformed', async () => {
    const { secureStore, store } = setUp();
    // A malformed key counts as none, so writing makes a new one and replaces it instead of
    // failing.
    secureStore.values.set('coupon_copy_key', 'not hex');
    await store.write('coupons.bin', text);
    expect(secureStore.values.get('coupon_copy_key')).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.read('coupons.bin')).toBe(text);
  });

  it('gives nothing for a missing file', async () => {
    // The file is looked up before the key, so a missing file gives undefined even though no key
    // exists yet either.
    expect(await setUp().store.read('coupons.bin')).toBeUndefined();
  });

  it.each([
    [
      'a flipped byte',
      (s: ReturnType<typeof setUp>) =>
        s.files.files.get('coupons.bin')!.set([0xff ^ s.files.files.get('coupons.bin')![20]!], 20),
    ],
    [
      'a cut file',
      (s: ReturnType<typeof setUp>) =>
        s.files.files.set('coupons.bin', s.files.files.get('coupons.bin')!.slice(0, 20)),
    ],
    ['another version byte', (s: ReturnType<typeof setUp>) => s.files.files.get('coupons.bin')!.set([7], 0)],
    ['a lost key', (s: ReturnType<typeof setUp>) => s.secureStore.values.delete('coupon_copy_key')],
    [
      'another key',
      (s: ReturnType<typeof setUp>) => s.secureStore.values.set('coupon_copy_key', 'ab'.repeat(32)),
    ],
    [
      'a malformed key',
      (s: ReturnType<typeof setUp>) => s.secureStore.values.set('coupon_copy_key', 'not hex'),
    ],
    [
      'bytes of another file',
      (s: ReturnType<typeof setUp>) => s.files.files.set('coupons.bin', s.files.files.get('other.bin')!),
    ],
  ])('fails with UnreadableFileError on %s', async (_name, damage) => {
    // The version takes byte 0 and the nonce bytes 1 to 12, so flipping byte 20 changes the
    // ciphertext and the tag no longer fits. A cut to 20 bytes falls below the minimum of 1 + 12 +
    // 16 = 29 and is refused before the key is fetched.
    const s = setUp();
    await s.store.write('coupons.bin', text);
    // Both files share one key and one text, so when their bytes are swapped only the file name
    // bound in as associated data makes decryption fail.
    await s.store.write('other.bin', text);
    damage(s);
    await expect(s.store.read('coupons.bin')).rejects.toBeInstanceOf(UnreadableFileError);
  });

  it('destroy removes the file and the key, and still removes the key when the file cannot be removed', async () => {
    const s = setUp();
    await s.store.write('coupons.bin', text);
    await s.store.destroy('coupons.bin');
    expect(s.files.files.size).toBe(0);
    expect(s.secureStore.values.size).toBe(0);

    // The key went with the first `destroy`, so this write makes another.
    await s.store.write('coupons.bin', text);
    // Only the removal of the file is made to fail; the key must go all the same, and the file's
    // error must still reach the caller.
    s.files.failing.add('remove');
    await expect(s.store.destroy('coupons.bin')).rejects.toThrow('could not remove');
    expect(s.secureStore.values.size).toBe(0);
    s.files.failing.clear();
    // The file is still there, so reading fails for want of its key; undefined would mean that the
    // file had gone.
    await expect(s.store.read('coupons.bin')).rejects.toBeInstanceOf(UnreadableFileError);
  });
});
