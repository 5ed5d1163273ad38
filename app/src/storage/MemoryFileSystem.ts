// An in-memory, strict FileSystem for storage tests, with fault injection and crash simulation.
//
// Strict: names must be plain file names; a closed handle refuses every call; `rename` refuses
// while either file has an open handle and `remove` while the file is open (as OPFS does), or
// locked (stricter than any real one); reads and writes copy, so a caller's buffer is never
// shared.
// Every write reaches the "disk" at once: there is no write cache, so `flush` only counts.
//
// Faults (one-shot; `nth` counts matching calls from the moment the fault is armed, 1 = next):
//   fs.failWrite(nth, { name, keepBytes })   that write throws a `MemoryFaultError`; with
//                                            `keepBytes` its first K bytes land first (torn).
//   fs.fail(kind, { nth, name })             the same for any operation kind: open, read (size
//                                            counts as a read), write, truncate, flush, close,
//                                            rename (name = source), remove, lock.
//
// Crashes: when a crash point is reached the disk state is frozen as the durable state, the
// crashed call (if it is the crashing one) throws a `SimulatedCrashError`, and every later call
// on this instance throws one too, so the code under test stops as a dying process would.
//   fs.crashAfterWrite(nth, { name, keepBytes })  the write lands (only K bytes with keepBytes,
//                                                 and then it throws), then the crash
//   fs.crashBeforeRename(nth, { name })           the rename does not happen; it throws
//   fs.crashBefore(kind, ...) / fs.crashAfter(kind, ...)   any operation kind
//   fs.crash()                                    crash now
// Recovery is checked on a new instance built from what survived:
//   const next = MemoryFileSystem.fromSnapshot(fs.durableSnapshot());
// `durableSnapshot()` is the frozen state after a crash, else the current files. A new
// instance holds no locks and no open handles, as after a restart.
//
// Inspection: `ops` (the log of every mutating call, with the written bytes), `writeCount(name?)`,
// `bytes(name)`, `text(name)`, `put(name, data)` (sets a file without logging), `names()`,
// `openHandles(name?)`, `isLocked(name)`.

import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from './FileSystem';

export type MemoryOpKind = 'open' | 'read' | 'write' | 'truncate' | 'flush' | 'close' | 'rename' | 'remove' | 'lock';

export type MemoryOp =
  | { kind: 'create'; name: string }
  | { kind: 'write'; name: string; offset: number; data: Uint8Array }
  | { kind: 'truncate'; name: string; size: number }
  | { kind: 'flush'; name: string }
  | { kind: 'rename'; from: string; to: string }
  | { kind: 'remove'; name: string };

/** File name to content (`fromSnapshot` also takes strings, as UTF-8 text). */
export type MemorySnapshot = Record<string, Uint8Array>;

export interface FaultOptions {
  /** Count only calls on this file (for rename: the source name). */
  name?: string;
  /** For writes: how many bytes of the write land before it fails (torn write). */
  keepBytes?: number;
}

export class MemoryFaultError extends Error {
  constructor(what: string) {
    super(`Injected fault: ${what}`);
    this.name = 'MemoryFaultError';
  }
}

export class SimulatedCrashError extends Error {
  constructor() {
    super('Simulated crash: the file system is gone');
    this.name = 'SimulatedCrashError';
  }
}

type Action = 'fail' | 'crashBefore' | 'crashAfter';

interface Trigger {
  kind: MemoryOpKind;
  name?: string;
  remaining: number;
  action: Action;
  keepBytes?: number;
}

