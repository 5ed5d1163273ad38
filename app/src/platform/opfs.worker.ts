// The one worker that does all OPFS file work for the app (sync access handles exist only in
// dedicated workers). It writes in place through FileSystemSyncAccessHandle; never through
// createWritable, which copies the whole file on every write.
//
// - Requests run strictly one after another in arrival order, so calls the main thread issues
//   without waiting still apply in the order issued.
// - One sync access handle per file, shared by every open FileHandle of that file and closed
//   with the last of them: no open/close per call.
// - Handles are opened in "readwrite-unsafe" mode where the browser has it, so a second tab can
//   open the same files; exclusivity between tabs is the job of `lock`, not of file opening.
//   A browser without that mode gives the default exclusive handle.
// - `lock` is a Web Lock (origin-wide, so across tabs and workers) requested with ifAvailable:
//   it never waits and is held until `unlock` or until this worker ends.

import type { OpfsErrorReply, OpfsMessage, OpfsReply } from './opfsProtocol';

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface OpfsFileHandle {
  createSyncAccessHandle(options?: { mode?: 'readwrite' | 'read-only' | 'readwrite-unsafe' }): Promise<SyncAccessHandle>;
  move?(newName: string): Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsMessage>) => void) | null;
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
  navigator: { storage: StorageManager; locks: LockManager };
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

interface OpenFile {
  sync: SyncAccessHandle;
  refs: number;
}

let directory: Promise<FileSystemDirectoryHandle> | undefined;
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
  return (entry as unknown as OpfsFileHandle).createSyncAccessHandle({ mode: 'readwrite-unsafe' });
}

function refuseWhileOpen(...names: string[]): void {
  for (const name of names) {
    if (files.has(name)) throw new WorkerError('Error', `Cannot change ${name} while it is open`);
  }
}

async function copyThenRemove(from: FileSystemFileHandle, fromName: string, to: string): Promise<void> {
  const source = await openSync(from);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(source.getSize());
    source.read(bytes, { at: 0 });
  } finally {
    source.close();
  }
  const d = await dir();
  await d.removeEntry(to).catch(() => undefined);
  const target = await openSync(await d.getFileHandle(to, { create: true }));
  try {
    target.truncate(0);
    target.write(bytes, { at: 0 });
    target.flush();
  } finally {
    target.close();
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

function acquire(name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    scope.navigator.locks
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

type Result = { value?: number | boolean | ArrayBuffer; transfer?: Transferable[] };

/** The requests that touch only open sync access handles, and so never wait. */
function runSync(msg: OpfsMessage): Result {
  switch (msg.op) {
    case 'read': {
      const { sync } = openFile(msg.handle);
      const available = Math.max(0, Math.min(msg.length, sync.getSize() - msg.offset));
      const buf = new Uint8Array(available);
      const n = available === 0 ? 0 : sync.read(buf, { at: msg.offset });
      const out = n === available ? buf.buffer : buf.slice(0, n).buffer;
      return { value: out, transfer: [out] };
    }
    case 'write': {
      const { sync } = openFile(msg.handle);
      const data = new Uint8Array(msg.data);
      const n = sync.write(data, { at: msg.offset });
      if (n !== data.length) throw new WorkerError('Error', `Short write: ${n} of ${data.length} bytes`);
      return {};
    }
    case 'truncate':
      openFile(msg.handle).sync.truncate(msg.size);
      return {};
    case 'size':
      return { value: openFile(msg.handle).sync.getSize() };
    case 'flush':
      openFile(msg.handle).sync.flush();
      return {};
    case 'close': {
      const name = handles.get(msg.handle);
      if (name === undefined) return {};
      handles.delete(msg.handle);
      const file = files.get(name)!;
      if (--file.refs === 0) {
        files.delete(name);
        file.sync.close();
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

const SYNC_OPS = new Set<OpfsMessage['op']>(['read', 'write', 'truncate', 'size', 'flush', 'close', 'unlock']);

async function run(msg: OpfsMessage): Promise<Result> {
  switch (msg.op) {
    case 'init': {
      directory = (async () => {
        let d = await scope.navigator.storage.getDirectory();
        for (const part of msg.directory) d = await d.getDirectoryHandle(part, { create: true });
        return d;
      })();
      lockPrefix = `opfs:/${msg.directory.map((p) => `${p}/`).join('')}`;
      await directory;
      return {};
    }
    case 'open': {
      let file = files.get(msg.name);
      if (!file) {
        file = { sync: await openSync(await fileHandle(msg.name, msg.create)), refs: 0 };
        files.set(msg.name, file);
      }
      file.refs++;
      const id = nextId++;
      handles.set(id, msg.name);
      return { value: id };
    }
    case 'exists':
      return { value: await exists(msg.name) };
    case 'rename': {
      refuseWhileOpen(msg.from, msg.to);
      const from = await fileHandle(msg.from, false);
      if (msg.from === msg.to) return {};
      const entry = from as unknown as OpfsFileHandle;
      if (typeof entry.move !== 'function') {
        await copyThenRemove(from, msg.from, msg.to);
        return {};
      }
      try {
        await entry.move(msg.to);
      } catch (e) {
        // Chromium's move() replaces the target. A browser whose move() refuses an existing
        // target gets it removed first; a crash in between leaves the source complete and the
        // target missing, never a mixture. A file in use is a real failure: nothing is removed.
        const inUse = e instanceof DOMException && e.name === 'NoModificationAllowedError';
        if (inUse || !(await exists(msg.to))) throw e;
        await (await dir()).removeEntry(msg.to);
        await entry.move(msg.to);
      }
      return {};
    }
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
      return runSync(msg);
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

// Requests that must wait (directory work, locks) go through a queue, and everything behind
// them waits too. With nothing queued, a request on an open handle is answered at once, which
// keeps an append to one message each way and no promise hops.
let queued = 0;
let tail: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const msg = event.data;
  if (queued === 0 && SYNC_OPS.has(msg.op)) {
    try {
      reply(msg, runSync(msg));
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
