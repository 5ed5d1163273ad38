// A page that runs the cart store on the browser's real file system (OPFS through the app's
// worker), for the browser tests and the benchmark. It starts the store exactly as the app's
// start-up does and exposes a few calls on `window.cartHarness`.

import { BinaryWriter } from '../../../app/src/cart/BinaryWriter';
import { CartModel } from '../../../app/src/cart/CartModel';
import { CartStore } from '../../../app/src/cart/CartStore';
import { cartRecordTypes, startCartStore, type CartStartupFailure } from '../../../app/src/cart/cartStartup';
import { cartStartupFailure, renderStartupFailure } from '../../../app/src/startupFailure';
import { crc32 } from '../../../app/src/cart/crc32';
import { encodeValueFrame } from '../../../app/src/cart/frameFormat';
import { OrderDetails } from '../../../app/src/cart/OrderDetails';
import { appFileSystem } from '../../../app/src/storage/appFileSystem';
import type { FileSystem } from '../../../app/src/storage/FileSystem';
import { IndexedDbFileSystem } from '../../../app/src/storage/IndexedDbFileSystem';
import { OpfsFileSystem } from '../../../app/src/storage/OpfsFileSystem';

/** The storage chain's persistent steps: the app's own (the fast path here), and the fallbacks. */
export type BenchBackend = 'app' | 'opfs-whole' | 'indexeddb';

const fallbacks = new Map<BenchBackend, Promise<FileSystem>>();

function backendFs(backend: BenchBackend): Promise<FileSystem> {
  if (backend === 'app') return appFileSystem().then((a) => a.fs);
  let fs = fallbacks.get(backend);
  if (!fs) {
    fs = backend === 'opfs-whole' ? Promise.resolve(new OpfsFileSystem({ directory: 'bench-whole', syncHandles: false })) : IndexedDbFileSystem.open({ database: 'bench-files' });
    fallbacks.set(backend, fs);
  }
  return fs;
}

export interface CartSummary {
  key: number | string;
  pharmacyId?: string;
  lines: Array<{ medicine_id?: string; qty?: number }>;
}

/** One ordinary cart: a pharmacy with two lines, about 250 bytes as a frame. */
function benchCart(tag: string, note?: string): CartModel {
  return new CartModel({
    pharmacyId: tag,
    pharmacyName: `Pharmacy ${tag}`,
    note,
    order_details: [
      new OrderDetails({ name: 'Napa Extra 500 mg', medicine_id: '1201', unit_id: 3, price: 12, dis_price: 11.5, qty: 2, concentration: '500 mg', image: 'https://example.test/m/1201.jpg', unitValue: 'pc' }),
      new OrderDetails({ name: 'Seclo 20', medicine_id: '877', unit_id: 1, price: 60, dis_price: 57, qty: 1, unitValue: 'strip' }),
    ],
  });
}

let runId = 0;
function uniqueName(what: string): string {
  return `bench-${what}-${Date.now().toString(36)}-${runId++}`;
}

async function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('carts');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: number, value: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('carts', 'readwrite');
    tx.objectStore('carts').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function recordBytes(cart: CartModel): Uint8Array {
  const w = new BinaryWriter(cartRecordTypes());
  w.writeValue(cart);
  return w.bytes().slice();
}

let opened: CartStore<CartModel> | undefined;

function cartStore(): CartStore<CartModel> {
  if (!opened?.isOpen) throw new Error('The cart store is not open.');
  return opened;
}

