/*
 * Checks the header reader against small byte arrays built in memory, so no image files or pixel
 * decoding are involved. One table feeds well-formed headers and compares the whole result; the
 * other feeds damaged or foreign input, partly made by cutting or patching the same builders'
 * output, and expects `undefined`. The local helpers patch copies and find the JPEG's SOF by its
 * marker, not by a fixed offset.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader, uprightSize } from './imageHeader';
import { exifSegment, gifHeaderBytes, hasApp1, jpegHeaderBytes, pngHeaderBytes, segment, webpHeaderBytes, withoutApp1 } from '../testing/imageTestBytes';

describe('readImageHeader', () => {
  // Both EXIF byte orders appear because the reader chooses its integer readers from the TIFF
  // byte-order mark. Orientation 9 fails the 1 to 8 check, so the initial 1 stays. VP8L stores
  // width − 1 in 14 bits: 16383 is held as 16382 and the reader adds the 1 back.
  it.each([
    ['JPEG without EXIF', jpegHeaderBytes(4000, 3000), { format: 'jpeg', width: 4000, height: 3000, orientation: 1 }],
    ['JPEG with EXIF but no orientation tag', jpegHeaderBytes(640, 480, exifSegment()), { format: 'jpeg', width: 640, height: 480, orientation: 1 }],
    ['JPEG, orientation 1', jpegHeaderBytes(640, 480, exifSegment({ orientation: 1 })), { format: 'jpeg', width: 640, height: 480, orientation: 1 }],
    ['JPEG, orientation 3', jpegHeaderBytes(640, 480, exifSegment({ orientation: 3 })), { format: 'jpeg', width: 640, height: 480, orientation: 3 }],
    ['JPEG, orientation 6 (big-endian EXIF)', jpegHeaderBytes(8000, 6000, exifSegment({ orientation: 6 })), { format: 'jpeg', width: 8000, height: 6000, orientation: 6 }],
    ['JPEG, orientation 8 (little-endian EXIF)', jpegHeaderBytes(8000, 6000, exifSegment({ orientation: 8, littleEndian: true })), { format: 'jpeg', width: 8000, height: 6000, orientation: 8 }],
    ['JPEG, orientation out of range reads as stored', jpegHeaderBytes(10, 20, exifSegment({ orientation: 9 })), { format: 'jpeg', width: 10, height: 20, orientation: 1 }],
    ['JPEG with a large APP2 block before the SOF', spliceApp2(jpegHeaderBytes(300, 200, exifSegment({ orientation: 6 }))), { format: 'jpeg', width: 300, height: 200, orientation: 6 }],
    ['PNG', pngHeaderBytes(1920, 1080), { format: 'png', width: 1920, height: 1080, orientation: 1 }],
    ['WebP, lossy (VP8)', webpHeaderBytes('VP8 ', 1024, 768), { format: 'webp', width: 1024, height: 768, orientation: 1 }],
    ['WebP, lossless (VP8L)', webpHeaderBytes('VP8L', 16383, 2), { format: 'webp', width: 16383, height: 2, orientation: 1 }],
    ['WebP, extended (VP8X)', webpHeaderBytes('VP8X', 9000, 7000), { format: 'webp', width: 9000, height: 7000, orientation: 1 }],
    ['GIF', gifHeaderBytes(320, 240), { format: 'gif', width: 320, height: 240, orientation: 1 }],
  ])('%s', (_name, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });

  const jpeg = jpegHeaderBytes(640, 480, exifSegment({ orientation: 6 }));
  // Points at the marker's 0xFF. Keeping `sofAt + 6` bytes leaves the marker, length, precision
  // and half of the height, so the segment's declared end lies past the data.
  const sofAt = indexOf(jpeg, [0xff, 0xc0]);

  // Length bytes 0x40 0x00 mean 16384: counted from offset 4, that segment would end at 16388 in a
  // 9-byte array. Offset 12 is the chunk type in both PNG and WebP; 23 is the VP8 start code,
  // after the three frame-tag bytes at 20.
  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('this is not a picture at all')],
    ['JPEG cut inside the EXIF segment', jpeg.subarray(0, 30)],
    ['JPEG cut inside the SOF', jpeg.subarray(0, sofAt + 6)],
    ['JPEG with a scan before any SOF', new Uint8Array([0xff, 0xd8, ...segment(0xda, new Uint8Array(6)), 0xff, 0xd9])],
    ['JPEG segment length running past the end', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 1, 2, 3])],
    ['JPEG with garbage where a marker belongs', new Uint8Array([0xff, 0xd8, 0x12, 0x34, 0x56])],
    ['JPEG of width 0', jpegHeaderBytes(0, 480)],
    ['PNG signature only', pngHeaderBytes(10, 10).subarray(0, 8)],
    ['PNG of height 0', pngHeaderBytes(10, 0)],
    ['PNG whose first chunk is not IHDR', withAscii(pngHeaderBytes(10, 10), 12, 'IDAT')],
    ['WebP with an unknown first chunk', withAscii(webpHeaderBytes('VP8 ', 10, 10), 12, 'ALPH')],
    ['WebP VP8 without its start code', withBytes(webpHeaderBytes('VP8 ', 10, 10), 23, [0, 0, 0])],
    ['WebP cut after the chunk header', webpHeaderBytes('VP8X', 10, 10).subarray(0, 22)],
    ['GIF cut in the screen size', gifHeaderBytes(10, 10).subarray(0, 8)],
  ])('%s reads as no header', (_name, bytes) => {
    expect(readImageHeader(bytes)).toBeUndefined();
  });

  it('never throws on any prefix of a valid header', () => {
    // Asserts only that nothing throws, because a prefix already holding the size fields may
    // rightly read as a header.
    for (const full of [jpeg, pngHeaderBytes(5, 6), webpHeaderBytes('VP8L', 5, 6), gifHeaderBytes(5, 6)]) {
      for (let n = 0; n < full.length; n++) expect(() => readImageHeader(full.subarray(0, n))).not.toThrow();
    }
  });
});

describe('uprightSize', () => {
  // 5 is the first orientation that swaps the sides; 3 is a half turn and keeps them.
  it.each([
    [1, { width: 4000, height: 3000 }],
    [3, { width: 4000, height: 3000 }],
    [5, { width: 3000, height: 4000 }],
    [6, { width: 3000, height: 4000 }],
    [8, { width: 3000, height: 4000 }],
  ])('orientation %i', (orientation, expected) => {
    expect(uprightSize({ format: 'jpeg', width: 4000, height: 3000, orientation })).toEqual(expected);
  });
});

function indexOf(bytes: Uint8Array, pattern: number[]): number {
  for (let i = 0; i + pattern.length <= bytes.length; i++) if (pattern.every((v, k) => bytes[i + k] === v)) return i;
  // Throwing instead of returning -1 keeps a missing marker from becoming a wrong slice offset.
  throw new Error('pattern not found');
}

function withAscii(bytes: Uint8Array, at: number, text: string): Uint8Array {
  return withBytes(bytes, at, Array.from(text, (c) => c.charCodeAt(0)));
}

function withBytes(bytes: Uint8Array, at: number, values: number[]): Uint8Array {
  // `slice` copies, where `subarray` would let the patch write through to the caller's array.
  const copy = bytes.slice();
  copy.set(values, at);
  return copy;
}

/** An ICC-profile-sized APP2 segment placed after the APP segments, before the SOF. */
function spliceApp2(jpeg: Uint8Array): Uint8Array {
  const sofAt = indexOf(jpeg, [0xff, 0xc0]);
  // The payload fits the 16-bit segment length, and the reader must jump over it by that length:
  // its 0xFF bytes would pass for marker fill.
  const app2 = segment(0xe2, new Uint8Array(60000).fill(0xff));
  const out = new Uint8Array(jpeg.length + app2.length);
  out.set(jpeg.subarray(0, sofAt), 0);
  out.set(app2, sofAt);
  out.set(jpeg.subarray(sofAt), sofAt + app2.length);
  return out;
}

describe('test JPEG builders', () => {
  it('withoutApp1 cuts the EXIF block and keeps the rest', () => {
    const jpeg = jpegHeaderBytes(64, 48, exifSegment({ orientation: 6 }));
    const cut = withoutApp1(jpeg);
    // Shows the block was there to begin with, so the next check cannot pass trivially.
    expect(hasApp1(jpeg)).toBe(true);
    expect(hasApp1(cut)).toBe(false);
    // Orientation falls back from 6 to 1, while the stored 64 by 48 is unchanged.
    expect(readImageHeader(cut)).toEqual({ format: 'jpeg', width: 64, height: 48, orientation: 1 });
  });
});
