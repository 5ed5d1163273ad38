/*
 * Runs the cart store on an in-memory file system and compares three views of each change: what
 * the store holds, what its listeners hear and which bytes cart.log contains. Puts, adds and
 * deletions append frames, so older frames pile up until a compaction rewrites the file with the
 * live ones. Most tests build a store with storeWith, act on it, perhaps with a fault or crash
 * armed on the file system, and then open the file again after a restart to see what lasted. Armed
 * faults count operations from the moment of arming, so they are set after the preparing writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../core/debugLog';
import { LockHeldError } from '../storage/FileSystem';
import { MemoryFileSystem, type MemoryOpKind } from '../storage/MemoryFileSystem';
import { CartModel } from './CartModel';
import { CartStore, type StoreChange } from './CartStore';
import {
  DELETE_KEY_3_FRAME,
  FIXTURE_CART_FRAME,
  cart,
  cartRegistry,
  concat,
  contents,
  fixtureCart,
  fromHex,
  openCart,
  rawFrame,
  restart,
  toHex,
  u32,
} from '../testing/cartTestKit';

beforeEach(() => {
  // The log outlives a single test, so a line left by an earlier one could satisfy or break a
  // check on its contents.
  clearDebugLog();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const RECOVERING = 'Recovering corrupted store.';

/** A file system whose cart.log holds `carts` added in order (keys 0, 1, ...). */
async function storeWith(...tags: string[]): Promise<{ fs: MemoryFileSystem; store: CartStore<CartModel> }> {
  const fs = new MemoryFileSystem();
  const store = await openCart(fs);
  // Each add is awaited, so by the time the store is returned its frames are in the file and
  // faults armed later do not hit them.
  for (const tag of tags) await store.add(cart(tag));
  return { fs, store };
}

/** Offsets at which the frames of a valid data file start. */
function frameStarts(bytes: Uint8Array): number[] {
  // The bytes may be a view into a larger buffer, so the offset and length have to be passed
  // along.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const starts: number[] = [];
  // A frame opens with its own total length, which leads straight to the next one: a 130-byte
  // frame at 0 puts the next start at 130. Only for valid files, as a length of zero would never
  // advance.
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) starts.push(at);
  return starts;
}

/** Reopens after a restart and returns the store's contents. */
async function reopened(fs: MemoryFileSystem): Promise<string[]> {
  // Opens a new store instead of asking the old one, so the result comes from the file and not
  // from memory.
  const store = await openCart(restart(fs));
  return contents(store);
}

describe('frame bytes', () => {
  it('writes the 130-byte frame for a cart with one line, and reads it back', async () => {
    const fs = new MemoryFileSystem();
    const store = await openCart(fs);
    expect(await store.add(fixtureCart())).toBe(0);
    // The 130 bytes are 4 of length, 1 of key kind, 4 of key, 117 of value and 4 of checksum.
    expect(toHex(fs.bytes('cart.log')!)).toBe(toHex(FIXTURE_CART_FRAME));

    const again = await openCart(restart(fs));
    expect(again.getAt(0)).toEqual(fixtureCart());
  });

  it('deletes key 3 with exactly the 13-byte deletion frame', async () => {
    const { fs, store } = await storeWith('a', 'b', 'c', 'd');
    const before = fs.bytes('cart.log')!.length;
    await store.delete(3);
    // Only the bytes added by the deletion are compared: 4 of length, 1 of key kind, 4 of key and
    // 4 of checksum. The missing value is what makes it a deletion.
    expect(toHex(fs.bytes('cart.log')!.subarray(before))).toBe(toHex(DELETE_KEY_3_FRAME));
  });

  it('reads a file written elsewhere: the fixture cart, then its deletion, then the cart again', async () => {
    // An integer key with nothing after it: a deletion of key 0, built without the store's own
    // writer.
    const deleteKey0 = rawFrame(concat(fromHex('00'), u32(0)));
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': concat(FIXTURE_CART_FRAME, deleteKey0, FIXTURE_CART_FRAME) });
    const store = await openCart(fs);
    expect(store.count).toBe(1);
    expect(store.getAt(0).order_details?.[0].qty).toBe(2);
  });

  it('skips bytes between a value and the checksum', async () => {
    // The value is the single byte 00, absent; the three ff bytes after it belong to no value but
    // are covered by the checksum.
    const padded = rawFrame(concat(fromHex('00'), u32(4), fromHex('00 ff ff ff')));
    const store = await openCart(MemoryFileSystem.fromSnapshot({ 'cart.log': padded }));
    expect(store.keys()).toEqual([4]);
    // An absent value still counts as an entry. The key is listed and get gives null, unlike after
    // a deletion frame, which removes the key.
    expect(store.get(4)).toBeNull();
  });
});

