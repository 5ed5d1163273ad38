// A small persisted record store whose data file is an append-only log of checksummed frames
// (frameFormat.ts). The app keeps its carts in one of these, named "cart".
//
// Files, in the FileSystem's one directory, for a store named N (lower-cased):
//   N.log       the frame log
//   N.compact   built by compaction, then renamed over N.log
//   N.lock      exclusively locked while the store is open, deleted on close
//
// Guarantees:
// - A read right after add/put/delete sees it: the in-memory index changes when the call is
//   made; the returned promise settles when the frame is in the file.
// - Disk writes happen one at a time, in the order of the calls.
// - A write that fails is undone in memory (each key back to what it was before, unless a later
//   pending write changed it again) and the file is cut back to where it was, so the file never
//   holds part of a failed write.
// - Opening keeps every valid frame before the first invalid one (short, bad length, bad
//   checksum) and cuts the file there, so a torn tail left by a crash is dropped. A frame with
//   a good checksum that cannot be decoded fails the opening: it is not a torn write, and
//   cutting it off would throw away good data.
// - Compaction copies the live frames unchanged into N.compact and renames it over N.log; a
//   crash at any moment leaves either the old log or the new one, and opening picks it.

import { debugLog } from '../core/debugLog';
import type { FileHandle, FileLock, FileSystem } from '../storage/FileSystem';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { checkKey, encodeDeletionFrame, encodeValueFrame, isDeletion, MAX_INT_KEY, walkFrames, type StoreKey } from './frameFormat';
import { COMPACT_UNEXPECTED_EOF, StoreError } from './StoreError';
import type { TypeRegistry } from './TypeAdapter';

export type { StoreKey };

export interface StoreChange {
  readonly key: StoreKey;
  /** True when the key no longer has an entry. */
  readonly deleted: boolean;
}

export type StoreListener = (change: StoreChange) => void;

export interface OpenStoreOptions {
  /** Readers/writers of the record types; every type in the file must be registered. */
  registry: TypeRegistry;
}

export const DATA_EXTENSION = '.log';
export const COMPACT_EXTENSION = '.compact';
export const LOCK_EXTENSION = '.lock';

const FRAME_BUFFER = 4096;
const COPY_BUFFER = 64_000;
/** Compaction runs when more than this many superseded frames have accumulated ... */
const COMPACT_MIN_SUPERSEDED = 60;
/** ... and they exceed this share of the live entries. */
const COMPACT_MIN_RATIO = 0.15;

const ABSENT: unique symbol = Symbol('absent');
type Before = unknown | typeof ABSENT;

interface FrameOp {
  key: StoreKey;
  deleted: boolean;
  value: unknown;
}

interface Batch {
  ops: FrameOp[];
  /** Each key's in-memory value from before this batch, to restore if the write fails. */
  before: Map<StoreKey, Before>;
}

interface FrameLocation {
  offset: number;
  length: number;
}

/** Integer keys ascending, then text keys in text order. */
export function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function ignore(): void {}

interface Loaded {
  values: Map<StoreKey, unknown>;
  frames: Map<StoreKey, FrameLocation>;
  superseded: number;
  nextKey: number;
  /** Offset of the first invalid frame, or the file length when all are valid. */
  validEnd: number;
}

/** Walks the data file; throws a StoreError for a frame that has a good checksum but cannot be decoded. */
export function loadFrames(bytes: Uint8Array, registry: TypeRegistry): Loaded {
  const values = new Map<StoreKey, unknown>();
  const frames = new Map<StoreKey, FrameLocation>();
  const reader = new BinaryReader(bytes, registry);
  let superseded = 0;
  let nextKey = 0;
  const validEnd = walkFrames(bytes, (frame) => {
    const { key, offset, length } = frame;
    if (!isDeletion(frame)) {
      // Bytes between the value and the checksum are skipped.
      reader.setBounds(frame.valueStart, frame.valueEnd);
      const value = reader.readValue();
      if (values.has(key)) superseded++;
      values.set(key, value);
      frames.set(key, { offset, length });
      if (typeof key === 'number' && key >= nextKey) nextKey = key + 1;
    } else if (values.delete(key)) {
      superseded++;
      frames.delete(key);
    }
  });
  return { values, frames, superseded, nextKey, validEnd };
}

