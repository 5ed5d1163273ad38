/*
 * Pins the limits above which a picked picture is recompressed, the bytes each pick operation ends
 * up with, and the size a large picture shrinks to. A counting fake takes the compressor's place,
 * so the tests see both which bytes came back and whether it was asked at all. File sizes sit on a
 * limit and one byte above it, because the comparison is strict.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize, MIB, needsRecompression, singlePictureBytes, stripPictureBytes, type PictureCompressor } from './recompression';

const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** A compressor that records what it was given and answers with `result`. */
function fakeCompressor(result: Uint8Array | undefined): PictureCompressor & { calls: number } {
  return {
    calls: 0,
    // Counts through `this`, so it has to be called as a method of the returned object.
    async compress() {
      this.calls++;
      return result;
    },
  };
}

function fileOf(size: number): File {
  // Marked at both ends so a test can recognise the file's own bytes; `size` must be at least 2
  // for both marks to survive.
  const bytes = new Uint8Array(size);
  bytes[0] = 0x42;
  bytes[size - 1] = 0x43;
  return new File([bytes], 'photo.jpg', { type: 'image/jpeg' });
}

describe('needsRecompression', () => {
  it.each([
    ['single', 2 * MIB, false],
    ['single', 2 * MIB + 1, true],
    ['single', 0, false],
    ['strip', MIB, false],
    ['strip', MIB + 1, true],
    ['strip', 2 * MIB, true],
  ] as const)('%s picture of %i bytes: %s', (use, size, expected) => {
    // 2 MiB + 1 byte divides to slightly more than 2, so a single byte tips the result.
    expect(needsRecompression(size, use)).toBe(expected);
  });
});

describe('singlePictureBytes', () => {
  it('sends a file of exactly 2 MiB as picked, without asking the compressor', async () => {
    const compressor = fakeCompressor(COMPRESSED);
    const file = fileOf(2 * MIB);
    const bytes = await singlePictureBytes(file, compressor);
    expect(compressor.calls).toBe(0);
    // Buffer comparison: a deep equality over 2 MiB of elements takes seconds.
    expect(Buffer.from(bytes).equals(Buffer.from(await file.arrayBuffer()))).toBe(true);
  });

  it('recompresses a file one byte larger', async () => {
    const compressor = fakeCompressor(COMPRESSED);
    expect(await singlePictureBytes(fileOf(2 * MIB + 1), compressor)).toBe(COMPRESSED);
    expect(compressor.calls).toBe(1);
  });

  it("sends the file's own bytes when the compressor yields nothing", async () => {
    const file = fileOf(2 * MIB + 1);
    const bytes = await singlePictureBytes(file, fakeCompressor(undefined));
    expect(bytes.length).toBe(2 * MIB + 1);
    expect([bytes[0], bytes[bytes.length - 1]]).toEqual([0x42, 0x43]);
  });
});

describe('stripPictureBytes', () => {
  it.each([
    ['exactly 1 MiB goes as picked', MIB, COMPRESSED, MIB, 0],
    ['one byte more is recompressed', MIB + 1, COMPRESSED, COMPRESSED.length, 1],
  ])('%s', async (_name, size, result, expectedLength, calls) => {
    const compressor = fakeCompressor(result);
    expect((await stripPictureBytes(fileOf(size), compressor))?.length).toBe(expectedLength);
    expect(compressor.calls).toBe(calls);
  });

  it('leaves out a large picture the compressor cannot decode', async () => {
    // The single pick falls back to the file's own bytes here; the strip passes the compressor's
    // `undefined` on.
    expect(await stripPictureBytes(fileOf(MIB + 1), fakeCompressor(undefined))).toBeUndefined();
  });
});

describe('boundedSize', () => {
  // The smaller ratio decides: 8000 / 2300 ≈ 3.48 against 6000 / 1500 = 4 gives 2300 × 1725, which
  // still covers the height bound. A ratio below 1, such as 2000 / 2300, is raised to 1, so that
  // picture keeps its size.
  it.each([
    ['48 MP landscape shrinks until the width reaches 2300', 8000, 6000, 2300, 1725],
    ['12 MP portrait shrinks until the width reaches 2300', 3000, 4000, 2300, 3067],
    ['a wide panorama shrinks until the height reaches 1500', 12000, 3000, 6000, 1500],
    ['exactly the bounds stay', 2300, 1500, 2300, 1500],
    ['a small picture is not enlarged', 800, 600, 800, 600],
    ['narrower than 2300 keeps its size however tall', 2000, 9000, 2000, 9000],
    ['lower than 1500 keeps its size however wide', 9000, 1200, 9000, 1200],
  ])('%s', (_name, width, height, expectedWidth, expectedHeight) => {
    expect(boundedSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