describe('keys and positions', () => {
  it('opens an empty data file as an empty store whose first cart gets key 0', async () => {
    const store = await openCart(MemoryFileSystem.fromSnapshot({ 'cart.log': new Uint8Array(0) }));
    expect(store.count).toBe(0);
    expect(await store.add(cart('a'))).toBe(0);
  });

  it('does not reuse a deleted largest key, in the same run or after a restart', async () => {
    const { fs, store } = await storeWith('a', 'b', 'c');
    await store.delete(2);
    expect(store.nextAddKey).toBe(3);
    // The live keys are only 0 and 1 now, so the next key 3 has to come from the frames of key 2
    // that are still in the file.
    const after = await openCart(restart(fs));
    expect(after.keys()).toEqual([0, 1]);
    expect(await after.add(cart('d'))).toBe(3);
    expect(await store.add(cart('d'))).toBe(3);
  });

  it('orders integer keys ascending and text keys after them, in memory and in the file', async () => {
    const fs = new MemoryFileSystem();
    const store = await openCart(fs);
    // The keys are put in neither numeric nor alphabetic order, so the sorted result cannot come
    // from insertion order.
    for (const key of ['b', 7, 'a', 0, 3]) await store.put(key, cart(String(key)));
    expect(store.keys()).toEqual([0, 3, 7, 'a', 'b']);
    // One above the largest integer key, 7; the text keys play no part in it.
    expect(store.nextAddKey).toBe(8);
    expect(await reopened(fs)).toEqual(['0=0', '3=3', '7=7', 'a=a', 'b=b']);
  });

  it('gives the very object it holds, and put at a position replaces that entry', async () => {
    const { store } = await storeWith('a', 'b');
    const held = store.getAt(1);
    // Changes the object without telling the store. The next lookup shows the change because both
    // calls give the same object.
    held.order_type = 'direct';
    expect(store.get(1)!.order_type).toBe('direct');
    const replacement = cart('c');
    const written = store.putAt(1, replacement);
    // Checked before the write is awaited: the replacement is in memory as soon as putAt returns.
    expect(store.getAt(1)).toBe(replacement);
    await written;
  });

  it('refuses to store one record object under two keys', async () => {
    const { store } = await storeWith('a');
    // The store hands out its own objects, so one object under two keys would let a change to one
    // entry alter the other.
    await expect(store.put(5, store.getAt(0))).rejects.toThrow('already stored under the key 0');
    expect(store.keys()).toEqual([0]);
  });

  it.each([
    ['a negative key', -1],
    ['a fractional key', 1.5],
    ['a key above 32 bits', 2 ** 32],
    ['a text key over 255 bytes', 'x'.repeat(256)],
  ])('refuses %s without changing anything', async (_, key) => {
    const { fs, store } = await storeWith('a');
    // Counting writes shows that the refusal happens before anything reaches the disk. The limits
    // are tight: 2 ** 32 is the first number a u32 cannot hold, and 256 the first length one byte
    // cannot.
    const before = fs.writeCount();
    await expect(store.put(key, cart('b'))).rejects.toThrow(RangeError);
    expect(store.count).toBe(1);
    expect(fs.writeCount()).toBe(before);
  });

  it('ignores deleting a key it does not hold: no frame, no notification', async () => {
    const { fs, store } = await storeWith('a');
    const heard: StoreChange[] = [];
    store.listen((c) => heard.push(c));
    const writes = fs.writeCount();
    await store.delete(9);
    expect(heard).toEqual([]);
    expect(fs.writeCount()).toBe(writes);
  });

  it('changes memory and tells listeners at the call, before the write lands', async () => {
    const { fs, store } = await storeWith('a');
    const heard: StoreChange[] = [];
    const stop = store.listen((c) => heard.push(c));
    const writes = fs.writeCount();
    // Neither call is awaited, so the checks that follow run before the event loop can carry out a
    // write.
    const added = store.add(cart('b'));
    const deleted = store.delete(0);
    expect(contents(store)).toEqual(['1=b']);
    expect(heard).toEqual([
      { key: 1, deleted: false },
      { key: 0, deleted: true },
    ]);
    // Memory and listeners are already up to date while no byte has been written; once both
    // promises settle there are two writes, one for each frame.
    expect(fs.writeCount()).toBe(writes);
    await Promise.all([added, deleted]);
    expect(fs.writeCount()).toBe(writes + 2);
    stop();
    await store.add(cart('c'));
    // The third add brought no event, because the function returned by listen had ended the
    // subscription.
    expect(heard).toHaveLength(2);
  });

  it('writes in call order, also when a listener writes while it is told of a change', async () => {
    const { fs, store } = await storeWith('a');
    store.listen((c) => {
      // The condition on key 0 keeps the listener from answering its own put of key 1 without end.
      // The nested put is not awaited, yet its frame must come before the later put of key 1, or a
      // restart would show from-listener.
      if (c.key === 0 && !c.deleted) void store.put(1, cart('from-listener'));
    });
    await store.put(0, cart('b'));
    await store.put(1, cart('last'));
    expect(await reopened(fs)).toEqual(['0=b', '1=last']);
  });
});