async function readWhole(fs: FileSystem, name: string): Promise<Uint8Array> {
  const h = await fs.open(name, { create: false });
  try {
    return await h.read(0, await h.size());
  } finally {
    await h.close().catch(ignore);
  }
}

/**
 * What a compaction file left beside the data file means: none; "unfinished" (the data file
 * is the truth); or "complete" (the compaction file is, and must be renamed into place).
 *
 * The compaction file is renamed only once it is complete and on the device. So with no data
 * file it is complete. With both files, a data file that holds the compaction file's bytes or
 * a beginning of them is a rename that was copying when it stopped (where the browser has no
 * atomic rename, the copy lands before the source goes); any other data file is the old log,
 * which always holds frames that an unfinished compaction file lacks.
 */
export async function compactionLeftover(fs: FileSystem, dataName: string, compactName: string): Promise<'none' | 'unfinished' | 'complete'> {
  const hasData = await fs.exists(dataName);
  const hasCompact = await fs.exists(compactName);
  if (!hasCompact) return 'none';
  if (!hasData) return 'complete';
  const data = await readWhole(fs, dataName);
  const compact = await readWhole(fs, compactName);
  const copying = data.length <= compact.length && data.every((b, i) => b === compact[i]);
  return copying ? 'complete' : 'unfinished';
}

/**
 * Puts a complete compaction file in the data file's place: by renaming it, or, where the
 * rename is refused (a handle on either file still open), by writing its bytes over the data
 * file. The data file holds a beginning of those bytes, so at every step of that copy it still
 * does, and an open after a crash half-way finds the same leftover and copies again.
 */
async function restoreCompacted(fs: FileSystem, compactName: string, dataName: string): Promise<void> {
  try {
    await fs.rename(compactName, dataName);
    return;
  } catch (e) {
    debugLog(`Could not rename ${compactName} to ${dataName}: ${message(e)}; copying it into place.`);
  }
  const bytes = await readWhole(fs, compactName);
  const out = await fs.open(dataName);
  try {
    await out.write(0, bytes);
    await out.truncate(bytes.length);
    await out.flush();
  } finally {
    await out.close().catch(ignore);
  }
  await fs.remove(compactName).catch((e) => debugLog(`Could not remove ${compactName}: ${message(e)}`));
}

/** Open stores, per file system and name, so opening an open store yields that store. */
const openStores = new WeakMap<FileSystem, Map<string, Promise<CartStore<unknown>>>>();

export class CartStore<T> {
  private readonly keyList: StoreKey[];
  private readonly listeners = new Set<StoreListener>();
  /** Batches whose disk write has not finished, in the order of their calls. */
  private readonly pending: Batch[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private owners = new WeakMap<object, StoreKey>();
  private state: 'open' | 'closing' | 'closed' = 'open';
  private closing: Promise<void> | undefined;
  private compaction: Promise<void> | undefined;
  /** After a failed compaction swap, the frame offsets that hold if the compacted file is in place. */
  private swapPlan: { offsets: Map<StoreKey, number> } | undefined;

  private constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly registry: TypeRegistry,
    private readonly lockHandle: FileLock,
    private handle: FileHandle | undefined,
    private appendPos: number,
    private readonly values: Map<StoreKey, T>,
    /** Where each key's latest value frame lies in the data file (what is on disk, not in memory). */
    private readonly frames: Map<StoreKey, FrameLocation>,
    private superseded: number,
    private nextKey: number,
  ) {
    this.keyList = [...values.keys()].sort(compareKeys);
    for (const [key, value] of values) {
      if (typeof value === 'object' && value !== null) this.owners.set(value, key);
    }
  }

