// The one worker that does all OPFS file work for the app (sync access handles exist only in
// dedicated workers).
//
// Two ways to hold a file, chosen once at `init` by trying, never by the browser's name:
// - "sync": a FileSystemSyncAccessHandle per file, which writes in place (the fast path).
// - "whole": where sync handles are missing or refuse (WebKit without them, policies), the
//   file's bytes are kept here and every change is committed as the whole file through
//   createWritable(), which swaps the new content in on close(): a crash leaves the file
//   before the change or after it. Same names and bytes as "sync", so either reads the other's.
//
// - Requests run strictly one after another in arrival order, so calls the main thread issues
//   without waiting still apply in the order issued.
// - One holder per file, shared by every open FileHandle of that file and closed with the last
//   of them: no open/close per call.
// - Sync handles are asked for in "readwrite-unsafe" mode, which Chromium honours so that a
//   second tab could read the same files; Firefox and WebKit ignore it and give an exclusive
//   handle. Exclusivity between tabs is the job of the page's app lock and of `lock`.
// - `lock` is a Web Lock (origin-wide, so across tabs and workers) requested with ifAvailable:
//   it never waits and is held until `unlock` or until this worker ends. Without Web Locks it
//   is exclusive within this worker only.
// - `rename` never removes its target before the replacement is in place: move(directory,
//   name), the form every engine has; where move is missing or refuses its arguments
//   (TypeError), the source is copied over the target and only then removed.

import { atomicsWaitAsync, DONE, HANDLE, OP, SEQ, SHARED_HEADER, SHARED_OPS, STATUS, type OpfsErrorReply, type OpfsMessage, type OpfsMode, type OpfsReply } from './opfsProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface Writable {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