describe('opening', () => {
  it('yields the already open store, under a lower-cased name', async () => {
    const fs = new MemoryFileSystem();
    const first = await openCart(fs);
    // CART and cart lead to the same instance. A second store on the same file would keep its own
    // offsets and queue.
    expect(await CartStore.open(fs, 'CART', { registry: cartRegistry() })).toBe(first);
    expect(fs.names()).toEqual(['cart.lock', 'cart.log']);
  });

  it('creates an empty data file when there is none', async () => {
    const fs = new MemoryFileSystem();
    await openCart(fs);
    expect(fs.bytes('cart.log')).toEqual(new Uint8Array(0));
  });

  it('drops the compaction file of an unfinished compaction and keeps the data file', async () => {
    // The compaction file holds 50 of the frame's 130 bytes, so it was never finished, and the
    // complete data file has to win.
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': FIXTURE_CART_FRAME, 'cart.compact': FIXTURE_CART_FRAME.subarray(0, 50) });
    const store = await openCart(fs);
    expect(fs.names()).not.toContain('cart.compact');
    expect(contents(store)).toEqual(['0=7']);
  });

  it('renames a finished compaction file into place when the data file is missing', async () => {
    // With no data file present, the compaction file is the only copy of the carts, so dropping it
    // as a leftover would lose them.
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.compact': FIXTURE_CART_FRAME });
    const store = await openCart(fs);
    expect(fs.names()).toEqual(['cart.lock', 'cart.log']);
    expect(contents(store)).toEqual(['0=7']);
    expect(debugLogLines()).toContain('Restoring compacted file.');
  });

  // A rename without an atomic move copies the compaction file over the data file and only
  // then removes it; stopped part-way, the data file holds a beginning of the compacted bytes.
  it.each([
    ['an emptied data file', 0],
    ['the first bytes of the compacted file', 40],
    ['all of the compacted file', FIXTURE_CART_FRAME.length],
  ])('finishes a rename that stopped while copying, with %s in place', async (_what, copied) => {
    // The data file is a beginning of the compaction file here, with 0, 40 or all 130 bytes
    // copied. The compaction file is the complete one, the reverse of the unfinished compaction
    // above, so it has to replace the data file.
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': FIXTURE_CART_FRAME.subarray(0, copied), 'cart.compact': FIXTURE_CART_FRAME });
    const store = await openCart(fs);
    expect(contents(store)).toEqual(['0=7']);
    expect(fs.names()).toEqual(['cart.lock', 'cart.log']);
    expect(fs.bytes('cart.log')).toEqual(FIXTURE_CART_FRAME);
  });

  it('fails while another holder has the lock, without touching its files', async () => {
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': FIXTURE_CART_FRAME, 'cart.compact': new Uint8Array(3) });
    // The compaction file is three meaningless bytes that opening would normally remove. It must
    // still be there after the refusal, so the lock has to be taken before any clean-up.
    const other = await fs.lock('cart.lock');
    await expect(openCart(fs)).rejects.toBeInstanceOf(LockHeldError);
    expect(fs.names()).toContain('cart.compact');
    await other.release();
    expect(contents(await openCart(fs))).toEqual(['0=7']);
  });

  it('closes after every pending write, then releases and deletes the lock file', async () => {
    const { fs, store } = await storeWith('a');
    // This add is still pending when close is called; its cart must be in the file when the store
    // is opened again at the end.
    void store.add(cart('b'));
    await store.close();
    expect(fs.isLocked('cart.lock')).toBe(false);
    // The lock file is deleted too, not merely released, so only the data file remains.
    expect(fs.names()).toEqual(['cart.log']);
    expect(fs.openHandles()).toBe(0);
    await expect(store.add(cart('c'))).rejects.toThrow('The store "cart" is not open.');
    expect(contents(await openCart(fs))).toEqual(['0=a', '1=b']);
  });
});

