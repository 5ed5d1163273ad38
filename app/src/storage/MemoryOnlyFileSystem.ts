// The last step of the storage chain (appFileSystem.ts): files kept in this page's memory,
// where the browser lets the app keep nothing on the device. Start-up tells the customer so;
// nothing survives the page.
//
// Strict, as the private file system is: names must be plain file names; a closed handle
// refuses every call; `rename` refuses while either file has an open handle and `remove`
// while the file is open or locked; reads and writes copy, so a caller's buffer is never
// shared. `lock` is exclusive within this page, the only holder its files can have.
//
// The storage tests' file system (testing/MemoryFileSystem.ts) is this one with fault
// injection, crash simulation and a log of every change: the hooks below are for it.

import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from './FileSystem';

export type MemoryOpKind = 'open' | 'read' | 'write' | 'truncate' | 'flush' | 'close' | 'rename' | 'remove' | 'lock';

export type MemoryOp =
  | { kind: 'create'; name: string }
  | { kind: 'write'; name: string; offset: number; data: Uint8Array }
  | { kind: 'truncate'; name: string; size: number }
  | { kind: 'flush'; name: string }
  | { kind: 'rename'; from: string; to: string }
  | { kind: 'remove'; name: string };

/** A file's bytes; `data` may be longer than the file. */
export class MemoryFile {
  data = new Uint8Array(0);
  length = 0;

  bytes(): Uint8Array {
    return this.data.slice(0, this.length);
  }

  ensure(size: number): void {
    if (size <= this.data.length) return;
    const grown = new Uint8Array(Math.max(size, this.data.length * 2, 64));
    grown.set(this.data.subarray(0, this.length));
    this.data = grown;
  }

  write(offset: number, src: Uint8Array): void {
    this.ensure(offset + src.length);
    if (offset > this.length) this.data.fill(0, this.length, offset);
    this.data.set(src, offset);
    this.length = Math.max(this.length, offset + src.length);
  }

  truncate(size: number): void {
    if (size > this.length) {
      this.ensure(size);
      this.data.fill(0, this.length, size);
    }
    this.length = size;
  }
}

export function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

export function checkRange(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer, got ${n}`);
}

export class MemoryOnlyFileSystem implements FileSystem {
  protected readonly files = new Map<string, MemoryFile>();
  private readonly handles = new Map<string, number>();
  private readonly locks = new Set<string>();

  // ---- hooks ----

  /**
   * Runs one call's work. `keepBytes`, which only a subclass passes, says how many bytes of a
   * write land before it fails (a torn write).
   */
  protected run<T>(_kind: MemoryOpKind, _name: string, body: (keepBytes?: number) => T): T {
    return body();
  }

  /** @internal Hears every change as it is made. */
  logOp(_op: MemoryOp): void {}

  // ---- inspection ----

  openHandles(name?: string): number {
    if (name !== undefined) return this.handles.get(name) ?? 0;
    let n = 0;
    for (const count of this.handles.values()) n += count;
    return n;
  }

  isLocked(name: string): boolean {
    return this.locks.has(name);
  }

  // ---- FileSystem ----

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    checkName(name);
    this.run('open', name, () => {
      if (this.files.has(name)) return;
      if (options.create === false) throw new FileNotFoundError(name);
      this.createFile(name);
    });
    this.handles.set(name, (this.handles.get(name) ?? 0) + 1);
    return new MemoryFileHandle(this, name);
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    return this.files.has(name);
  }

  async rename(from: string, to: string): Promise<void> {
    checkName(from);
    checkName(to);
    this.run('rename', from, () => {
      const file = this.files.get(from);
      if (!file) throw new FileNotFoundError(from);
      if (this.openHandles(from) > 0 || this.openHandles(to) > 0) {
        throw new Error(`Cannot rename ${from} to ${to} while either file is open`);
      }
      if (from === to) return;
      this.files.delete(from);
      this.files.set(to, file);
      this.logOp({ kind: 'rename', from, to });
    });
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    this.run('remove', name, () => {
      if (!this.files.has(name)) return;
      if (this.openHandles(name) > 0 || this.locks.has(name)) {
        throw new Error(`Cannot remove ${name} while it is open or locked`);
      }
      this.files.delete(name);
      this.logOp({ kind: 'remove', name });
    });
  }

  async lock(name: string): Promise<FileLock> {
    checkName(name);
    this.run('lock', name, () => {
      if (this.locks.has(name)) throw new LockHeldError(name);
      if (!this.files.has(name)) this.createFile(name);
      this.locks.add(name);
    });
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.locks.delete(name);
      },
    };
  }

  // ---- used by the handles ----

  /** @internal */
  handleOp<T>(kind: MemoryOpKind, name: string, body: (file: MemoryFile, keepBytes?: number) => T): T {
    // Never missing: rename and remove refuse while a handle is open.
    return this.run(kind, name, (keepBytes) => body(this.files.get(name)!, keepBytes));
  }

  /** @internal */
  closed(name: string): void {
    const n = (this.handles.get(name) ?? 1) - 1;
    if (n <= 0) this.handles.delete(name);
    else this.handles.set(name, n);
  }

  private createFile(name: string): void {
    this.files.set(name, new MemoryFile());
    this.logOp({ kind: 'create', name });
  }
}

class MemoryFileHandle implements FileHandle {
  private isOpen = true;

  constructor(
    private readonly fs: MemoryOnlyFileSystem,
    readonly name: string,
  ) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    checkRange('offset', offset);
    checkRange('length', length);
    this.check();
    return this.fs.handleOp('read', this.name, (file) => {
      const end = Math.min(file.length, offset + length);
      return end <= offset ? new Uint8Array(0) : file.data.slice(offset, end);
    });
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    checkRange('offset', offset);
    this.check();
    const copy = data.slice();
    this.fs.handleOp('write', this.name, (file, keepBytes) => {
      const landed = keepBytes === undefined ? copy : copy.subarray(0, Math.min(keepBytes, copy.length));
      file.write(offset, landed);
      this.fs.logOp({ kind: 'write', name: this.name, offset, data: landed.slice() });
    });
  }

  async truncate(size: number): Promise<void> {
    checkRange('size', size);
    this.check();
    this.fs.handleOp('truncate', this.name, (file) => {
      file.truncate(size);
      this.fs.logOp({ kind: 'truncate', name: this.name, size });
    });
  }

  async size(): Promise<number> {
    this.check();
    return this.fs.handleOp('read', this.name, (file) => file.length);
  }

  async flush(): Promise<void> {
    this.check();
    this.fs.handleOp('flush', this.name, () => this.fs.logOp({ kind: 'flush', name: this.name }));
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.fs.handleOp('close', this.name, () => {
      this.isOpen = false;
      this.fs.closed(this.name);
    });
  }

  private check(): void {
    if (!this.isOpen) throw new Error(`${this.name} is closed`);
  }
}