  /**
   * Opens the store `name` in `fs`, or yields it if it is already open. Fails with the file
   * system's `LockHeldError` when another holder has the store open.
   */
  static open<T>(fs: FileSystem, name: string, options: OpenStoreOptions): Promise<CartStore<T>> {
    const storeName = name.toLowerCase();
    let byName = openStores.get(fs);
    if (!byName) {
      byName = new Map();
      openStores.set(fs, byName);
    }
    const map = byName;
    const earlier = map.get(storeName);
    const opening = (async () => {
      if (earlier) {
        const store = await earlier.catch(() => undefined);
        if (store?.isOpen) return store as CartStore<T>;
        await store?.closing?.catch(ignore);
      }
      return CartStore.openFiles<T>(fs, storeName, options.registry);
    })();
    map.set(storeName, opening as Promise<CartStore<unknown>>);
    opening.catch(() => {
      if (map.get(storeName) === opening) map.delete(storeName);
    });
    return opening;
  }

  private static async openFiles<T>(fs: FileSystem, name: string, registry: TypeRegistry): Promise<CartStore<T>> {
    const dataName = name + DATA_EXTENSION;
    const compactName = name + COMPACT_EXTENSION;
    // The lock comes first: a second holder must not touch the files (delete or rename the
    // compaction file) of a store that is open elsewhere.
    const lock = await fs.lock(name + LOCK_EXTENSION);
    let handle: FileHandle | undefined;
    try {
      const leftover = await compactionLeftover(fs, dataName, compactName);
      if (leftover === 'unfinished') {
        // An unfinished compaction: the data file is still the whole truth, so a leftover that
        // cannot be removed now is no reason not to open (the next compaction empties it).
        await fs.remove(compactName).catch((e) => debugLog(`Could not remove ${compactName}: ${message(e)}`));
      } else if (leftover === 'complete') {
        // A compaction that was written out completely but not yet (or not wholly) renamed
        // into place.
        await restoreCompacted(fs, compactName, dataName);
        debugLog('Restoring compacted file.');
      }
      handle = await fs.open(dataName);
      const size = await handle.size();
      const bytes = size > 0 ? await handle.read(0, size) : new Uint8Array(0);
      const loaded = loadFrames(bytes, registry);
      if (loaded.validEnd < bytes.length) {
        debugLog('Recovering corrupted store.');
        await handle.truncate(loaded.validEnd);
      }
      return new CartStore<T>(
        name,
        fs,
        registry,
        lock,
        handle,
        loaded.validEnd,
        loaded.values as Map<StoreKey, T>,
        loaded.frames,
        loaded.superseded,
        loaded.nextKey,
      );
    } catch (e) {
      await handle?.close().catch(ignore);
      await lock.release().catch(ignore);
      throw e;
    }
  }

  private get dataName(): string {
    return this.name + DATA_EXTENSION;
  }

