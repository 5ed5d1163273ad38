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
// - Where the page is cross-origin isolated and both sides have Atomics.waitAsync, requests on
//   open files go through shared memory instead of a message each way (about a quarter of the
//   cost); the rest, and everything in Firefox (no waitAsync), goes by message. The two never
//   overtake each other: a request takes the shared way only while no message is unanswered,
//   and a message waits for the shared requests before it.

import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from './FileSystem';
import {
  atomicsWaitAsync,
  DONE,
  HANDLE,
  OP,
  SEQ,
  SHARED_DATA,
  SHARED_HEADER,
  SHARED_OPS,
  STATUS,
  type OpfsInit,
  type OpfsMode,
  type OpfsReply,
  type OpfsRequest,
  type SharedOp,
} from '../platform/opfsProtocol';

export type { OpfsMode };

export interface OpfsOptions {
  /** A sub-directory of the OPFS root, "a/b" (created on demand); default the root itself. */
  directory?: string;
  /** False holds files whole even where sync access handles exist (default true). */
  syncHandles?: boolean;
}

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

interface Channel {
  ctrl: Int32Array;
  nums: Float64Array;
  data: Uint8Array;
  seq: number;
}

function sharedMemory(): SharedArrayBuffer | undefined {
  const isolated = (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true;
  if (!isolated || typeof SharedArrayBuffer !== 'function' || atomicsWaitAsync === undefined) return undefined;
  return new SharedArrayBuffer(SHARED_HEADER + SHARED_DATA);
}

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
  private channel: Channel | undefined;
  /** Messages sent or waiting to be sent, not yet answered. */
  private postPending = 0;
  private sharedPending = 0;
  private sharedTail: Promise<unknown> = Promise.resolve();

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

  /** How requests on open files reach the worker: "shared memory" or "messages". */
  get channelKind(): 'shared memory' | 'messages' {
    return this.channel ? 'shared memory' : 'messages';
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
    this.postPending++;
    const send = () => this.post<T>(worker, request, transfer);
    const sent = this.sharedPending > 0 ? this.sharedTail.then(send) : send();
    return sent.finally(() => {
      this.postPending--;
    });
  }

  /**
   * @internal A request on an open file through shared memory, or undefined where it must go
   * by message (no channel, a message unanswered, more bytes than the channel holds).
   */
  shared(op: SharedOp, handle: number, offset: number, length: number, data?: Uint8Array): Promise<number | Uint8Array> | undefined {
    const channel = this.channel;
    if (!channel || this.broken || this.postPending > 0 || length > SHARED_DATA) return undefined;
    const bytes = data?.slice();
    this.sharedPending++;
    const run = this.sharedTail.then(() => this.exchange(channel, op, handle, offset, length, bytes));
    this.sharedTail = run.catch(() => undefined);
    return run.finally(() => {
      this.sharedPending--;
    });
  }

  private async exchange(ch: Channel, op: SharedOp, handle: number, offset: number, length: number, data?: Uint8Array): Promise<number | Uint8Array> {
    if (this.broken) throw this.broken;
    ch.nums[0] = offset;
    ch.nums[1] = length;
    Atomics.store(ch.ctrl, OP, SHARED_OPS.indexOf(op));
    Atomics.store(ch.ctrl, HANDLE, handle);
    if (data) ch.data.set(data);
    const seq = (ch.seq = (ch.seq + 1) | 0);
    Atomics.store(ch.ctrl, SEQ, seq);
    Atomics.notify(ch.ctrl, SEQ);
    for (let done = Atomics.load(ch.ctrl, DONE); done !== seq; done = Atomics.load(ch.ctrl, DONE)) {
      const wait = atomicsWaitAsync!(ch.ctrl, DONE, done);
      if (wait.async) await wait.value;
      if (this.broken) throw this.broken;
    }
    const result = ch.nums[2];
    if (Atomics.load(ch.ctrl, STATUS) !== 0) throw toError(JSON.parse(new TextDecoder().decode(ch.data.slice(0, result))));
    return op === 'read' ? ch.data.slice(0, result) : result;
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
    const memory = sharedMemory();
    this.opened = this.post<OpfsInit>(worker, { op: 'init', directory: this.directory, syncHandles: this.syncHandles, shared: memory }).then((init) => {
      if (init.shared && memory) {
        this.channel = { ctrl: new Int32Array(memory, 0, 8), nums: new Float64Array(memory, 32, 3), data: new Uint8Array(memory, SHARED_HEADER), seq: 0 };
      }
      return init.mode;
    });
    // Calls made without waiting for ready() fail on their own if the worker has no files.
    this.opened.catch(() => undefined);
    return worker;
  }

  private fail(error: Error): void {
    this.broken = error;
    // A shared request waiting for a worker that is gone wakes up and fails.
    if (this.channel) Atomics.notify(this.channel.ctrl, DONE);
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
    const fast = this.fs.shared('read', this.handle, offset, length);
    if (fast) return fast as Promise<Uint8Array>;
    return new Uint8Array(await this.fs.call<ArrayBuffer>({ op: 'read', handle: this.handle, offset, length }));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    checkRange('offset', offset);
    const fast = this.fs.shared('write', this.handle, offset, data.length, data);
    if (fast) {
      await fast;
      return;
    }
    // A copy, so the caller keeps its buffer and the copy can be transferred.
    const copy = data.slice().buffer;
    await this.fs.call({ op: 'write', handle: this.handle, offset, data: copy }, [copy]);
  }

  async truncate(size: number): Promise<void> {
    this.check();
    checkRange('size', size);
    await (this.fs.shared('truncate', this.handle, 0, size) ?? this.fs.call({ op: 'truncate', handle: this.handle, size }));
  }

  async size(): Promise<number> {
    this.check();
    return (this.fs.shared('size', this.handle, 0, 0) as Promise<number> | undefined) ?? this.fs.call<number>({ op: 'size', handle: this.handle });
  }

  async flush(): Promise<void> {
    this.check();
    await (this.fs.shared('flush', this.handle, 0, 0) ?? this.fs.call({ op: 'flush', handle: this.handle }));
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