interface OpfsFileHandle {
  createSyncAccessHandle?(options?: { mode?: 'readwrite' | 'read-only' | 'readwrite-unsafe' }): Promise<SyncAccessHandle>;
  createWritable?(options?: { keepExistingData?: boolean }): Promise<Writable>;
  getFile(): Promise<Blob>;
  move?(directory: FileSystemDirectoryHandle, newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsMessage>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
  navigator: { storage: StorageManager; locks?: LockManager };
}

const scope = self as unknown as WorkerScope;

class WorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

// The client rebuilds these two from the file name alone.
const notFound = (name: string) => new WorkerError('FileNotFoundError', name);

/** An open file, whichever way it is held. Sync holders answer at once; whole-file ones may wait. */
interface Holder {
  readonly sync: boolean;
  read(length: number, offset: number): ArrayBuffer;
  write(data: Uint8Array, offset: number): void | Promise<void>;
  truncate(size: number): void | Promise<void>;
  size(): number;
  flush(): void | Promise<void>;
  close(): void;
}

function syncHolder(handle: SyncAccessHandle): Holder {
  return {
    sync: true,
    read(length, offset) {
      const available = Math.max(0, Math.min(length, handle.getSize() - offset));
      const buf = new Uint8Array(available);
      const n = available === 0 ? 0 : handle.read(buf, { at: offset });
      return n === available ? buf.buffer : buf.slice(0, n).buffer;
    },
    write(data, offset) {
      const n = handle.write(data, { at: offset });
      if (n !== data.length) throw new WorkerError('Error', `Short write: ${n} of ${data.length} bytes`);
    },
    truncate: (size) => handle.truncate(size),
    size: () => handle.getSize(),
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

/** Replaces the whole content of `entry` in one step (createWritable swaps it in on close). */
async function commitWhole(entry: OpfsFileHandle, bytes: Uint8Array): Promise<void> {
  if (typeof entry.createWritable !== 'function') throw new WorkerError('NotSupportedError', 'This browser cannot write files here');
  const out = await entry.createWritable({ keepExistingData: false });
  try {
    await out.write(bytes);
  } catch (e) {
    await out.abort?.().catch(() => undefined);
    throw e;
  }
  await out.close();
}

async function wholeHolder(entry: OpfsFileHandle): Promise<Holder> {
  let bytes: Uint8Array = new Uint8Array(await (await entry.getFile()).arrayBuffer());
  let size = bytes.length;
  // What is committed changes only when the commit succeeded, so a failed write leaves the
  // content the file really has.
  const commit = async (next: Uint8Array, nextSize: number) => {
    await commitWhole(entry, next.subarray(0, nextSize));
    bytes = next;
    size = nextSize;
  };
  const resized = (length: number) => {
    if (length <= bytes.length) return bytes.slice();
    const grown = new Uint8Array(Math.max(length, bytes.length * 2));
    grown.set(bytes.subarray(0, size));
    return grown;
  };
  return {
    sync: false,
    read(length, offset) {
      const end = Math.min(size, offset + length);
      return end <= offset ? new ArrayBuffer(0) : bytes.slice(offset, end).buffer;
    },
    async write(data, offset) {
      const end = Math.max(size, offset + data.length);
      const next = resized(end);
      next.fill(0, size, offset);
      next.set(data, offset);
      await commit(next, end);
    },
    async truncate(length) {
      const next = resized(length);
      next.fill(0, size, length);
      await commit(next, length);
    },
    size: () => size,
    flush() {},
    close() {},
  };
}

interface OpenFile {
  holder: Holder;
  refs: number;
}

let directory: Promise<FileSystemDirectoryHandle> | undefined;
let mode: OpfsMode = 'sync';
let lockPrefix = 'opfs:/';
const files = new Map<string, OpenFile>();
const handles = new Map<number, string>();
const locks = new Map<number, () => void>();
let nextId = 1;

function dir(): Promise<FileSystemDirectoryHandle> {
  directory ??= scope.navigator.storage.getDirectory();
  return directory;
}

async function fileHandle(name: string, create: boolean): Promise<FileSystemFileHandle> {
  try {
    return await (await dir()).getFileHandle(name, { create });
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') throw notFound(name);
    throw e;
  }
}

function openFile(handle: number): OpenFile {
  const name = handles.get(handle);
  const file = name === undefined ? undefined : files.get(name);
  if (!file) throw new WorkerError('Error', 'The file handle is closed');
  return file;
}

async function openSync(entry: FileSystemFileHandle): Promise<SyncAccessHandle> {
  const open = (entry as unknown as OpfsFileHandle).createSyncAccessHandle;
  if (typeof open !== 'function') throw new WorkerError('NotSupportedError', 'No sync access handles here');
  return open.call(entry, { mode: 'readwrite-unsafe' });
}

async function hold(entry: FileSystemFileHandle): Promise<Holder> {
  return mode === 'sync' ? syncHolder(await openSync(entry)) : wholeHolder(entry as unknown as OpfsFileHandle);
}

/**
 * Which way files can be held here, found by holding a probe file: sync handles where one opens
 * (and is asked for by the client), else whole files where createWritable commits one.
 */
async function probeMode(d: FileSystemDirectoryHandle, wantSync: boolean): Promise<OpfsMode> {
  const name = '.probe';
  const entry = await d.getFileHandle(name, { create: true });
  try {
    if (wantSync) {
      try {
        (await openSync(entry)).close();
        return 'sync';
      } catch {
        // No sync handles, or they refuse (NotSupportedError): try whole files.
      }
    }
    await commitWhole(entry as unknown as OpfsFileHandle, new Uint8Array(0));
    return 'whole';
  } finally {
    await d.removeEntry(name).catch(() => undefined);
  }
}

function refuseWhileOpen(...names: string[]): void {
  for (const name of names) {
    if (files.has(name)) throw new WorkerError('Error', `Cannot change ${name} while it is open`);
  }
}

/**
 * Puts the source's bytes under the target name, then removes the source. Until the source is
 * removed, its complete content is still there to finish the job from (the cart store does so
 * when it opens); the target is never removed first.
 */
async function copyThenRemove(from: FileSystemFileHandle, fromName: string, to: string): Promise<void> {
  const bytes = new Uint8Array(await (await (from as unknown as OpfsFileHandle).getFile()).arrayBuffer());
  const d = await dir();
  const target = await d.getFileHandle(to, { create: true });
  if (mode === 'whole' || typeof (target as unknown as OpfsFileHandle).createSyncAccessHandle !== 'function') {
    await commitWhole(target as unknown as OpfsFileHandle, bytes);
  } else {
    const sync = await openSync(target);
    try {
      sync.truncate(0);
      sync.write(bytes, { at: 0 });
      sync.flush();
    } finally {
      sync.close();
    }
  }
  await d.removeEntry(fromName);
}

async function exists(name: string): Promise<boolean> {
  try {
    await (await dir()).getFileHandle(name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return false;
    if (e instanceof DOMException && e.name === 'TypeMismatchError') return true;
    throw e;
  }
}

async function rename(fromName: string, to: string): Promise<void> {
  refuseWhileOpen(fromName, to);
  const from = await fileHandle(fromName, false);
  if (fromName === to) return;
  const move = (from as unknown as OpfsFileHandle).move;
  if (typeof move === 'function') {
    try {
      await move.call(from, await dir(), to);
      return;
    } catch (e) {
      // A TypeError means this move takes other arguments: there is no usable move, so copy.
      // A move that refuses to replace an existing target is copied over it as well. A file
      // in use, or anything else, is a real failure: nothing has been touched.
      const inUse = e instanceof DOMException && e.name === 'NoModificationAllowedError';
      const refusedTarget = !inUse && e instanceof DOMException && (await exists(to));
      if (!(e instanceof TypeError) && !refusedTarget) throw e;
    }
  }
  await copyThenRemove(from, fromName, to);
}

/** Locks of this worker alone, where the browser has no Web Locks (the page's app lock is then skipped too). */
const localLocks = new Set<string>();

function acquireLocally(key: string, name: string): number {
  if (localLocks.has(key)) throw new WorkerError('LockHeldError', name);
  localLocks.add(key);
  const id = nextId++;
  locks.set(id, () => localLocks.delete(key));
  return id;
}

function acquire(name: string): Promise<number> {
  if (!scope.navigator.locks) return Promise.resolve(acquireLocally(lockPrefix + name, name));
  return new Promise((resolve, reject) => {
    scope.navigator.locks!
      .request(lockPrefix + name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new WorkerError('LockHeldError', name));
          return undefined;
        }
        const id = nextId++;
        return new Promise<void>((release) => {
          locks.set(id, release);
          resolve(id);
        });
      })
      .catch(reject);
  });
}

type Result = { value?: number | boolean | string | ArrayBuffer | { mode: OpfsMode; shared: boolean }; transfer?: Transferable[] };

const HANDLE_OPS = new Set<OpfsMessage['op']>(['read', 'write', 'truncate', 'size', 'flush']);

/** Requests on open files, and the two that only forget something. Sync holders never wait. */
function runOnFile(msg: OpfsMessage): Result | Promise<Result> {
  switch (msg.op) {
    case 'read': {
      const out = openFile(msg.handle).holder.read(msg.length, msg.offset);
      return { value: out, transfer: [out] };
    }
    case 'write':
      return done(openFile(msg.handle).holder.write(new Uint8Array(msg.data), msg.offset));
    case 'truncate':
      return done(openFile(msg.handle).holder.truncate(msg.size));
    case 'size':
      return { value: openFile(msg.handle).holder.size() };
    case 'flush':
      return done(openFile(msg.handle).holder.flush());
    case 'close': {
      const name = handles.get(msg.handle);
      if (name === undefined) return {};
      handles.delete(msg.handle);
      const file = files.get(name)!;
      if (--file.refs === 0) {
        files.delete(name);
        file.holder.close();
      }
      return {};
    }
    case 'unlock': {
      const release = locks.get(msg.lock);
      locks.delete(msg.lock);
      release?.();
      return {};
    }
    default:
      throw new WorkerError('Error', `Unknown request ${msg.op}`);
  }
}

function done(step: void | Promise<void>): Result | Promise<Result> {
  return step instanceof Promise ? step.then(() => ({})) : {};
}

/** True when the request can be answered at once, without a promise in between. */
function answersAtOnce(msg: OpfsMessage): boolean {
  if (msg.op === 'close' || msg.op === 'unlock') return true;
  if (!HANDLE_OPS.has(msg.op)) return false;
  const name = handles.get((msg as { handle: number }).handle);
  const file = name === undefined ? undefined : files.get(name);
  return file === undefined || file.holder.sync;
}

async function run(msg: OpfsMessage): Promise<Result> {
  switch (msg.op) {
    case 'init': {
      lockPrefix = `opfs:/${msg.directory.map((p) => `${p}/`).join('')}`;
      directory = (async () => {
        let d = await scope.navigator.storage.getDirectory();
        for (const part of msg.directory) d = await d.getDirectoryHandle(part, { create: true });
        return d;
      })();
      mode = await probeMode(await directory, msg.syncHandles);
      const shared = msg.shared !== undefined && atomicsWaitAsync !== undefined;
      if (shared) serveShared(msg.shared!);
      return { value: { mode, shared } };
    }
    case 'open': {
      let file = files.get(msg.name);
      if (!file) {
        file = { holder: await hold(await fileHandle(msg.name, msg.create)), refs: 0 };
        files.set(msg.name, file);
      }
      file.refs++;
      const id = nextId++;
      handles.set(id, msg.name);
      return { value: id };
    }
    case 'exists':
      return { value: await exists(msg.name) };
    case 'rename':
      await rename(msg.from, msg.to);
      return {};
    case 'remove':
      refuseWhileOpen(msg.name);
      try {
        await (await dir()).removeEntry(msg.name);
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
      return {};
    case 'lock': {
      await fileHandle(msg.name, true);
      return { value: await acquire(msg.name) };
    }
    default:
      return runOnFile(msg);
  }
}

function errorReply(e: unknown): OpfsErrorReply {
  if (e instanceof Error || e instanceof DOMException) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

function reply(msg: OpfsMessage, result: Result): void {
  scope.postMessage({ id: msg.id, ok: true, value: result.value }, result.transfer);
}

function replyError(msg: OpfsMessage, e: unknown): void {
  scope.postMessage({ id: msg.id, ok: false, error: errorReply(e) });
}

/**
 * Answers requests on open files that come through shared memory. The client sends one only
 * while none of its messages is unanswered, so it never overtakes one; a request that cannot be
 * answered at once still waits its turn in the queue.
 */
function serveShared(buffer: SharedArrayBuffer): void {
  const ctrl = new Int32Array(buffer, 0, 8);
  const nums = new Float64Array(buffer, 32, 3);
  const data = new Uint8Array(buffer, SHARED_HEADER);
  let seen = Atomics.load(ctrl, SEQ);
  const answer = (result: Result) => {
    const value = result.value;
    if (value instanceof ArrayBuffer) {
      data.set(new Uint8Array(value));
      nums[2] = value.byteLength;
    } else {
      nums[2] = typeof value === 'number' ? value : 0;
    }
    Atomics.store(ctrl, STATUS, 0);
  };
  const fail = (e: unknown) => {
    const text = new TextEncoder().encode(JSON.stringify(errorReply(e)));
    data.set(text.subarray(0, data.length));
    nums[2] = Math.min(text.length, data.length);
    Atomics.store(ctrl, STATUS, 1);
  };
  const finish = () => {
    Atomics.store(ctrl, DONE, seen);
    Atomics.notify(ctrl, DONE);
    listen();
  };
  const serve = () => {
    seen = Atomics.load(ctrl, SEQ);
    const op = SHARED_OPS[Atomics.load(ctrl, OP)];
    const handle = Atomics.load(ctrl, HANDLE);
    const [offset, length] = [nums[0], nums[1]];
    const msg = (
      op === 'read'
        ? { op, handle, offset, length }
        : op === 'write'
          ? { op, handle, offset, data: data.slice(0, length).buffer }
          : op === 'truncate'
            ? { op, handle, size: length }
            : { op, handle }
    ) as OpfsMessage;
    if (queued === 0 && answersAtOnce(msg)) {
      try {
        answer(runOnFile(msg) as Result);
      } catch (e) {
        fail(e);
      }
      finish();
      return;
    }
    queued++;
    tail = tail.then(async () => {
      try {
        answer(await run(msg));
      } catch (e) {
        fail(e);
      } finally {
        queued--;
        finish();
      }
    });
  };
  const listen = () => {
    const wait = atomicsWaitAsync!(ctrl, SEQ, seen);
    if (wait.async) void wait.value.then(serve);
    else serve();
  };
  listen();
}

// Requests that must wait (directory work, locks, whole-file commits) go through a queue, and
// everything behind them waits too. With nothing queued, a request on a sync handle is answered
// at once, which keeps an append to one message each way and no promise hops.
let queued = 0;
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const msg = event.data;
  if (queued === 0 && answersAtOnce(msg)) {
    try {
      reply(msg, runOnFile(msg) as Result);
    } catch (e) {
      replyError(msg, e);
    }
    return;
  }
  queued++;
  tail = tail.then(async () => {
    try {
      reply(msg, await run(msg));
    } catch (e) {
      replyError(msg, e);
    } finally {
      queued--;
    }
  });
};