describe('recovery of a damaged data file', () => {
  /** Three frames of different sizes. */
  async function goodFile(): Promise<Uint8Array> {
    const fs = new MemoryFileSystem();
    const store = await openCart(fs);
    await store.add(cart('a', 1));
    await store.add(cart('b', 3));
    await store.add(cart('c', 2));
    return fs.bytes('cart.log')!;
  }

  type Damage = { file: Uint8Array; kept: number };

  const damages: Array<[string, (good: Uint8Array, starts: number[]) => Damage[]]> = [
    ['an empty file', () => [{ file: new Uint8Array(0), kept: 0 }]],
    ['a file of zeros, as power loss leaves a tail from offset 0', () => [{ file: new Uint8Array(64), kept: 0 }]],
    ['1 to 3 stray bytes at the end', (good) => [1, 2, 3].map((n) => ({ file: concat(good, new Uint8Array(n).fill(0x5a)), kept: 3 }))],
    [
      'the last frame torn at every byte offset',
      (good, starts) => Array.from({ length: good.length - starts[2] - 1 }, (_, i) => ({ file: good.slice(0, starts[2] + 1 + i), kept: 2 })),
    ],
    [
      'one flipped bit anywhere in the middle frame',
      (good, starts) =>
        Array.from({ length: (starts[2] - starts[1]) * 8 }, (_, bit) => {
          const file = good.slice();
          // The bit number splits into a byte and a bit within it: bit 21 is bit 5 of byte 2. Each
          // bit of the frame gets its turn, including those of its length and checksum.
          file[starts[1] + (bit >> 3)] ^= 1 << (bit & 7);
          return { file, kept: 1 };
        }),
    ],
    [
      'a length below 8 in the middle frame',
      (good, starts) =>
        Array.from({ length: 8 }, (_, n) => {
          const file = good.slice();
          // The length counts itself and the checksum, 4 bytes each, so no real frame is shorter
          // than 8; a length of 0 would even keep a scan from moving on.
          new DataView(file.buffer).setUint32(starts[1], n, true);
          return { file, kept: 1 };
        }),
    ],
    [
      'a length past the end in the middle frame',
      (good, starts) =>
        [good.length - starts[1] + 1, 0xffffffff].map((n) => {
          // The first length ends one byte past the file, the smallest overrun there is; the
          // second is the largest a u32 can hold.
          const file = good.slice();
          new DataView(file.buffer).setUint32(starts[1], n, true);
          return { file, kept: 1 };
        }),
    ],
  ];

  it.each(damages)('keeps the frames before %s, cuts the file there, and appends after it', async (_, make) => {
    const good = await goodFile();
    // The file's end is added as a fourth start, so starts[kept] is the expected length even when
    // all three frames are kept.
    const starts = [...frameStarts(good), good.length];
    const all = ['0=a', '1=b', '2=c'];
    for (const { file, kept } of make(good, starts)) {
      clearDebugLog();
      const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': file });
      const store = await openCart(fs);
      expect(contents(store)).toEqual(all.slice(0, kept));
      expect(fs.bytes('cart.log')).toEqual(good.slice(0, starts[kept]));
      // Recovery is logged only when something was cut off. For an empty file the expected length
      // is 0 as well, so nothing may be logged.
      expect(debugLogLines().includes(RECOVERING)).toBe(file.length > starts[kept]);

      await store.add(cart('new'));
      // The new cart takes the key of the first lost one: with two frames kept it gets key 2,
      // since no trace of the old key 2 is left in the file.
      expect(await reopened(fs)).toEqual([...all.slice(0, kept), `${kept}=new`]);
    }
  });

  it('loses the valid frames after a damaged one as well', async () => {
    const good = await goodFile();
    const starts = frameStarts(good);
    const file = good.slice();
    // The flipped bit lies in the first frame. The two frames after it are intact, but reading
    // stops at the first invalid one and the file is cut there, down to nothing.
    file[starts[0] + 20] ^= 0x01;
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': file });
    expect((await openCart(fs)).count).toBe(0);
    expect(fs.bytes('cart.log')!.length).toBe(0);
  });
});

describe('frames with a good checksum that cannot be decoded', () => {
  const key7 = concat(fromHex('00'), u32(7));
  // These frames have correct lengths and checksums, so they do not count as torn writes. Opening
  // reports an error for them instead of cutting the file, as cutting would throw away data that
  // was written whole.
  const cases: Array<[string, Uint8Array, string]> = [
    ['an unknown key kind', rawFrame(concat(fromHex('02'), u32(7), fromHex('00'))), 'Unsupported key type. Frame might be corrupted.'],
    ['an unregistered record type byte', rawFrame(concat(key7, fromHex('22 00'))), 'Cannot read, unknown typeId: 34. Did you forget to register an adapter?'],
    ['a type byte without a reader', rawFrame(concat(key7, fromHex('03 01'))), 'Cannot read, unknown typeId: 3. Did you forget to register an adapter?'],
    ['a record running past its frame', rawFrame(concat(key7, fromHex('20 10 00 04 01 00 00 00 41'))), 'Not enough bytes available.'],
    ['a text running past its frame', rawFrame(concat(key7, fromHex('04'), u32(100), fromHex('41'))), 'Not enough bytes available.'],
    ['a frame too short for its key', rawFrame(fromHex('00 07 00')), 'Not enough bytes available.'],
    ['a frame with no key at all', rawFrame(new Uint8Array(0)), 'Not enough bytes available.'],
    ['a text key running past its frame', rawFrame(fromHex('01 09 41')), 'Not enough bytes available.'],
    ['a text key that is not UTF-8', rawFrame(fromHex('01 02 c3 28')), 'Invalid UTF-8 text.'],
    ['a cart name that is not UTF-8', rawFrame(concat(key7, fromHex('20 01 01 04 01 00 00 00 ff'))), 'Invalid UTF-8 text.'],
    [
      'a cart field of the wrong kind',
      rawFrame(concat(key7, fromHex('20 01 00 02 00 00 00 00 00 00 f0 3f'))),
      'Field 0 of CartModel must be a text, not a floating-point number.',
    ],
  ];

  it.each(cases)('fails opening on %s, and leaves the file and the lock as they were', async (_, bad, message) => {
    // The bad frame sits between two good ones, so both cutting the file there and skipping over
    // the frame would show up in the checks.
    const file = concat(FIXTURE_CART_FRAME, bad, DELETE_KEY_3_FRAME);
    const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': file });
    await expect(openCart(fs)).rejects.toThrow(message);
    expect(fs.bytes('cart.log')).toEqual(file);
    // The opening that failed had already taken the lock and opened the file; both must be given
    // back, or a second attempt would meet a held lock instead of the real error.
    expect(fs.isLocked('cart.lock')).toBe(false);
    expect(fs.openHandles()).toBe(0);
    // Opening again meets the same error, not a lock left behind.
    await expect(openCart(fs)).rejects.toThrow(message);
  });
});

