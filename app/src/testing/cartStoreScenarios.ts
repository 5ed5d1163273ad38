// The cart store's recovery guarantees as plain async cases over any persistent FileSystem, so
// the same cases run in Node (real files, IndexedDB) and inside Chromium (OPFS with and without
// sync handles, IndexedDB): a torn tail at every byte offset, a flipped bit, a crash at each
// step of a compaction, and random calls with restarts and crashes checked against a map.
import { CartStore } from '../cart/CartStore';
import type { CartModel } from '../cart/CartModel';
import type { FileSystem } from '../storage/FileSystem';
import { cart, cartRegistry, contents } from './cartTestKit';
import { CrashingFileSystem } from './CrashingFileSystem';

/**
 * `restart` receives the old file system because that is where a backend finds which storage to
 * reopen, such as its directory or database name.
 */
export interface StoreBackend {
  /** A fresh, empty storage, and the file system on it. */
  make(): Promise<FileSystem>;
  /** The same storage after a restart; `fs` (and everything it held) is dropped. */
  restart(fs: FileSystem): Promise<FileSystem>;
}

export interface StoreScenario {
  name: string;
  run(backend: StoreBackend): Promise<void>;
}

/**
 * A plain error instead of a test runner's assertion, so the scenarios can run where no runner is
 * loaded.
 */
export class ScenarioFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScenarioFailure';
  }
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ScenarioFailure(message);
}

