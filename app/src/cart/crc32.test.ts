/*
 * Holds the table-driven CRC-32 against known check values, a stored frame and a slow bitwise
 * version, the last over random bytes, ranges and split points.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32, crc32Update } from './crc32';

/** Bit-at-a-time CRC-32, the definition the sliced tables must agree with. */
function referenceCrc(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) {
    c ^= b;
    for (let i = 0; i < 8; i++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

const ascii = (s: string) => new TextEncoder().encode(s);

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the standard check value', (text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  it('checksums the frames of the store file as they are stored', () => {
    // The deletion frame of key 3 ends in its checksum 0x05f35c17.
    const frame = new Uint8Array([0x0d, 0, 0, 0, 0, 3, 0, 0, 0]);
    // Nine bytes take one eight-byte step and one single-byte step. The checksum covers the
    // frame's length field, 13, but not itself.
    expect(crc32(frame)).toBe(0x05f35c17);
  });

  it('agrees with the bitwise definition on any bytes, range and split', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), fc.nat(), (data, a, b, cut) => {
        const start = data.length === 0 ? 0 : a % (data.length + 1);
        // With 10 bytes and start 4, b % 7 gives 0 to 6, so end runs from 4 to 10.
        const end = start + (data.length === 0 ? 0 : b % (data.length - start + 1));
        const expected = referenceCrc(data.subarray(start, end));
        expect(crc32(data, start, end)).toBe(expected);
        const mid = start + (end === start ? 0 : cut % (end - start + 1));
        // Chaining works because each call undoes the final inversion of the one before; mid may
        // equal start or end, leaving one part empty.
        expect(crc32Update(crc32Update(0, data, start, mid), data, mid, end)).toBe(expected);
      }),
    );
  });
});