describe('emptying', () => {
  it('leaves no byte of the old carts in the files, and the store works on afterwards', async () => {
    const { fs, store } = await storeWith('a', 'b', 'c');
    await store.delete(1);
    const events: string[] = [];
    store.listen((c) => events.push(`${c.key}${c.deleted ? '-' : '+'}`));
    // Writes still on their way are emptied as well.
    const late = store.put(0, cart('late'));
    // Called while the put is still pending, so the file has to end up empty although that frame
    // was queued first.
    const emptied = store.clear();
    expect(contents(store)).toEqual([]);
    // First the late put, then one deletion for each entry still held. Key 1 was gone before the
    // listener was added, so it does not appear.
    expect(events).toEqual(['0+', '0-', '2-']);
    await Promise.all([late, emptied]);
    expect(fs.bytes('cart.log')).toEqual(new Uint8Array(0));
    expect(await fs.exists('cart.compact')).toBe(false);
    await store.add(cart('d'));
    // Emptying does not start the keys over: the largest key had been 2, so the next cart gets 3.
    expect(await reopened(fs)).toEqual(['3=d']);
  });

  it('brings nothing back when a write queued before it fails', async () => {
    const { fs, store } = await storeWith('a');
    // The first write to cart.log from here on fails after 7 bytes have landed, which makes it the
    // put below.
    fs.failWrite(1, { name: 'cart.log', keepBytes: 7 });
    const failing = store.put(0, cart('x'));
    // Undoing the failed put would normally bring back the earlier cart a. Since the emptying came
    // after it, there is nothing to restore.
    await store.clear();
    await expect(failing).rejects.toThrow('Injected fault');
    expect(contents(store)).toEqual([]);
    expect(await reopened(fs)).toEqual([]);
  });
});

describe('a failed disk write', () => {
  type Call = ['put', number, string] | ['add', string] | ['delete', number];
  /** Calls made one after the other without waiting; `fails` lists which of their writes fail (1-based). */
  const cases: Array<{ name: string; calls: Call[]; fails: number[]; after: string[]; heard: string[] }> = [
    { name: 'a put', calls: [['put', 0, 'x']], fails: [1], after: ['0=a', '1=b'], heard: ['0+', '0+'] },
    { name: 'an add', calls: [['add', 'x']], fails: [1], after: ['0=a', '1=b'], heard: ['2+', '2-'] },
    { name: 'a delete', calls: [['delete', 1]], fails: [1], after: ['0=a', '1=b'], heard: ['1-', '1+'] },
    {
      name: 'a put that a later put of the same key overtakes',
      calls: [['put', 0, 'x'], ['put', 0, 'y']],
      fails: [1],
      after: ['0=y', '1=b'],
      heard: ['0+', '0+'],
    },
    {
      name: 'two puts of the same key',
      calls: [['put', 0, 'x'], ['put', 0, 'y']],
      fails: [1, 2],
      after: ['0=a', '1=b'],
      heard: ['0+', '0+', '0+'],
    },
    {
      name: 'the second of two puts of the same key',
      calls: [['put', 0, 'x'], ['put', 0, 'y']],
      fails: [2],
      after: ['0=x', '1=b'],
      heard: ['0+', '0+', '0+'],
    },
    {
      name: 'a put followed by a put of another key',
      calls: [['put', 0, 'x'], ['put', 1, 'y']],
      fails: [1],
      after: ['0=a', '1=y'],
      heard: ['0+', '1+', '0+'],
    },
    {
      name: 'an add whose new key a later delete removes',
      calls: [['add', 'x'], ['delete', 2]],
      fails: [1],
      after: ['0=a', '1=b'],
      heard: ['2+', '2-'],
    },
    {
      name: 'a put after a delete of the same key',
      calls: [['delete', 0], ['put', 0, 'x']],
      fails: [2],
      after: ['1=b'],
      heard: ['0-', '0+', '0-'],
    },
    {
      name: 'a delete that a later put of the same key overtakes',
      calls: [['delete', 0], ['put', 0, 'x']],
      fails: [1],
      after: ['0=x', '1=b'],
      heard: ['0-', '0+'],
    },
    {
      name: 'a delete and a later put of the same key',
      calls: [['delete', 0], ['put', 0, 'x']],
      fails: [1, 2],
      after: ['0=a', '1=b'],
      heard: ['0-', '0+', '0+'],
    },
  ];

  // A plus is a put and a minus a deletion. A failed put of key 0 gives 0+ at the call and 0+
  // again when the old cart returns. If a later put of the same key has already replaced it,
  // memory is right as it stands and no second event comes. When both puts fail, the last durable
  // cart is restored, with a single extra event.
  it.each(cases)('of $name is undone in memory as the file says, and listeners hear it', async ({ calls, fails, after, heard }) => {
    const { fs, store } = await storeWith('a', 'b');
    const events: string[] = [];
    store.listen((c) => events.push(`${c.key}${c.deleted ? '-' : '+'}`));
    // Torn writes: part of each failing frame lands before the error.
    for (const nth of fails) fs.failWrite(nth, { name: 'cart.log', keepBytes: 7 });

    // The calls are all made before the first write can fail, so each undo has to take later
    // changes of the same key into account. Using allSettled waits for every outcome, failed ones
    // included.
    const results = await Promise.allSettled(
      calls.map((call) => {
        if (call[0] === 'put') return store.put(call[1], cart(call[2]));
        if (call[0] === 'add') return store.add(cart(call[1]));
        return store.delete(call[1]);
      }),
    );

    // The numbers in fails start at 1 and the indexes at 0, hence i + 1. A failed write must
    // reject its own call and no other.
    expect(results.map((r) => r.status === 'rejected')).toEqual(calls.map((_, i) => fails.includes(i + 1)));
    expect(contents(store)).toEqual(after);
    expect(events).toEqual(heard);
    // The file holds whole frames only: it opens without recovery, with what memory shows.
    clearDebugLog();
    expect(await reopened(fs)).toEqual(after);
    // A torn frame left in the file would be cut with a log line on reopening, so the missing line
    // shows that the store had already dealt with it.
    expect(debugLogLines()).not.toContain(RECOVERING);
  });

  it('is logged, and the store keeps writing after it', async () => {
    const { fs, store } = await storeWith('a');
    fs.failWrite(1);
    await expect(store.put(0, cart('x'))).rejects.toThrow('Injected fault');
    expect(debugLogLines().some((l) => l.startsWith('Writing to the store "cart" failed and was undone'))).toBe(true);
    await store.add(cart('b'));
    expect(await reopened(fs)).toEqual(['0=a', '1=b']);
  });

  it('leaves a torn tail that the next write covers when cutting the file back fails too', async () => {
    const { fs, store } = await storeWith('a');
    // The torn write leaves 7 bytes, and the failing truncate keeps them there. The next frame is
    // written from the end of the last good one and is longer than 7 bytes, so it covers them
    // completely.
    fs.failWrite(1, { keepBytes: 7 });
    fs.fail('truncate');
    await expect(store.put(0, cart('x'))).rejects.toThrow('Injected fault');
    await store.add(cart('b'));
    clearDebugLog();
    expect(await reopened(fs)).toEqual(['0=a', '1=b']);
    expect(debugLogLines()).not.toContain(RECOVERING);
  });

  it('includes a record that cannot be encoded', async () => {
    const { store } = await storeWith('a');
    // The cast hides a plain object from the compiler. Memory takes it at the call, and when
    // encoding finds no adapter the old cart is put back, as after a disk fault.
    await expect(store.put(0, { pharmacyId: 'x' } as CartModel)).rejects.toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
    expect(contents(store)).toEqual(['0=a']);
  });
});

