// FileSystem kept in IndexedDB, for browsers that give this page no private file system
// (private browsing, policies, engines without it). The same names and the same bytes as the
// other implementations, so the settings container and the cart store run on it unchanged.
//
// Layout, in the database (default "velmora-files"):
//   sizes    file name -> length in bytes; a file exists exactly when it has a size
//   chunks   [file name, index] -> up to CHUNK bytes of the file, from index * CHUNK
//
// Guarantees beyond the FileSystem contract:
// - Every change (write, truncate, rename, remove) is one IndexedDB transaction over both
//   stores: after a crash the file is as before the change or as after it, never between.
//   So `rename` is atomic here as well, and a write is never torn.
// - A write costs the chunks it touches, not the whole file.
// - Calls run one at a time in the order issued; an open file's bytes are kept in memory, and
//   change there only once their transaction has committed, so a failed write leaves what the
//   database holds.
// - `flush` has nothing left to do: each change is committed before its call resolves.
// - `lock` is a Web Lock where the browser has them (exclusive across tabs and workers), and
//   exclusive within this JavaScript realm where it has not.

import { FileNotFoundError, LockHeldError, type FileHandle, type FileLock, type FileSystem, type OpenOptions } from './FileSystem';

export interface IndexedDbOptions {
  /** The database that holds the files; default "velmora-files". */
  database?: string;
}

const CHUNK = 64 * 1024;
const SIZES = 'sizes';
const CHUNKS = 'chunks';

type ChunkKey = [string, number];

function checkName(name: string): void {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
}