  private get compactName(): string {
    return this.name + COMPACT_EXTENSION;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  private checkOpen(): void {
    if (this.state !== 'open') throw new StoreError(`The store "${this.name}" is not open.`);
  }

  // ---- reading (from memory) ----

  /** Number of live entries. */
  get count(): number {
    this.checkOpen();
    return this.keyList.length;
  }

  private checkPosition(position: number): void {
    if (!Number.isInteger(position) || position < 0 || position >= this.keyList.length) {
      throw new RangeError(`No entry at position ${position}; the store holds ${this.keyList.length}.`);
    }
  }

  /** The key at a position of the key order. */
  keyAt(position: number): StoreKey {
    this.checkOpen();
    this.checkPosition(position);
    return this.keyList[position];
  }

  /** The record at a position: the very object the store holds, not a copy. */
  getAt(position: number): T {
    return this.values.get(this.keyAt(position)) as T;
  }

  get(key: StoreKey): T | undefined {
    this.checkOpen();
    return this.values.get(key);
  }

  containsKey(key: StoreKey): boolean {
    this.checkOpen();
    return this.values.has(key);
  }

  /** All keys in key order (a copy). */
  keys(): StoreKey[] {
    this.checkOpen();
    return [...this.keyList];
  }

  /** All records in key order. */
  valuesInOrder(): T[] {
    this.checkOpen();
    return this.keyList.map((k) => this.values.get(k) as T);
  }

  /** The key the next `add` will use. */
  get nextAddKey(): number {
    return this.nextKey;
  }

  /** Called after every change of the live entries; returns the function that stops it. */
  listen(listener: StoreListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- writing ----

  /** Stores the record under the next key; the promise yields the key once the frame is in the file. */
  add(value: T): Promise<number> {
    let key: number;
    let written: Promise<void>;
    try {
      this.checkOpen();
      key = this.nextKey;
      if (key > MAX_INT_KEY) throw new StoreError(`The store "${this.name}" has no integer keys left.`);
      written = this.change([{ key, deleted: false, value }]);
    } catch (e) {
      return Promise.reject(e);
    }
    return quiet(written.then(() => key));
  }

  put(key: StoreKey, value: T): Promise<void> {
    try {
      this.checkOpen();
      return this.change([{ key, deleted: false, value }]);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  putAt(position: number, value: T): Promise<void> {
    try {
      return this.put(this.keyAt(position), value);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Appends a deletion frame if the key has an entry; does nothing otherwise. */
  delete(key: StoreKey): Promise<void> {
    try {
      this.checkOpen();
      return this.change([{ key, deleted: true, value: undefined }]);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * Empties the store: every entry goes from memory at once, and once the writes queued before
   * it are done the data file is cut to nothing and flushed, and a compaction file is removed,
   * so no frame of an earlier value is left in the store's files. Writes made after it land in
   * the emptied file. A write queued before it that fails afterwards brings nothing back.
   */
  clear(): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    const keys = [...this.keyList];
    for (const key of keys) this.removeEntry(key);
    this.owners = new WeakMap();
    for (const batch of this.pending) batch.before.clear();
    const emptied = this.enqueue(async () => {
      try {
        const handle = await this.usableHandle();
        // The compaction file goes first: an empty data file beside one would read as a
        // rename under way, and bring its carts back at the next open.
        if (await this.fs.exists(this.compactName)) await this.fs.remove(this.compactName);
        await handle.truncate(0);
        await handle.flush();
        this.appendPos = 0;
        this.frames.clear();
        this.superseded = 0;
      } catch (e) {
        debugLog(`Emptying the store "${this.name}" failed: ${message(e)}`);
        throw e;
      }
    });
    this.notify(keys.map((key) => ({ key, deleted: true })));
    return emptied;
  }

  /**
   * Applies a batch in memory at once, queues its disk write and notifies listeners. The
   * returned promise is marked handled: callers that do not wait for the disk (the cart
   * screens) are not faulted for it; the store has already undone and logged a failure.
   */
  private change(ops: FrameOp[]): Promise<void> {
    for (const op of ops) {
      checkKey(op.key);
      if (!op.deleted && typeof op.value === 'object' && op.value !== null) {
        const owner = this.owners.get(op.value);
        if (owner !== undefined && owner !== op.key && this.values.get(owner) === op.value) {
          throw new StoreError(`This record is already stored under the key ${owner}; a record object is stored under one key only.`);
        }
      }
    }
    const before = new Map<StoreKey, Before>();
    const changes: StoreChange[] = [];
    const frames: FrameOp[] = [];
    for (const op of ops) {
      const had = this.values.has(op.key);
      if (op.deleted && !had) continue;
      if (!before.has(op.key)) before.set(op.key, had ? this.values.get(op.key) : ABSENT);
      if (op.deleted) this.removeEntry(op.key);
      else this.setEntry(op.key, op.value as T);
      frames.push(op);
      changes.push({ key: op.key, deleted: op.deleted });
    }
    if (frames.length === 0) return Promise.resolve();
    const batch: Batch = { ops: frames, before };
    this.pending.push(batch);
    // Queued before the listeners run, so a write that a listener makes lands after this one.
    const written = quiet(this.enqueue(() => this.writeBatch(batch)));
    this.notify(changes);
    return written;
  }

  private setEntry(key: StoreKey, value: T): void {
    if (!this.values.has(key)) this.insertKey(key);
    this.values.set(key, value);
    if (typeof value === 'object' && value !== null) this.owners.set(value, key);
    if (typeof key === 'number' && key >= this.nextKey) this.nextKey = key + 1;
  }

  private removeEntry(key: StoreKey): void {
    if (!this.values.delete(key)) return;
    const at = this.search(key);
    if (at >= 0) this.keyList.splice(at, 1);
  }

  /** Position of the key, or -(insertion point) - 1. */
  private search(key: StoreKey): number {
    const list = this.keyList;
    let lo = 0;
    let hi = list.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(list[mid], key);
      if (c < 0) lo = mid + 1;
      else if (c > 0) hi = mid - 1;
      else return mid;
    }
    return -lo - 1;
  }

  private insertKey(key: StoreKey): void {
    const list = this.keyList;
    // New keys from `add` are the largest integer key: the common case needs no search.
    const last = list.length - 1;
    if (last < 0 || compareKeys(list[last], key) < 0) {
      list.push(key);
      return;
    }
    const at = this.search(key);
    if (at < 0) list.splice(-at - 1, 0, key);
  }

  private notify(changes: StoreChange[]): void {
    for (const change of changes) {
      for (const listener of [...this.listeners]) {
        try {
          listener(change);
        } catch (e) {
          debugLog(`A listener of the store "${this.name}" failed: ${message(e)}`);
        }
      }
    }
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task);
    this.queue = run.catch(ignore);
    return run;
  }

  private async writeBatch(batch: Batch): Promise<void> {
    let handle: FileHandle | undefined;
    // Read only once the handle is usable: reopening after a failed compaction moves it.
    let start = -1;
    try {
      handle = this.handle ?? (await this.usableHandle());
      start = this.appendPos;
      const w = new BinaryWriter(this.registry, FRAME_BUFFER);
      const placed: Array<{ op: FrameOp; offset: number; length: number }> = [];
      for (const op of batch.ops) {
        const offset = start + w.length;
        placed.push({ op, offset, length: op.deleted ? encodeDeletionFrame(w, op.key) : encodeValueFrame(w, op.key, op.value) });
      }
      const bytes = w.bytes();
      await handle.write(start, bytes);
      this.dropPending(batch);
      for (const { op, offset, length } of placed) {
        if (this.frames.has(op.key)) this.superseded++;
        if (op.deleted) this.frames.delete(op.key);
        else this.frames.set(op.key, { offset, length });
      }
      this.appendPos = start + bytes.length;
    } catch (e) {
      this.dropPending(batch);
      // Cut off whatever part of the batch reached the file; the next write goes here anyway.
      if (handle && start >= 0) await handle.truncate(start).catch(ignore);
      this.rollBack(batch);
      debugLog(`Writing to the store "${this.name}" failed and was undone: ${message(e)}`);
      throw e;
    }
    if (this.compactionDue()) {
      try {
        await this.compactNow();
      } catch (e) {
        debugLog(`Compacting the store "${this.name}" failed: ${message(e)}`);
      }
    }
  }

  private dropPending(batch: Batch): void {
    const at = this.pending.indexOf(batch);
    if (at >= 0) this.pending.splice(at, 1);
  }

  /**
   * Undoes a failed batch in memory. A key that a later pending batch changed again keeps its
   * newer value; that batch inherits this batch's "before" value, so if it fails too the key
   * goes back to what is in the file, not to the value that never got there.
   */
  private rollBack(batch: Batch): void {
    const changes: StoreChange[] = [];
    for (const [key, before] of batch.before) {
      const later = this.pending.find((b) => b.before.has(key));
      if (later) {
        later.before.set(key, before);
        continue;
      }
      if (before === ABSENT) {
        this.removeEntry(key);
        changes.push({ key, deleted: true });
      } else {
        this.setEntry(key, before as T);
        changes.push({ key, deleted: false });
      }
    }
    this.notify(changes);
  }

  // ---- compaction ----

  private compactionDue(): boolean {
    const live = this.values.size;
    return this.superseded > COMPACT_MIN_SUPERSEDED && (live === 0 || this.superseded / live > COMPACT_MIN_RATIO);
  }

  /**
   * Rewrites the data file with only the live frames. Waits for every earlier write; writes
   * made meanwhile change memory at once and reach the file after it. While one compaction is
   * queued or running, asking again yields that one.
   */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e);
    }
    if (!this.compaction) {
      const run = this.enqueue(() => this.compactNow());
      this.compaction = run;
      const clear = () => {
        if (this.compaction === run) this.compaction = undefined;
      };
      run.then(clear, clear);
    }
    return this.compaction;
  }

  private async compactNow(): Promise<void> {
    const handle = await this.usableHandle();
    const live = [...this.frames.entries()].sort((a, b) => a[1].offset - b[1].offset);
    const offsets = new Map<StoreKey, number>();
    let size = 0;

    const out = await this.fs.open(this.compactName);
    try {
      await out.truncate(0);
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      let gather = new Uint8Array(COPY_BUFFER);
      let gathered = 0;
      let outPos = 0;
      for (const [key, { offset, length }] of live) {
        if (offset < windowStart || offset + length > windowStart + window.length) {
          window = await handle.read(offset, Math.max(COPY_BUFFER, length));
          windowStart = offset;
          if (window.length < length) throw new StoreError(COMPACT_UNEXPECTED_EOF);
        }
        if (gathered + length > gather.length) {
          const grown = new Uint8Array(Math.max(gather.length * 2, gathered + length));
          grown.set(gather.subarray(0, gathered));
          gather = grown;
        }
        gather.set(window.subarray(offset - windowStart, offset - windowStart + length), gathered);
        gathered += length;
        offsets.set(key, size);
        size += length;
        if (gathered >= COPY_BUFFER) {
          await out.write(outPos, gather.subarray(0, gathered));
          outPos += gathered;
          gathered = 0;
        }
      }
      if (gathered > 0) await out.write(outPos, gather.subarray(0, gathered));
      // The compacted file must be on the device before it can replace the data file.
      await out.flush();
      await out.close();
    } catch (e) {
      await out.close().catch(ignore);
      throw e;
    }

    this.handle = undefined;
    try {
      await handle.close();
    } catch (e) {
      this.handle = handle;
      await this.fs.remove(this.compactName).catch(ignore);
      throw e;
    }
    this.swapPlan = { offsets };
    await this.fs.rename(this.compactName, this.dataName);
    await this.usableHandle();
  }

  /**
   * The data file handle, reopened if a compaction swap failed half-way. Which file is in
   * place then decides which frame offsets hold: the compaction file is only renamed once it
   * is complete, so a missing compaction file means the compacted data file is in place. The
   * decision is taken once, before anything else can fail, so a later retry cannot apply the
   * compacted offsets to the old file.
   */
  private async usableHandle(): Promise<FileHandle> {
    if (this.handle) return this.handle;
    const leftover = await compactionLeftover(this.fs, this.dataName, this.compactName);
    if (leftover === 'unfinished') {
      // The rename did not happen: the old data file and its offsets stand.
      this.swapPlan = undefined;
      await this.fs.remove(this.compactName).catch(ignore);
    } else if (leftover === 'complete') {
      await this.fs.rename(this.compactName, this.dataName);
    }
    const plan = this.swapPlan;
    if (plan) {
      for (const [key, offset] of plan.offsets) {
        const frame = this.frames.get(key);
        if (frame) frame.offset = offset;
      }
      this.superseded = 0;
      this.swapPlan = undefined;
    }
    const handle = await this.fs.open(this.dataName);
    let size: number;
    try {
      size = await handle.size();
    } catch (e) {
      await handle.close().catch(ignore);
      throw e;
    }
    this.handle = handle;
    this.appendPos = size;
    return handle;
  }

  // ---- closing ----

  /** Waits for every pending write, closes the data file, releases and deletes the lock file. */
  close(): Promise<void> {
    if (!this.closing) {
      this.state = 'closing';
      this.closing = this.enqueue(async () => {
        try {
          await this.handle?.close();
        } finally {
          this.handle = undefined;
          this.state = 'closed';
          await this.lockHandle.release();
          await this.fs.remove(this.name + LOCK_EXTENSION).catch(ignore);
        }
      });
    }
    return this.closing;
  }
}

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(ignore);
  return p;
}