describe('compaction', () => {
  function frameCount(fs: MemoryFileSystem): number {
    return frameStarts(fs.bytes('cart.log')!).length;
  }

  it('runs after the write that makes the 61st superseded frame, leaving one frame for one cart', async () => {
    const { fs, store } = await storeWith();
    const record = cart('a');
    await store.add(record);
    // Putting the same object again under its own key is allowed; only a second key for it is
    // refused.
    for (let i = 0; i < 60; i++) await store.put(0, record);
    // One add and 60 puts make 61 frames, of which 60 are superseded and one is live. The next put
    // brings the superseded ones to 61 and sets off the compaction.
    expect(frameCount(fs)).toBe(61);
    await store.put(0, record);
    expect(frameCount(fs)).toBe(1);
    expect(await reopened(fs)).toEqual(['0=a']);
  });

  it.each([
    [100, true],
    [400, true],
    [500, false],
  ])('with %d live carts and 61 superseded frames compacts: %s', async (live, compacts) => {
    const { fs, store } = await storeWith(...Array.from({ length: live }, (_, i) => `c${i}`));
    // There are always more than 61 carts, so each put replaces a different one and supersedes
    // exactly one frame.
    for (let i = 0; i < 61; i++) await store.put(i % live, cart(`u${i}`));
    // The number of superseded frames alone does not decide. 61 out of 461 frames, about 13
    // percent, are enough, while 61 out of 561, about 11 percent, are not.
    expect(frameCount(fs)).toBe(compacts ? live : live + 61);
  });

  it('compacts a store whose entries are all deleted down to an empty file', async () => {
    const { fs, store } = await storeWith(...Array.from({ length: 61 }, (_, i) => `c${i}`));
    // A deletion adds one to the superseded frames, so the 61st deletion sets off the compaction.
    // With nothing live, no frame is copied, not even the deletions.
    for (let i = 0; i < 61; i++) await store.delete(i);
    expect(fs.bytes('cart.log')!.length).toBe(0);
    // The file is empty, but the running store still knows that 60 was its largest key.
    expect(await store.add(cart('next'))).toBe(61);
  });

  it('copies the live frames unchanged, in file order', async () => {
    const { fs, store } = await storeWith('a', 'b', 'c');
    await store.put(0, cart('a2'));
    await store.delete(1);
    const log = fs.bytes('cart.log')!;
    const starts = frameStarts(log);
    await store.compact();
    // The last frame has no following start, so it ends where the file does.
    const frameAt = (i: number) => log.subarray(starts[i], starts[i + 1] ?? log.length);
    // Live: key 2 (third frame), then key 0 (fourth frame).
    expect(fs.bytes('cart.log')).toEqual(concat(frameAt(2), frameAt(3)));
    expect(fs.names()).not.toContain('cart.compact');
  });

  it.each([
    ['three carts of about 40 KB', [500, 500, 500]],
    ['five carts of about 25 KB', [300, 300, 300, 300, 300]],
    ['carts larger than the copy buffer between small ones', [5, 1000, 5, 1000]],
  ])('copies %s, more than one buffer of output, byte for byte', async (_case, sizes) => {
    const fs = new MemoryFileSystem();
    const store = await openCart(fs);
    const carts = sizes.map((lines, i) => cart(`big${i}`, lines));
    for (const c of carts) await store.add(c);
    // The first frame is the only one superseded: the compacted file is the rest of the log.
    const replacement = cart('again', sizes[sizes.length - 1]);
    // The put supersedes only the frame of key 0, which is the first in the log, and adds its own
    // at the end. The live frames are thus everything from the second start on, in one piece.
    await store.put(0, replacement);
    const log = fs.bytes('cart.log')!;
    // Makes sure the sizes really give more output than one buffer holds; with smaller carts the
    // byte comparison would prove less.
    expect(log.length).toBeGreaterThan(2 * 64_000);
    await store.compact();
    expect(toHex(fs.bytes('cart.log')!)).toBe(toHex(log.subarray(frameStarts(log)[1])));
    const again = await openCart(restart(fs));
    expect(again.valuesInOrder()).toEqual([replacement, ...carts.slice(1)]);
  });

  it('compacts again later in the same session, shrinking the file to the live frames each time', async () => {
    const { fs, store } = await storeWith('a', 'b', 'c');
    // Key 0 is overwritten, so after a compaction its frame comes last and keys 1 and 2 move to the front.
    for (let round = 1; round <= 3; round++) {
      // The 61st overwrite of each round sets off a compaction, which leaves the three live
      // frames. Rounds two and three pass only if the count starts again from zero and the new
      // offsets are right.
      for (let i = 0; i < 61; i++) await store.put(0, cart(`a${round}.${i}`));
      expect(frameCount(fs)).toBe(3);
      expect(await reopened(fs)).toEqual([`0=a${round}.60`, '1=b', '2=c']);
    }
  });

  it.each([
    ['overwrites', async (store: CartStore<CartModel>) => {
      await store.add(cart('kept'));
      for (let i = 0; i < 40; i++) await store.put(0, cart(`k${i}`));
    }],
    ['deletions', async (store: CartStore<CartModel>) => {
      await store.add(cart('kept'));
      for (let i = 1; i <= 40; i++) await store.add(cart(`gone${i}`));
      // Each deletion and the frame it cancels count as one superseded frame together, so this
      // history gives 40 as well, although the file holds 81 frames.
      for (let i = 1; i <= 40; i++) await store.delete(i);
    }],
  ])('counts the superseded frames a reopened file holds (%s), so the rule still fires at 61', async (_case, history) => {
    const first = new MemoryFileSystem();
    await history(await openCart(first));
    const fs = restart(first);
    const store = await openCart(fs);
    // 41 frames after the overwrites and 81 after the deletions, so growth is measured from here
    // and not from a fixed number.
    const framesAtOpen = frameCount(fs);
    // 40 superseded frames came with the file: the 20th overwrite makes 60, the 21st 61.
    for (let i = 0; i < 20; i++) await store.put(0, cart(`after${i}`));
    expect(frameCount(fs)).toBe(framesAtOpen + 20);
    await store.put(0, cart('last'));
    expect(frameCount(fs)).toBe(1);
    expect(await reopened(fs)).toEqual(['0=last']);
  });

  it('lets writes change memory during compaction and writes them after it', async () => {
    const { fs, store } = await storeWith('a', 'b');
    await store.put(0, cart('a2'));
    const compacting = store.compact();
    // A second request during a running compaction gets the same promise and starts nothing new.
    expect(store.compact()).toBe(compacting);
    const put = store.put(1, cart('b2'));
    // Only the disk write waits for the compaction; the put shows in memory at once.
    expect(contents(store)).toEqual(['0=a2', '1=b2']);
    await Promise.all([compacting, put]);
    // Two live frames copied by the compaction, and then the frame of the put that waited for it.
    expect(frameCount(fs)).toBe(3);
    expect(await reopened(fs)).toEqual(['0=a2', '1=b2']);
  });

  it('fails with "Could not compact store: Unexpected EOF." when the file is shorter than its frames, closing the compaction file', async () => {
    const { fs, store } = await storeWith('a', 'b');
    // Shortens the file behind the store's back. The store still holds the offsets of both frames,
    // and copying them runs into the end of the data.
    fs.put('cart.log', fs.bytes('cart.log')!.subarray(0, 60));
    await expect(store.compact()).rejects.toThrow('Could not compact store: Unexpected EOF.');
    expect(fs.openHandles('cart.compact')).toBe(0);
  });

  /** A store that compaction will shrink, and the bytes of the data file before and after it. */
  async function compactable(): Promise<{ fs: MemoryFileSystem; store: CartStore<CartModel>; old: Uint8Array; compacted: Uint8Array }> {
    // Built twice with the same calls, which give the same bytes. One store is compacted to learn
    // the expected file, and the other is returned untouched for the test.
    const build = async () => {
      const { fs, store } = await storeWith(...Array.from({ length: 30 }, (_, i) => `c${i}`));
      // Twenty overwrites and five deletions make 25 superseded frames, too few for a compaction
      // to start by itself before the test asks for one.
      for (let i = 0; i < 20; i++) await store.put(i, cart(`u${i}`, 3));
      for (let i = 20; i < 25; i++) await store.delete(i);
      return { fs, store };
    };
    const reference = await build();
    await reference.store.compact();
    const { fs, store } = await build();
    return { fs, store, old: fs.bytes('cart.log')!, compacted: reference.fs.bytes('cart.log')! };
  }

  // Keys 0 to 19 with their new carts, then 25 to 29 with their first ones; 20 to 24 were deleted.
  const EXPECTED = [...Array.from({ length: 20 }, (_, i) => `${i}=u${i}`), ...Array.from({ length: 5 }, (_, i) => `${25 + i}=c${25 + i}`)];
  const KINDS: MemoryOpKind[] = ['open', 'read', 'write', 'truncate', 'flush', 'close', 'rename', 'remove'];

  it.each(KINDS.flatMap((kind) => [['before', kind] as const, ['after', kind] as const]))(
    'survives a crash %s each %s of a compaction: the old file or the new one, never neither',
    async (when, kind) => {
      // Each round crashes at the next call of this kind, on a freshly built store, so every such
      // step of the compaction is hit once. The loop ends when no crash happens.
      for (let nth = 1; ; nth++) {
        const { fs, store, old, compacted } = await compactable();
        if (when === 'before') fs.crashBefore(kind, { nth });
        else fs.crashAfter(kind, { nth });
        // The crash may reject the promise or not; what counts is the state of the files, so the
        // outcome is ignored.
        await store.compact().catch(() => {});
        if (!fs.crashed) break; // compaction did fewer than nth such calls
        const next = restart(fs);
        const store2 = await openCart(next);
        expect(contents(store2)).toEqual(EXPECTED);
        const data = toHex(next.bytes('cart.log')!);
        // The contents are the same before and after a compaction, so only the bytes can rule out
        // a mixture of the two files.
        expect([toHex(old), toHex(compacted)]).toContain(data);
        expect(next.names()).not.toContain('cart.compact');
      }
    },
  );

  it('keeps the old offsets when the rename failed and reopening the data file failed as well', async () => {
    const { fs, store } = await storeWith('a');
    await store.put(0, cart('b'));
    fs.fail('rename');
    await expect(store.compact()).rejects.toThrow('rename');
    // The next write reopens the data file; its size cannot be read.
    fs.fail('read');
    await expect(store.put(0, cart('c'))).rejects.toThrow('read');
    // This compaction succeeds and shows which offsets the store uses. In the old file a is the
    // first frame and b the second; in the compacted one b would be first. Copying with the new
    // offsets would therefore take a.
    await store.compact();
    expect(contents(store)).toEqual(['0=b']);
    expect(await reopened(fs)).toEqual(['0=b']);
  });

  it('finds the compacted file when the rename removed the data file and then failed', async () => {
    // Where the file system's move refuses an existing target, the target is removed first;
    // a move that then fails leaves only the complete compaction file.
    const { fs, store } = await storeWith('a', 'b', 'c');
    await store.put(0, cart('a2'));
    await store.delete(1);
    // Keeps the real method, bound to its object, before the spy replaces it; calling fs.rename
    // inside the mock would go to the spy again.
    const rename = fs.rename.bind(fs);
    vi.spyOn(fs, 'rename').mockImplementationOnce(async (from, to) => {
      await fs.remove(to);
      // Arms the fault so that the real rename fails too. The data file is then already removed,
      // and the mock applies to this one call only, so later renames work normally.
      fs.fail('rename');
      return rename(from, to);
    });
    await expect(store.compact()).rejects.toThrow('Injected fault: rename cart.compact');
    expect(fs.names()).toEqual(['cart.compact', 'cart.lock']);

    // The write finds no data file, so the store has to put the finished compaction file in its
    // place and append there. Creating an empty file instead would lose keys 0 and 2.
    await store.add(cart('d'));
    expect(contents(store)).toEqual(['0=a2', '2=c', '3=d']);
    expect(fs.names()).toEqual(['cart.lock', 'cart.log']);
    expect(await reopened(fs)).toEqual(['0=a2', '2=c', '3=d']);
    // The compacted offsets hold: a later compaction copies the right frames.
    await store.compact();
    expect(frameCount(fs)).toBe(3);
    expect(await reopened(fs)).toEqual(['0=a2', '2=c', '3=d']);
  });

  it.each(KINDS)('leaves a working store when a %s of a compaction fails', async (kind) => {
    for (let nth = 1; ; nth++) {
      const { fs, store } = await compactable();
      fs.fail(kind, { nth });
      const failed = await store.compact().then(
        () => false,
        () => true,
      );
      // A fault whose turn never came is still armed and would otherwise hit the put that follows.
      fs.disarm();
      await store.put(0, cart('after'));
      // Key 0 has its new cart, and everything else must be as it was before the compaction was
      // tried.
      expect(contents(store)).toEqual(['0=after', ...EXPECTED.slice(1)]);
      expect(await reopened(fs)).toEqual(['0=after', ...EXPECTED.slice(1)]);
      // A compaction can succeed although a fault struck, if it tolerates that failure, so a first
      // success does not prove that all calls were tried. At least four rounds are run for this
      // reason.
      if (!failed && nth > 3) break;
    }
  });
});
