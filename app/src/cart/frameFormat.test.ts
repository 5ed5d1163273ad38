/*
 * Pins the byte layout of store frames in both directions. The encoding tests compare a writer's
 * output with expected frames or scan it back; the scanning tests build frames with rawFrame,
 * damage some, and check which are found and where the valid part ends. A frame that fails its
 * length or checksum test ends the scan quietly, while a valid frame with an unreadable key
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { cartRegistry, concat, DELETE_KEY_3_FRAME, FIXTURE_CART_FRAME, fixtureCart, fromHex, rawFrame, toHex, u32 } from '../testing/cartTestKit';
import { BinaryWriter } from './BinaryWriter';
import { checkKey, encodeDeletionFrame, encodeValueFrame, isDeletion, MAX_INT_KEY, scanFrames, type StoreKey } from './frameFormat';
import { NOT_ENOUGH_BYTES, StoreError, UNSUPPORTED_KEY_TYPE } from './StoreError';

function encoded(write: (w: BinaryWriter) => number): { bytes: Uint8Array; length: number } {
  const w = new BinaryWriter(cartRegistry(), 16);
  const length = write(w);
  return { bytes: w.bytes().slice(), length };
}

/** Each frame of a scan as "key@offset+length", with "del" for a deletion. */
function summary(bytes: Uint8Array): { frames: string[]; validEnd: number } {
  const { frames, validEnd } = scanFrames(bytes);
  return { frames: frames.map((f) => `${f.key}@${f.offset}+${f.length}${isDeletion(f) ? ' del' : ''}`), validEnd };
}

const TEXT_VALUE_A = fromHex('04 01 00 00 00 41');
/**
 * With the default value the frame is 19 bytes: 8 of overhead, 5 of key and 6 of value.
 */
const intKeyFrame = (key: number, value = TEXT_VALUE_A) => rawFrame(concat(fromHex('00'), u32(key), value));

describe('encoding a frame', () => {
  it.each([
    ['the deletion of key 3', (w: BinaryWriter) => encodeDeletionFrame(w, 3), toHex(DELETE_KEY_3_FRAME)],
    ['the fixture cart under key 0', (w: BinaryWriter) => encodeValueFrame(w, 0, fixtureCart()), toHex(FIXTURE_CART_FRAME)],
    ['a text key and a text value', (w: BinaryWriter) => encodeValueFrame(w, 'ab', 'A'), toHex(rawFrame(concat(fromHex('01 02 61 62'), TEXT_VALUE_A)))],
    ['the largest integer key', (w: BinaryWriter) => encodeDeletionFrame(w, MAX_INT_KEY), toHex(rawFrame(fromHex('00 ff ff ff ff')))],
  ])('writes %s, length and checksum included', (_what, write, hex) => {
    const { bytes, length } = encoded(write);
    expect(toHex(bytes)).toBe(hex);
    expect(length).toBe(bytes.length);
  });

  it('appends after what the writer already holds, checksumming only its own frame', () => {
    const w = new BinaryWriter(cartRegistry(), 16);
    w.writeRaw(fromHex('ee ee ee'));
    encodeDeletionFrame(w, 3);
    // Length and checksum count from the frame's own start; had the three leading bytes been
    // included, this comparison would fail.
    expect(toHex(w.bytes().subarray(3))).toBe(toHex(DELETE_KEY_3_FRAME));
  });

  // The repeated letter takes three bytes in UTF-8, so 85 of them reach the 255 that the one-byte
  // key length can hold.
  it.each<[string, StoreKey]>([
    ['an integer key', 7],
    ['key 0', 0],
    ['an empty text key', ''],
    ['a text key of 255 bytes', 'ঔ'.repeat(85)],
  ])('scans back what it writes for %s', (_what, key) => {
    const w = new BinaryWriter(cartRegistry(), 16);
    encodeValueFrame(w, key, 'A');
    const deletionAt = w.length;
    encodeDeletionFrame(w, key);
    const { frames, validEnd } = scanFrames(w.bytes());
    expect(frames.map((f) => [f.key, isDeletion(f)])).toEqual([
      [key, false],
      [key, true],
    ]);
    expect(frames[1].offset).toBe(deletionAt);
    expect(validEnd).toBe(w.length);
  });
});

describe('checkKey', () => {
  // The refused long text is 256 bytes in only 86 characters, which shows that the limit counts
  // encoded bytes. A null in the last column means the key is accepted.
  it.each<[string, unknown, RegExp | null]>([
    ['0', 0, null],
    ['the largest integer key', MAX_INT_KEY, null],
    ['a text of 255 bytes', 'x'.repeat(255), null],
    ['a negative key', -1, /^Integer keys go from 0 to 4294967295; got -1\.$/],
    ['a key past 32 bits', MAX_INT_KEY + 1, /Integer keys/],
    ['a fraction', 1.5, /Integer keys/],
    ['NaN', Number.NaN, /Integer keys/],
    ['a text of 256 bytes', 'ঔ'.repeat(85) + 'x', /^Text keys take at most 255 bytes of UTF-8\.$/],
    ['a boolean', true, /^Keys are integers or texts; got boolean\.$/],
  ])('%s', (_what, key, error) => {
    if (error === null) expect(() => checkKey(key as StoreKey)).not.toThrow();
    else expect(() => checkKey(key as StoreKey)).toThrow(error);
  });
});