class File {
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

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

function checkRange(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer, got ${n}`);
}

export class MemoryFileSystem implements FileSystem {
  /** Every mutating call in order, with copies of the written bytes. */
  readonly ops: MemoryOp[] = [];

  private readonly files = new Map<string, File>();
  private readonly handles = new Map<string, number>();
  private readonly locks = new Set<string>();
  private triggers: Trigger[] = [];
  private frozen: MemorySnapshot | undefined;

  static fromSnapshot(snapshot: Record<string, Uint8Array | string>): MemoryFileSystem {
    const fs = new MemoryFileSystem();
    for (const [name, content] of Object.entries(snapshot)) fs.put(name, content);
    return fs;
  }

  // ---- fault injection ----

  failWrite(nth = 1, options: FaultOptions = {}): void {
    this.arm('write', nth, 'fail', options);
  }

  fail(kind: MemoryOpKind, options: FaultOptions & { nth?: number } = {}): void {
    this.arm(kind, options.nth ?? 1, 'fail', options);
  }

  crashAfterWrite(nth = 1, options: FaultOptions = {}): void {
    this.arm('write', nth, options.keepBytes === undefined ? 'crashAfter' : 'crashBefore', options);
  }

  crashBeforeRename(nth = 1, options: FaultOptions = {}): void {
    this.arm('rename', nth, 'crashBefore', options);
  }

  crashBefore(kind: MemoryOpKind, options: FaultOptions & { nth?: number } = {}): void {
    this.arm(kind, options.nth ?? 1, 'crashBefore', options);
  }

  crashAfter(kind: MemoryOpKind, options: FaultOptions & { nth?: number } = {}): void {
    this.arm(kind, options.nth ?? 1, 'crashAfter', options);
  }

  crash(): void {
    if (!this.frozen) this.frozen = this.snapshotNow();
  }

  get crashed(): boolean {
    return this.frozen !== undefined;
  }

  /** Drops every armed fault and crash point that has not fired yet. */
  disarm(): void {
    this.triggers = [];
  }

  durableSnapshot(): MemorySnapshot {
    if (this.frozen) {
      const copy: MemorySnapshot = {};
      for (const [name, data] of Object.entries(this.frozen)) copy[name] = data.slice();
      return copy;
    }
    return this.snapshotNow();
  }

  // ---- inspection ----

  writeCount(name?: string): number {
    return this.ops.filter((op) => op.kind === 'write' && (name === undefined || op.name === name)).length;
  }

  bytes(name: string): Uint8Array | undefined {
    return this.files.get(name)?.bytes();
  }

  text(name: string): string | undefined {
    const b = this.bytes(name);
    return b === undefined ? undefined : decoder.decode(b);
  }

  /** Sets a file's content directly (a fixture): not logged, no faults. */
  put(name: string, content: Uint8Array | string): void {
    checkName(name);
    const file = new File();
    file.write(0, typeof content === 'string' ? encoder.encode(content) : content);
    this.files.set(name, file);
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }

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
    if (this.frozen) throw new SimulatedCrashError();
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
      this.ops.push({ kind: 'rename', from, to });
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
      this.ops.push({ kind: 'remove', name });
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
  handleOp<T>(kind: MemoryOpKind, name: string, body: (file: File, trigger?: Trigger) => T): T {
    return this.run(kind, name, (trigger) => {
      // Never missing: rename and remove refuse while a handle is open.
      return body(this.files.get(name)!, trigger);
    });
  }

  /** @internal */
  logOp(op: MemoryOp): void {
    this.ops.push(op);
  }

  /** @internal */
  closed(name: string): void {
    const n = (this.handles.get(name) ?? 1) - 1;
    if (n <= 0) this.handles.delete(name);
    else this.handles.set(name, n);
  }

  private createFile(name: string): void {
    this.files.set(name, new File());
    this.ops.push({ kind: 'create', name });
  }

  private arm(kind: MemoryOpKind, nth: number, action: Action, options: FaultOptions): void {
    if (!Number.isSafeInteger(nth) || nth < 1) throw new RangeError(`nth must be 1 or more, got ${nth}`);
    const keepBytes = kind === 'write' ? options.keepBytes : undefined;
    if (keepBytes !== undefined) checkRange('keepBytes', keepBytes);
    this.triggers.push({ kind, name: options.name, remaining: nth, action, keepBytes });
  }

  /** Fires the first armed trigger that this call completes, if any. */
  private take(kind: MemoryOpKind, name: string | undefined): Trigger | undefined {
    let fired: Trigger | undefined;
    for (const t of this.triggers) {
      if (t.kind !== kind || (t.name !== undefined && t.name !== name)) continue;
      t.remaining -= 1;
      if (t.remaining === 0 && !fired) fired = t;
    }
    this.triggers = this.triggers.filter((t) => t.remaining > 0);
    return fired;
  }

  private run<T>(kind: MemoryOpKind, name: string, body: (trigger?: Trigger) => T): T {
    if (this.frozen) throw new SimulatedCrashError();
    const trigger = this.take(kind, name);
    if (!trigger) return body();
    if (trigger.action === 'fail') {
      if (trigger.keepBytes !== undefined) body(trigger);
      throw new MemoryFaultError(`${kind} ${name}`);
    }
    if (trigger.action === 'crashBefore') {
      if (trigger.keepBytes !== undefined) body(trigger);
      this.crash();
      throw new SimulatedCrashError();
    }
    const result = body();
    this.crash();
    return result;
  }

  private snapshotNow(): MemorySnapshot {
    const snap: MemorySnapshot = {};
    for (const [name, file] of this.files) snap[name] = file.bytes();
    return snap;
  }
}

class MemoryFileHandle implements FileHandle {
  private isOpen = true;

  constructor(
    private readonly fs: MemoryFileSystem,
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
    this.fs.handleOp('write', this.name, (file, trigger) => {
      const landed = trigger?.keepBytes === undefined ? copy : copy.subarray(0, Math.min(trigger.keepBytes, copy.length));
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
