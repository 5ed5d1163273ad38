// An in-memory, strict FileSystem for storage tests, with fault injection and crash simulation:
// the app's memory-only file system (storage/MemoryOnlyFileSystem.ts, strict as OPFS is) with
// faults, crashes and a log of every change.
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

import { checkName, checkRange, MemoryFile, MemoryOnlyFileSystem, type MemoryOp, type MemoryOpKind } from '../storage/MemoryOnlyFileSystem';

export type { MemoryOp, MemoryOpKind };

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

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class MemoryFileSystem extends MemoryOnlyFileSystem {
  /** Every mutating call in order, with copies of the written bytes. */
  readonly ops: MemoryOp[] = [];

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
    const file = new MemoryFile();
    file.write(0, typeof content === 'string' ? encoder.encode(content) : content);
    this.files.set(name, file);
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }

  // ---- the hooks ----

  override async exists(name: string): Promise<boolean> {
    checkName(name);
    if (this.frozen) throw new SimulatedCrashError();
    return super.exists(name);
  }

  /** @internal */
  override logOp(op: MemoryOp): void {
    this.ops.push(op);
  }

  protected override run<T>(kind: MemoryOpKind, name: string, body: (keepBytes?: number) => T): T {
    if (this.frozen) throw new SimulatedCrashError();
    const trigger = this.take(kind, name);
    if (!trigger) return body();
    if (trigger.action === 'fail') {
      if (trigger.keepBytes !== undefined) body(trigger.keepBytes);
      throw new MemoryFaultError(`${kind} ${name}`);
    }
    if (trigger.action === 'crashBefore') {
      if (trigger.keepBytes !== undefined) body(trigger.keepBytes);
      this.crash();
      throw new SimulatedCrashError();
    }
    const result = body();
    this.crash();
    return result;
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

  private snapshotNow(): MemorySnapshot {
    const snap: MemorySnapshot = {};
    for (const [name, file] of this.files) snap[name] = file.bytes();
    return snap;
  }
}
