/*
 * Tests the encoder by reading its files back with a decoder written here and comparing the
 * pixels. The decoder asserts as it goes, so a malformed file fails inside it before any pixels
 * are compared. It takes crc32 from the encoder's own module, so the fixed check values are what
 * hold that function to the standard.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
}

// An independent reader: chunk walk, CRC check, inflate and all five scanline filters.
function decodePng(file: Buffer): { width: number; height: number; pixels: Uint8Array; chunks: Chunk[] } {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    const crc = file.readUInt32BE(at + 8 + length);
    expect(crc, `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data, crc });
    // The length field counts the data alone; 12 adds the four bytes each of length, type and CRC,
    // so an empty IEND still takes 12.
    at += 12 + length;
  }
  expect(at).toBe(file.length);
  const header = chunks[0];
  expect(header.type).toBe('IHDR');
  expect(chunks.at(-1)!.type).toBe('IEND');
  const width = header.data.readUInt32BE(0);
  const height = header.data.readUInt32BE(4);
  expect([...header.data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect(filter, `filter of row ${y}`).toBeLessThanOrEqual(4);
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const a = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      // The mask undoes the encoder's wrap-around: a byte 39 with 132 to its left is stored as
      // 163, and 163 + 132 = 295 comes back as 39.
      pixels[y * stride + i] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels, chunks };
}

describe('encodePng', () => {
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789', 'ascii'))).toBe(0xcbf43926);
    expect(crc32(Buffer.from('IEND', 'ascii'))).toBe(0xae426082);
  });

  it.each([
    [1, 1],
    [3, 2],
    [17, 5],
  ])('round-trips every byte of a %i × %i picture', (width, height) => {
    const pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 97 + (i >> 3) * 31) & 0xff;
    const decoded = decodePng(encodePng(width, height, pixels));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(pixels))).toBe(true);
  });

  // The first two rows pass exactly width * height * 4 bytes (0 and 12), so only the size check
  // can refuse them; the third is one byte short of 16.
  it.each([
    ['a zero width', 0, 1, 0],
    ['a fractional height', 2, 1.5, 12],
    ['too few pixel bytes', 2, 2, 15],
  ])('refuses %s', (_name, width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});