function checkRange(what: string, n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${what} must be a non-negative integer, got ${n}`);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}

function chunksOf(name: string, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([name, from], [name, Number.MAX_SAFE_INTEGER]);
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(SIZES)) db.createObjectStore(SIZES);
      if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

interface Cached {
  bytes: Uint8Array;
  size: number;
  refs: number;
}

/** Locks of this realm, for browsers without Web Locks. */
const localLocks = new Set<string>();

export class IndexedDbFileSystem implements FileSystem {
  private readonly open_ = new Map<string, Cached>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: IDBDatabase,
    private readonly database: string,
  ) {}

  get databaseName(): string {
    return this.database;
  }

  /**
   * Opens the database and proves that it takes a write, so a browser that refuses IndexedDB
   * (or keeps it read-only) fails here and not at the first cart change.
   */
  static async open(options: IndexedDbOptions = {}): Promise<IndexedDbFileSystem> {
    if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
    const database = options.database ?? 'velmora-files';
    const db = await openDatabase(database);
    try {
      const tx = db.transaction([SIZES], 'readwrite');
      tx.objectStore(SIZES).put(0, '.probe');
      tx.objectStore(SIZES).delete('.probe');
      await committed(tx);
    } catch (e) {
      db.close();
      throw e;
    }
    return new IndexedDbFileSystem(db, database);
  }

  /** Closes the database connection; later calls fail. */
  close(): void {
    this.db.close();
  }

  private run<R>(task: () => Promise<R>): Promise<R> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async sizeOf(name: string): Promise<number | undefined> {
    const tx = this.db.transaction([SIZES], 'readonly');
    return request(tx.objectStore(SIZES).get(name) as IDBRequest<number | undefined>);
  }

  async open(name: string, options: OpenOptions = {}): Promise<FileHandle> {
    checkName(name);
    return this.run(async () => {
      let file = this.open_.get(name);
      if (!file) {
        const tx = this.db.transaction([SIZES, CHUNKS], options.create === false ? 'readonly' : 'readwrite');
        const size = await request(tx.objectStore(SIZES).get(name) as IDBRequest<number | undefined>);
        let bytes = new Uint8Array(0);
        if (size === undefined) {
          if (options.create === false) throw new FileNotFoundError(name);
          tx.objectStore(SIZES).put(0, name);
        } else {
          bytes = new Uint8Array(size);
          const chunks = await request(tx.objectStore(CHUNKS).getAll(chunksOf(name)) as IDBRequest<ArrayBuffer[]>);
          chunks.forEach((chunk, i) => bytes.set(new Uint8Array(chunk).subarray(0, Math.max(0, size - i * CHUNK)), i * CHUNK));
        }
        await committed(tx);
        file = { bytes, size: size ?? 0, refs: 0 };
        this.open_.set(name, file);
      }
      file.refs++;
      return new IndexedDbFileHandle(this, name, file);
    });
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    return this.run(async () => (await this.sizeOf(name)) !== undefined);
  }

  async rename(from: string, to: string): Promise<void> {
    checkName(from);
    checkName(to);
    return this.run(async () => {
      this.refuseWhileOpen(from, to);
      const tx = this.db.transaction([SIZES, CHUNKS], 'readwrite');
      const sizes = tx.objectStore(SIZES);
      const chunks = tx.objectStore(CHUNKS);
      const size = await request(sizes.get(from) as IDBRequest<number | undefined>);
      if (size === undefined) {
        tx.abort();
        await committed(tx).catch(() => undefined);
        throw new FileNotFoundError(from);
      }
      if (from !== to) {
        const content = await request(chunks.getAll(chunksOf(from)) as IDBRequest<ArrayBuffer[]>);
        chunks.delete(chunksOf(to));
        content.forEach((chunk, i) => chunks.put(chunk, [to, i] satisfies ChunkKey));
        sizes.put(size, to);
        chunks.delete(chunksOf(from));
        sizes.delete(from);
      }
      await committed(tx);
    });
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    return this.run(async () => {
      this.refuseWhileOpen(name);
      const tx = this.db.transaction([SIZES, CHUNKS], 'readwrite');
      tx.objectStore(CHUNKS).delete(chunksOf(name));
      tx.objectStore(SIZES).delete(name);
      await committed(tx);
    });
  }

  async lock(name: string): Promise<FileLock> {
    checkName(name);
    await (await this.open(name)).close();
    const key = `idb:/${this.database}/${name}`;
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      if (localLocks.has(key)) throw new LockHeldError(name);
      localLocks.add(key);
      let held = true;
      return {
        release: async () => {
          if (held) localLocks.delete(key);
          held = false;
        },
      };
    }
    const release = await new Promise<() => void>((resolve, reject) => {
      locks
        .request(key, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new LockHeldError(name));
            return undefined;
          }
          return new Promise<void>((done) => resolve(done));
        })
        .catch(reject);
    });
    return { release: async () => release() };
  }

  private refuseWhileOpen(...names: string[]): void {
    for (const name of names) {
      if (this.open_.has(name)) throw new Error(`Cannot change ${name} while it is open`);
    }
  }

  /**
   * @internal Writes `data` at `offset` (growing the file as needed), or with `truncateTo` sets
   * the length; commits the chunks that change.
   */
  change(name: string, file: Cached, offset: number, data: Uint8Array, truncateTo?: number): Promise<void> {
    return this.run(async () => {
      const oldSize = file.size;
      const newSize = truncateTo ?? Math.max(oldSize, offset + data.length);
      // The bytes that change: the write itself, and the zero bytes of a gap before it or of
      // an extension. A shrinking truncate changes no chunk but the ones it drops.
      const from = Math.min(oldSize, offset);
      const end = Math.min(newSize, truncateTo === undefined ? offset + data.length : newSize);
      const tx = this.db.transaction([SIZES, CHUNKS], 'readwrite');
      const chunks = tx.objectStore(CHUNKS);
      const content = (at: number, length: number): Uint8Array => {
        const out = new Uint8Array(length);
        out.set(file.bytes.subarray(at, Math.min(oldSize, newSize, at + length)));
        const s = Math.max(offset, at);
        const e = Math.min(offset + data.length, at + length);
        if (s < e) out.set(data.subarray(s - offset, e - offset), s - at);
        return out;
      };
      if (end > from) {
        for (let i = Math.floor(from / CHUNK); i * CHUNK < end; i++) {
          chunks.put(content(i * CHUNK, Math.min(CHUNK, newSize - i * CHUNK)).buffer, [name, i] satisfies ChunkKey);
        }
      }
      const keep = Math.ceil(newSize / CHUNK);
      chunks.delete(chunksOf(name, keep));
      tx.objectStore(SIZES).put(newSize, name);
      await committed(tx);
      let bytes = file.bytes;
      if (newSize > bytes.length) {
        bytes = new Uint8Array(Math.max(newSize, bytes.length * 2));
        bytes.set(file.bytes.subarray(0, oldSize));
      }
      if (newSize > oldSize) bytes.fill(0, oldSize, newSize);
      bytes.set(data.subarray(0, Math.max(0, newSize - offset)), offset);
      file.bytes = bytes;
      file.size = newSize;
    });
  }

  /** @internal */
  read(file: Cached, offset: number, length: number): Promise<Uint8Array> {
    return this.run(async () => file.bytes.slice(Math.min(offset, file.size), Math.min(file.size, offset + length)));
  }

  /** @internal */
  size(file: Cached): Promise<number> {
    return this.run(async () => file.size);
  }

  /** @internal */
  release(name: string, file: Cached): Promise<void> {
    return this.run(async () => {
      if (--file.refs === 0 && this.open_.get(name) === file) this.open_.delete(name);
    });
  }
}

class IndexedDbFileHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: IndexedDbFileSystem,
    readonly name: string,
    private readonly file: Cached,
  ) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.check();
    checkRange('offset', offset);
    checkRange('length', length);
    return this.fs.read(this.file, offset, length);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    this.check();
    checkRange('offset', offset);
    const copy = data.slice();
    await this.fs.change(this.name, this.file, offset, copy);
  }

  async truncate(size: number): Promise<void> {
    this.check();
    checkRange('size', size);
    await this.fs.change(this.name, this.file, size, new Uint8Array(0), size);
  }

  async size(): Promise<number> {
    this.check();
    return this.fs.size(this.file);
  }

  async flush(): Promise<void> {
    this.check();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.fs.release(this.name, this.file);
  }

  private check(): void {
    if (this.closed) throw new Error(`${this.name} is closed`);
  }
}
