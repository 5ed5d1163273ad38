// Random and mutated data files: opening never hangs, and either succeeds with the frames
// before the first invalid one or fails with one of the store's own errors.

import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../testing/MemoryFileSystem';
import { CartStore } from './CartStore';
import { cart, cartRegistry, concat, fixtureCart, openCart, rawFrame, restart, u32 } from '../testing/cartTestKit';
import { StoreError } from './StoreError';

beforeEach(() => {
  // The tests open stores hundreds of times, so console.debug is muted for their duration.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The patterns are anchored at both ends, so a message with anything added does not pass. A
 * failure of another sort, such as a RangeError from a bad offset, fails the test as well.
 */
const DEFINED_ERRORS = [
  /^Unsupported key type\. Frame might be corrupted\.$/,
  /^Cannot read, unknown typeId: \d+\. Did you forget to register an adapter\?$/,
  /^Not enough bytes available\.$/,
  /^Invalid UTF-8 text\.$/,
  /^Field \d+ of (CartModel|OrderDetails) must be .+, not .+\.$/,
  /^Cannot read (NaN|-?Infinity) as an integer\.$/,
  /^Value nested too deeply\.$/,
];

/** Opens the file; on success, checks that a later append survives a reopen. */
async function openFuzzed(file: Uint8Array): Promise<void> {
  const fs = MemoryFileSystem.fromSnapshot({ 'cart.log': file });
  let store: CartStore<unknown>;
  try {
    store = await CartStore.open(fs, 'cart', { registry: cartRegistry() });
  } catch (e) {
    expect(e).toBeInstanceOf(StoreError);
    const text = (e as Error).message;
    expect(DEFINED_ERRORS.some((re) => re.test(text)), text).toBe(true);
    // An opening that fails must leave the file exactly as it was; only a successful one may cut
    // off a tail.
    expect(fs.bytes('cart.log')).toEqual(file);
    return;
  }
  expect(fs.bytes('cart.log')!.length).toBeLessThanOrEqual(file.length);
  // This is the largest integer key the store takes. Put works even if the fuzzed file already
  // holds it, whereas add needs a key above the largest. The count is compared only after the put,
  // which may replace an entry.
  await store.put(0xffffffff, cart('appended'));
  const again = await openCart(restart(fs));
  expect(again.count).toBe(store.count);
  expect(again.get(0xffffffff)?.pharmacyId).toBe('appended');
}

async function validFile(): Promise<Uint8Array> {
  // The result has five frames: integer keys, a text key, a deletion and an add after it, so
  // mutations can hit each of these forms.
  const fs = new MemoryFileSystem();
  const store = await openCart(fs);
  await store.add(fixtureCart());
  await store.add(cart('b', 3));
  await store.put('text-key', cart('c', 2));
  await store.delete(0);
  await store.add(cart('d', 1));
  return fs.bytes('cart.log')!;
}

/** Bytes biased toward what frames contain: small numbers, type bytes, field numbers. */
const bodyByte = fc.oneof(
  fc.integer({ min: 0, max: 16 }),
  fc.constantFrom(0x20, 0x21, 0x22, 0x0a, 0x40, 0x80, 0xc3, 0xff),
  fc.integer({ min: 0, max: 255 }),
);

describe('fuzzed data files', () => {
  it('random bytes', async () => {
    // Random bytes hardly ever form a frame with a matching checksum, so these runs mainly
    // exercise the cutting of invalid tails.
    await fc.assert(fc.asyncProperty(fc.uint8Array({ maxLength: 600 }), openFuzzed), { numRuns: 300 });
  });

  it('frames with good checksums around random bodies', async () => {
    const body = fc.array(bodyByte, { maxLength: 120 }).map((b) => new Uint8Array(b));
    // Kind 0 gets a four-byte integer key and kind 1 a text key of length zero, so the random
    // bytes after it are taken as a value.
    const keyed = fc.tuple(fc.constantFrom(0, 1), body).map(([kind, rest]) => concat(new Uint8Array([kind]), kind === 0 ? u32(rest.length) : new Uint8Array([0]), rest));
    // A field count up to 20 goes beyond the sixteen fields of a cart, and may also promise more
    // fields than the body holds.
    const record = fc.tuple(fc.constantFrom(0x20, 0x21), fc.integer({ min: 0, max: 20 }), body).map(([type, count, rest]) => concat(new Uint8Array([0]), u32(1), new Uint8Array([type, count]), rest));
    const frames = fc.array(fc.oneof(body, keyed, record).map(rawFrame), { maxLength: 6 });
    await fc.assert(fc.asyncProperty(frames, (fs) => openFuzzed(concat(...fs))), { numRuns: 500 });
  });

  it('a valid file with bytes flipped, overwritten, cut out or inserted', async () => {
    const good = await validFile();
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat(7) }),
      fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: fc.nat(255) }),
      fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }) }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 4 }), async (mutations) => {
        // A copy, because flip and set write in place and the same valid file serves every run.
        let file: Uint8Array = good.slice();
        for (const m of mutations) {
          // Positions wrap at the current length, which earlier mutations may have changed: 250 in
          // a file of 200 bytes becomes 50. The empty case is separate because a remainder by zero
          // is NaN.
          const at = file.length === 0 ? 0 : m.at % file.length;
          if (m.kind === 'flip' && file.length > 0) file[at] ^= 1 << m.bit;
          if (m.kind === 'set' && file.length > 0) file[at] = m.value;
          // A cut reaching past the end just drops the tail, since subarray clamps its start to
          // the length.
          if (m.kind === 'cut') file = concat(file.subarray(0, at), file.subarray(at + m.length));
          if (m.kind === 'insert') file = concat(file.subarray(0, at), m.bytes, file.subarray(at));
        }
        await openFuzzed(file);
      }),
      { numRuns: 500 },
    );
  });
});
