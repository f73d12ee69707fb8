import { checkPrivateFileName, type PrivateFiles } from './private_files';

export type PrivateFileOperation = 'read' | 'write' | 'remove';

/**
 * In-memory twin of the private files, for tests and the web preview. Keeps
 * copies (a caller's array changed later does not change the file) and, like
 * a device's storage, can fail: `failing` lists the operations that throw.
 */
export class MemoryPrivateFiles implements PrivateFiles {
  readonly files = new Map<string, Uint8Array>();
  failing = new Set<PrivateFileOperation>();

  private check(operation: PrivateFileOperation, name: string): void {
    checkPrivateFileName(name);
    if (this.failing.has(operation)) throw new Error(`The private file could not ${operation} (test fault).`);
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    this.check('read', name);
    const bytes = this.files.get(name);
    return bytes && bytes.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.check('write', name);
    this.files.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.check('remove', name);
    this.files.delete(name);
  }
}