function sameList(actual: string[], expected: string[], what: string): void {
  check(JSON.stringify(actual) === JSON.stringify(expected), `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

const open = (fs: FileSystem) => CartStore.open<CartModel>(fs, 'cart', { registry: cartRegistry() });

async function readAll(fs: FileSystem, name: string): Promise<Uint8Array> {
  const h = await fs.open(name, { create: false });
  try {
    return await h.read(0, await h.size());
  } finally {
    await h.close();
  }
}

async function writeAll(fs: FileSystem, name: string, bytes: Uint8Array): Promise<void> {
  const h = await fs.open(name);
  try {
    // Without this, writing fewer bytes than the file holds would leave the old tail behind them.
    await h.truncate(0);
    await h.write(0, bytes);
    await h.flush();
  } finally {
    await h.close();
  }
}

/**
 * Walks the log by the little-endian length at the front of each frame, which counts the whole
 * frame: lengths 130 and 13 give starts 0 and 130. Checksums are not looked at, and the walk
 * relies on intact lengths, since a length of zero would never advance it.
 */
function frameStarts(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const starts: number[] = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) starts.push(at);
  return starts;
}

/** A store file of three carts, closed; yields its bytes and frame starts. */
async function threeCarts(fs: FileSystem): Promise<{ bytes: Uint8Array; starts: number[] }> {
  const store = await open(fs);
  for (const tag of ['a', 'b', 'c']) await store.add(cart(tag, 2));
  await store.close();
  const bytes = await readAll(fs, 'cart.log');
  return { bytes, starts: frameStarts(bytes) };
}

/** Small deterministic random numbers, so a failing run can be repeated. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // The state steps by a fixed amount modulo 2^32 and is then mixed. The result is scaled to a
    // whole number from 0 to n - 1, so `pick(10)` gives 0 to 9, and the same seed repeats the same
    // run.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * n | 0;
  };
}

export const cartStoreScenarios: StoreScenario[] = [
  {
    name: 'a last frame torn at every byte offset is cut off, and the next cart is written after it',
    async run(backend) {
      const fs = await backend.make();
      const { bytes, starts } = await threeCarts(fs);
      const last = starts[2];
      // Starts at one byte of the third frame, since keeping none would be a clean end, and stops
      // one byte short of the whole frame.
      for (let keep = last + 1; keep < bytes.length; keep++) {
        await writeAll(fs, 'cart.log', bytes.subarray(0, keep));
        const store = await open(fs);
        sameList(contents(store), ['0=a', '1=b'], `torn after ${keep - last} bytes`);
        check((await store.add(cart('d'))) === 2, 'the next key after a torn tail');
        await store.close();
        const after = await readAll(fs, 'cart.log');
        // The walk must find a, b and d and nothing else. Torn bytes left in front of d would be
        // read as a length and lead it astray.
        check(after.length > last && frameStarts(after).length === 3, `the new frame sits where the torn one began (${keep - last} bytes)`);
      }
    },
  },
  {
    name: 'a flipped bit in the middle frame keeps only the frames before it',
    async run(backend) {
      const fs = await backend.make();
      const { bytes, starts } = await threeCarts(fs);
      const damaged = bytes.slice();
      // Offset 20 lies behind the four-byte length, so the frame keeps its extent and its content
      // no longer matches its checksum.
      damaged[starts[1] + 20] ^= 0x10;
      await writeAll(fs, 'cart.log', damaged);
      const store = await open(fs);
      sameList(contents(store), ['0=a'], 'after the flipped bit');
      await store.close();
      // The third frame was undamaged but goes as well: recovery keeps the run of good frames from
      // the start and does not resume after a bad one.
      check((await readAll(fs, 'cart.log')).length === starts[1], 'the file is cut at the damaged frame');
    },
  },
  {
    name: 'a crash after each changing step of a compaction leaves the same carts and no compaction file',
    async run(backend) {
      // Each round builds the same store in fresh storage and lets the crash come one step later.
      // The first round whose compaction finishes without a crash has covered all the steps and
      // ends the scenario; 19 is only an upper bound.
      for (let step = 1; step < 20; step++) {
        const inner = await backend.make();
        const fs = new CrashingFileSystem(inner);
        const store = await open(fs);
        await store.add(cart('a'));
        await store.add(cart('b'));
        for (let i = 0; i < 10; i++) await store.put(0, cart(`a${i}`));
        fs.crashAfter(step);
        // The rejection is dropped because `fs.crashed` tells whether the crash came.
        await store.compact().catch(() => undefined);
        const crashed = fs.crashed;
        if (!crashed) await store.close();
        // Restarts from the inner file system, leaving the crashing wrapper behind, so recovery
        // itself runs undisturbed.
        const next = await backend.restart(inner);
        const reopened = await open(next);
        sameList(contents(reopened), ['0=a9', '1=b'], `after a crash at step ${step}`);
        check(!(await next.exists('cart.compact')), `no compaction file after a crash at step ${step}`);
        await reopened.close();
        await backend.restart(next);
        if (!crashed) return;
      }
      throw new ScenarioFailure('the compaction took more steps than expected');
    },
  },
  {
    name: 'random adds, puts, deletes, restarts and crashes agree with a map of the acknowledged changes',
    async run(backend) {
      for (const seed of [1, 2, 3]) {
        const pick = random(seed);
        let inner = await backend.make();
        let fs = new CrashingFileSystem(inner);
        let store = await open(fs);
        let model = new Map<number, string>();
        let tag = 0;
        // Sorted by key as a number, to line up with the store's order: as text, 10 would come
        // before 2.
        const listed = (m: Map<number, string>) => [...m.entries()].sort((a, b) => a[0] - b[0]).map(([k, v]) => `${k}=${v}`);
        // After a call that failed in a crash, `candidate` is the state had it succeeded. With
        // 0=t0 acknowledged and a put of t5 cut short, the store may hold 0=t0 or 0=t5, and
        // anything else fails. Without a candidate, it must match the model exactly.
        const restart = async (candidate?: Map<number, string>, addedTag?: string) => {
          inner = await backend.restart(inner);
          fs = new CrashingFileSystem(inner);
          store = await open(fs);
          const got = contents(store);
          // An add that a crash cut short never said its key: where it reached the file, the
          // store holds its tag under a key of its own.
          const added = addedTag === undefined ? undefined : got.find((entry) => entry.endsWith(`=${addedTag}`));
          if (candidate && added) candidate.set(Number(added.slice(0, added.indexOf('='))), addedTag!);
          // The call a crash cut short may have reached the file or not.
          if (candidate && JSON.stringify(got) === JSON.stringify(listed(candidate))) model = candidate;
          sameList(got, listed(model), `seed ${seed}: the store after a restart`);
        };
        for (let i = 0; i < 150; i++) {
          const keys = [...model.keys()];
          const kind = pick(10);
          if (kind === 9) {
            await store.close();
            await restart();
            continue;
          }
          // The crash is armed for the call below, which for this kind is a delete, or an add when
          // the model is empty. Nothing disarms it until a restart makes a new wrapper.
          if (kind === 8) fs.crashAfter(1 + pick(3));
          // Changes go into a copy, so `model` keeps the acknowledged state until the call has
          // resolved.
          const next = new Map(model);
          let call: Promise<unknown>;
          let addedTag: string | undefined;
          const t = `t${tag++}`;
          if (kind < 3 || keys.length === 0) {
            addedTag = t;
            // The store picks the key, so the copy learns it only on success; `addedTag` lets a
            // restart find the entry otherwise.
            call = store.add(cart(t)).then((key) => next.set(key, t));
          } else if (kind < 6) {
            const key = keys[pick(keys.length)];
            next.set(key, t);
            call = store.put(key, cart(t));
          } else {
            const key = keys[pick(keys.length)];
            next.delete(key);
            call = store.delete(key);
          }
          try {
            await call;
            model = next;
            sameList(contents(store), listed(model), `seed ${seed}: memory after call ${i}`);
          } catch (e) {
            // A failure without a crash is a real one, including a mismatch found just above.
            if (!fs.crashed) throw e;
            await restart(next, addedTag);
          }
          // Here the crash came but the call still succeeded, so its change was acknowledged and
          // must survive: no candidate is allowed.
          if (fs.crashed) await restart();
        }
        await store.close();
        await backend.restart(inner);
      }
    },
  },
];