describe('scanning a buffer', () => {
  const a = intKeyFrame(0);
  const b = rawFrame(concat(fromHex('01 01 62'), TEXT_VALUE_A));
  const del = rawFrame(concat(fromHex('00'), u32(0)));
  const ab = concat(a, b);
  const flipped = ab.slice();
  // Offset 6 of the second frame is its key letter, after four length bytes, the kind and the key
  // length. The changed key would still be readable, so only the checksum reveals the damage.
  flipped[a.length + 6] ^= 0x10;
  // The checksum stays as it was. Lengths below 8 or past the end are refused before it is read; a
  // length of 9 gets further and fails on the checksum.
  const withLength = (frame: Uint8Array, length: number) => {
    const copy = frame.slice();
    new DataView(copy.buffer).setUint32(0, length, true);
    return copy;
  };

  // Offsets add up from frame lengths 19, 17 and 13, so three good frames end at 49. One or three
  // stray bytes cannot hold a length field, so the scan stops at 36.
  it.each<[string, Uint8Array, string[], number]>([
    ['an empty buffer', new Uint8Array(0), [], 0],
    ['an integer-key frame, a text-key frame and a deletion', concat(ab, del), ['0@0+19', 'b@19+17', '0@36+13 del'], 49],
    ['1 stray byte after the frames', concat(ab, fromHex('5a')), ['0@0+19', 'b@19+17'], 36],
    ['3 stray bytes after the frames', concat(ab, fromHex('5a 5a 5a')), ['0@0+19', 'b@19+17'], 36],
    ['a frame torn one byte short', ab.subarray(0, ab.length - 1), ['0@0+19'], 19],
    ['a flipped bit in the second frame', concat(flipped, del), ['0@0+19'], 19],
    ['a length below 8', concat(a, withLength(b, 7)), ['0@0+19'], 19],
    ['a length past the end', concat(a, withLength(b, b.length + 1)), ['0@0+19'], 19],
    ['a length of 2^32 - 1', concat(a, withLength(b, 0xffffffff)), ['0@0+19'], 19],
    ['a bad first frame followed by good ones', concat(withLength(a, 9), b), [], 0],
    ['zeros from offset 0, as power loss can leave a file', new Uint8Array(32), [], 0],
    ...Array.from({ length: 8 }, (_, n): [string, Uint8Array, string[], number] => [`a first length of ${n}`, concat(withLength(a, n), b), [], 0]),
  ])('%s', (_what, bytes, frames, validEnd) => {
    expect(summary(bytes)).toEqual({ frames, validEnd });
  });

  it('marks where the value lies, trailing bytes before the checksum included', () => {
    const frame = rawFrame(concat(fromHex('00'), u32(5), TEXT_VALUE_A, fromHex('99 99')));
    const [f] = scanFrames(frame).frames;
    // The value starts after four length bytes, the kind and a four-byte key. The frame is 21
    // bytes long, so valueEnd is 17.
    expect([f.valueStart, f.valueEnd]).toEqual([9, frame.length - 4]);
    expect(toHex(frame.subarray(f.valueStart, f.valueEnd))).toBe('04 01 00 00 00 41 99 99');
  });

  // Key reads are bounded by the checksum's offset. The overlong text key claims nine bytes where
  // one is left, so the read fails instead of running into the checksum.
  it.each([
    ['an unknown key kind', rawFrame(concat(fromHex('02'), u32(7))), UNSUPPORTED_KEY_TYPE],
    ['no key at all', rawFrame(new Uint8Array(0)), NOT_ENOUGH_BYTES],
    ['an integer key cut short', rawFrame(fromHex('00 07 00')), NOT_ENOUGH_BYTES],
    ['a text key running past the frame', rawFrame(fromHex('01 09 41')), NOT_ENOUGH_BYTES],
    ['a text key that is not UTF-8', rawFrame(fromHex('01 02 c3 28')), 'Invalid UTF-8 text.'],
  ])('fails on a valid frame with %s, even when a torn frame follows', (_what, bad, message) => {
    // The scan passes the good frame and must throw at the bad key, not return its offset as the
    // valid end.
    const bytes = concat(a, bad, a.subarray(0, 5));
    expect(() => scanFrames(bytes)).toThrow(StoreError);
    expect(() => scanFrames(bytes)).toThrow(message);
  });
});
