// The app's private directory as the settings container and the cart store see it.
//
// One contract, three implementations: OPFS in the browser (all file work in one dedicated
// worker holding FileSystemSyncAccessHandles, which write in place), real files in Node, and
// an in-memory one that can inject faults for storage tests. Names are plain file names in
// that one directory (no sub-folders, no "/").
//
// Guarantees every implementation keeps:
// - `write` puts the bytes at the offset, growing the file when it writes past the end; it
//   never rewrites the rest of the file.
// - `read` returns at most `length` bytes, fewer only at the end of the file.
// - `rename` replaces the target atomically: a reader sees the old file or the new one.
// - `lock` is exclusive across every holder that shares the directory (tabs, processes) and
//   never waits: when another holder has it, it fails with a `LockHeldError`.

export interface FileHandle {
  readonly name: string;
  read(offset: number, length: number): Promise<Uint8Array>;
  write(offset: number, data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  size(): Promise<number>;
  /** Makes what was written durable on the device. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export interface OpenOptions {
  /** Create the file when it is missing (default true). When false, a missing file fails. */
  create?: boolean;
}

export interface FileSystem {
  open(name: string, options?: OpenOptions): Promise<FileHandle>;
  exists(name: string): Promise<boolean>;
  /** Replaces `to` if it exists. Both files must be closed. */
  rename(from: string, to: string): Promise<void>;
  /** Removing a missing file is not an error. */
  remove(name: string): Promise<void>;
  /** Exclusive lock named after a file; creates the file when missing. */
  lock(name: string): Promise<FileLock>;
}

export class LockHeldError extends Error {
  constructor(name: string) {
    super(`The file ${name} is locked by another holder.`);
    this.name = 'LockHeldError';
  }
}

export class FileNotFoundError extends Error {
  constructor(name: string) {
    super(`No such file: ${name}`);
    this.name = 'FileNotFoundError';
  }
}
