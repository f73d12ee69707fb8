/**
 * Files only this app can read, in its private data folder. Names are plain
 * file names chosen by the client (no folders, nothing from outside).
 */
export interface PrivateFiles {
  /** The file's bytes; undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Creates or replaces the file. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

const plainName = /^[a-z0-9_]+(\.[a-z0-9]+)?$/;

/** Fails for a name that could leave the private folder or name a sub-folder. */
export function checkPrivateFileName(name: string): void {
  if (!plainName.test(name)) throw new Error(`Not a private file name: ${JSON.stringify(name)}`);
}
