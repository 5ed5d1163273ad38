// FileSystem on the browser's origin private file system (OPFS).
//
// All file work happens in one dedicated worker (platform/opfs.worker.ts), which holds the
// FileSystemSyncAccessHandles; this class is its promise client. A call is one message each
// way: written bytes are copied once and transferred, read bytes come back transferred.
// Requests are answered in the order they were sent.
//
// Guarantees beyond the FileSystem contract:
// - `lock` is a Web Lock, exclusive across every tab and worker of the origin; a second
//   `lock` of the same name fails with `LockHeldError` at once. Closing the tab releases it.
// - `rename` uses FileSystemFileHandle.move(directory, name), which replaces the target in one
//   step. Where move() is missing, takes other arguments or refuses an existing target, the
//   source is copied over the target and then removed: the target is never removed first,
//   and until the source is gone its complete content is there to finish from.
// - `ready()` says how the worker holds files: "sync" (sync access handles, written in place;
//   `flush` is the handle's flush()) or "whole" (each change commits the whole file through
//   createWritable, so a change is in the file or not at all). It rejects where this browser
//   gives no private file system to this page's worker.

import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from './FileSystem';
import type { OpfsMode, OpfsReply, OpfsRequest } from '../platform/opfsProtocol';

export type { OpfsMode };

export interface OpfsOptions {
  /** A sub-directory of the OPFS root, "a/b" (created on demand); default the root itself. */
  directory?: string;
  /** False holds files whole even where sync access handles exist (default true). */
  syncHandles?: boolean;
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

function checkRange(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer, got ${n}`);
}

function toError(e: { name: string; message: string }): Error {
  if (e.name === 'FileNotFoundError') return new FileNotFoundError(e.message);
  if (e.name === 'LockHeldError') return new LockHeldError(e.message);
  const err = new Error(e.message);
  err.name = e.name;
  return err;
}

export class OpfsFileSystem implements FileSystem {
  private worker: Worker | undefined;
  private broken: Error | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly directory: string[];
  private readonly syncHandles: boolean;
  private opened: Promise<OpfsMode> | undefined;

  constructor(options: OpfsOptions = {}) {
    this.directory = (options.directory ?? '').split('/').filter((p) => p !== '');
    this.syncHandles = options.syncHandles !== false;
  }

  /** Starts the worker and says how it holds files; rejects where it has no private file system. */
  ready(): Promise<OpfsMode> {
    try {
      if (!this.opened) this.start();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.opened!;
  }

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    checkName(name);
    const handle = await this.call<number>({ op: 'open', name, create: options.create !== false });
    return new OpfsFileHandle(this, name, handle);
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    return this.call<boolean>({ op: 'exists', name });
  }

  async rename(from: string, to: string): Promise<void> {
    checkName(from);
    checkName(to);
    await this.call({ op: 'rename', from, to });
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    await this.call({ op: 'remove', name });
  }

  async lock(name: string): Promise<FileLock> {
    checkName(name);
    const lock = await this.call<number>({ op: 'lock', name });
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        await this.call({ op: 'unlock', lock });
      },
    };
  }

  /** Ends the worker: its locks are released and its handles closed. Later calls fail. */
  terminate(): void {
    this.fail(new Error('The file system was terminated'));
    this.worker?.terminate();
  }

  /** @internal */
  call<T = void>(request: OpfsRequest, transfer?: Transferable[]): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.worker ?? this.start();
    return this.post<T>(worker, request, transfer);
  }

  private post<T>(worker: Worker, request: OpfsRequest, transfer?: Transferable[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id }, transfer ?? []);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('../platform/opfs.worker.ts', import.meta.url), { type: 'module', name: 'opfs' });
    worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(toError(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The file worker failed: ${event.message || 'it could not start'}`));
    };
    this.worker = worker;
    this.opened = this.post<OpfsMode>(worker, { op: 'init', directory: this.directory, syncHandles: this.syncHandles });
    // Calls made without waiting for ready() fail on their own if the worker has no files.
    this.opened.catch(() => undefined);
    return worker;
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

class OpfsFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: OpfsFileSystem,
    readonly name: string,
    private readonly handle: number,
  ) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    checkRange('offset', offset);
    checkRange('length', length);
    return new Uint8Array(await this.fs.call<ArrayBuffer>({ op: 'read', handle: this.handle, offset, length }));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    checkRange('offset', offset);
    // A copy, so the caller keeps its buffer and the copy can be transferred.
    const copy = data.slice().buffer;
    await this.fs.call({ op: 'write', handle: this.handle, offset, data: copy }, [copy]);
  }

  async truncate(size: number): Promise<void> {
    this.check();
    checkRange('size', size);
    await this.fs.call({ op: 'truncate', handle: this.handle, size });
  }

  async size(): Promise<number> {
    this.check();
    return this.fs.call<number>({ op: 'size', handle: this.handle });
  }

  async flush(): Promise<void> {
    this.check();
    await this.fs.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.fs.call({ op: 'close', handle: this.handle });
  }

  private check(): void {
    if (this.closed) throw new Error(`${this.name} is closed`);
  }
}