const harness = {
  /** Start-up steps 4-6 as main.tsx runs them; a failure is rendered as the app renders it. */
  async start(): Promise<{ ok: true } | CartStartupFailure> {
    const result = await startCartStore((await appFileSystem()).fs);
    const root = document.getElementById('root')!;
    if (!result.ok) {
      renderStartupFailure(root, cartStartupFailure(result));
      return result;
    }
    opened = result.store;
    root.textContent = 'cart store open';
    return { ok: true };
  },

  async addCarts(carts: Array<{ pharmacyId: string; lines: Array<{ medicine_id: string; qty: number }> }>): Promise<number[]> {
    const keys: number[] = [];
    for (const c of carts) {
      const model = new CartModel({
        pharmacyId: c.pharmacyId,
        pharmacyName: `Pharmacy ${c.pharmacyId}`,
        order_details: c.lines.map((l) => new OrderDetails({ name: `Medicine ${l.medicine_id}`, medicine_id: l.medicine_id, qty: l.qty, price: 10, dis_price: 9.5, unitValue: 'pc' })),
      });
      keys.push(await cartStore().add(model));
    }
    return keys;
  },

  async deleteCart(key: number): Promise<void> {
    await cartStore().delete(key);
  },

  carts(): CartSummary[] {
    return cartStore()
      .keys()
      .map((key) => {
        const c = cartStore().get(key)!;
        return { key, pharmacyId: c.pharmacyId, lines: (c.order_details ?? []).map((l) => ({ medicine_id: l.medicine_id, qty: l.qty })) };
      });
  },

  /** Which step of the storage chain the app's file system is here, and how its worker is reached. */
  async storageKind(): Promise<string> {
    const { fs, kind } = await appFileSystem();
    return fs instanceof OpfsFileSystem ? `${kind}, worker reached by ${fs.channelKind}` : kind;
  },

  crossOriginIsolated(): boolean {
    return globalThis.crossOriginIsolated === true;
  },

  /** Per-operation times (ms) of `put` of one cart record: our store vs IndexedDB, same record bytes. */
  async benchPut(n: number, backend: BenchBackend = 'app'): Promise<{ ours: number[]; idb: number[] }> {
    const fs = await backendFs(backend);
    const store = await CartStore.open<CartModel>(fs, uniqueName('put'), { registry: cartRecordTypes() });
    const record = benchCart('42');
    const key = await store.add(record);
    const db = await openIdb(uniqueName('put'));
    const bytes = recordBytes(record);
    const ours: number[] = [];
    const idb: number[] = [];
    for (let i = 0; i < 100; i++) {
      await store.put(key, record);
      await idbPut(db, 0, bytes);
    }
    // Alternating blocks, so both see the same machine state over the run, while neither is
    // timed in the wake of the other's background work (IndexedDB commits in another process).
    const BLOCK = 100;
    for (let done = 0; done < n; done += BLOCK) {
      for (let i = 0; i < BLOCK; i++) {
        const t = performance.now();
        await store.put(key, record);
        ours.push(performance.now() - t);
      }
      await new Promise((r) => setTimeout(r, 20));
      for (let i = 0; i < BLOCK; i++) {
        const t = performance.now();
        await idbPut(db, 0, bytes);
        idb.push(performance.now() - t);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    db.close();
    await store.close();
    return { ours, idb };
  },

  /** Per-operation times (ms) of appending one cart frame to a ~10 KB and a ~5 MB data file. */
  async benchAppend(n: number): Promise<{ small: number[]; large: number[]; sizes: { small: [number, number]; large: [number, number] } }> {
    const { fs } = await appFileSystem();
    const fill = async (what: string, target: number) => {
      const name = uniqueName(what);
      const store = await CartStore.open<CartModel>(fs, name, { registry: cartRecordTypes() });
      const filler = benchCart('filler', 'n'.repeat(2000));
      const one = recordBytes(filler).length + 13;
      for (let size = 0; size < target; size += one) await store.add(benchCart(`f${size}`, 'n'.repeat(2000)));
      return { store, name };
    };
    const sizeOf = async (name: string) => {
      const h = await fs.open(`${name}.log`);
      try {
        return await h.size();
      } finally {
        await h.close();
      }
    };
    const small = await fill('small', 10 * 1024);
    const large = await fill('large', 5 * 1024 * 1024);
    // Size before the run is read through a second handle while the store holds its own.
    const before = { small: await sizeOf(small.name), large: await sizeOf(large.name) };
    const out = { small: [] as number[], large: [] as number[] };
    for (let i = 0; i < n; i++) {
      let t = performance.now();
      await small.store.add(benchCart(`s${i}`));
      out.small.push(performance.now() - t);
      t = performance.now();
      await large.store.add(benchCart(`l${i}`));
      out.large.push(performance.now() - t);
    }
    await small.store.close();
    await large.store.close();
    return {
      ...out,
      sizes: { small: [before.small, await sizeOf(small.name)], large: [before.large, await sizeOf(large.name)] },
    };
  },

  /** Times (ms) of opening (lock, read, check, decode, index) a 10,000-frame store vs IndexedDB getAll of 10,000 records. */
  async benchOpen(frames: number, runs: number, backend: BenchBackend = 'app'): Promise<{ ours: number[]; idb: number[]; fileBytes: number; count: number }> {
    const fs = await backendFs(backend);
    const name = uniqueName('open');
    const record = benchCart('42');
    // The log is written in one go: the same bytes as 10,000 adds, without waiting for a
    // fallback that commits the whole file on every change.
    const log = new BinaryWriter(cartRecordTypes(), 1 << 22);
    for (let i = 0; i < frames; i++) encodeValueFrame(log, i, benchCart(String(i)));
    const file = await fs.open(`${name}.log`);
    await file.write(0, log.bytes());
    await file.close();
    let store: CartStore<CartModel>;
    const db = await openIdb(name);
    const bytes = recordBytes(record);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('carts', 'readwrite');
      const os = tx.objectStore('carts');
      for (let i = 0; i < frames; i++) os.put(bytes, i);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    const ours: number[] = [];
    const idb: number[] = [];
    let count = 0;
    let fileBytes = 0;
    for (let r = 0; r < runs; r++) {
      let t = performance.now();
      store = await CartStore.open<CartModel>(fs, name, { registry: cartRecordTypes() });
      ours.push(performance.now() - t);
      count = store.count;
      await store.close();
      t = performance.now();
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const req = db.transaction('carts', 'readonly').objectStore('carts').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      idb.push(performance.now() - t);
      if (all.length !== frames) throw new Error(`getAll gave ${all.length} records`);
    }
    const h = await fs.open(`${name}.log`);
    fileBytes = await h.size();
    await h.close();
    db.close();
    return { ours, idb, fileBytes, count };
  },

  /** CRC-32 throughput in MB/s (10^6 bytes per second) over a buffer of the given size. */
  benchCrc(size: number, minMs: number): number {
    const data = new Uint8Array(size);
    for (let i = 0; i < size; i++) data[i] = (i * 131 + 7) & 0xff;
    let sink = 0;
    for (let i = 0; i < 1000 && i * size < 8e6; i++) sink ^= crc32(data);
    let bytes = 0;
    const t0 = performance.now();
    let elapsed = 0;
    while (elapsed < minMs) {
      for (let i = 0; i < 64; i++) sink ^= crc32(data);
      bytes += 64 * size;
      elapsed = performance.now() - t0;
    }
    (globalThis as { crcSink?: number }).crcSink = sink;
    return bytes / 1e6 / (elapsed / 1000);
  },

  /** Per-call times (ms) of a bare FileSystem write of `size` bytes at the end of a file: the floor under every put. */
  async benchRawWrite(n: number, size: number): Promise<number[]> {
    const { fs } = await appFileSystem();
    const h = await fs.open(`${uniqueName('raw')}.bin`);
    const data = new Uint8Array(size);
    const times: number[] = [];
    for (let i = 0, pos = 0; i < n; i++, pos += size) {
      const t = performance.now();
      await h.write(pos, data);
      times.push(performance.now() - t);
    }
    await h.close();
    return times;
  },
};

export type CartHarness = typeof harness;

(window as unknown as { cartHarness: CartHarness }).cartHarness = harness;
