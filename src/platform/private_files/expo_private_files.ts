/*
 * Reads, writes and deletes whole files directly in the app's document folder; each operation
 * resolves its name through `file` first, so a refused name rejects the call before the disk is
 * touched.
 */
import { File, Paths } from 'expo-file-system';

import { checkPrivateFileName, type PrivateFiles } from './private_files';

/** The app's document folder through expo-file-system: private to the app, kept across updates. */
export class ExpoPrivateFiles implements PrivateFiles {
  private file(name: string): File {
    checkPrivateFileName(name);
    return new File(Paths.document, name);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    const file = this.file(name);
    if (!file.exists) return undefined;
    return file.bytes();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.file(name).write(bytes);
  }

  async remove(name: string): Promise<void> {
    const file = this.file(name);
    // expo-file-system throws when deleting a missing file, so this check lets a repeated removal
    // pass.
    if (file.exists) file.delete();
  }
}
