// Width, height and orientation of a picture, read from the first bytes of its file without
// decoding any pixels. The compressor uses them to decode a large photo straight at its reduced
// size, so a 48 MP picture never has to exist in memory at full size.
//
// Width and height are the stored ones (as the encoder wrote the rows). `orientation` is the
// EXIF orientation (1 to 8) of a JPEG's APP1 segment, 1 when there is none; other formats report
// 1. Orientations 5 to 8 turn the picture a quarter, so upright it is `height` wide.
//
// Nothing here throws: a truncated header, an unknown format or a nonsensical size all read as
// `undefined`, and the caller decides what to do without the header.

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export interface ImageHeader {
  readonly format: ImageFormat;
  readonly width: number;
  readonly height: number;
  /** EXIF orientation, 1 (as stored) to 8. */
  readonly orientation: number;
}

/** The picture's size as the customer sees it, with the orientation applied. */
export function uprightSize(header: ImageHeader): { width: number; height: number } {
  return header.orientation >= 5 ? { width: header.height, height: header.width } : { width: header.width, height: header.height };
}

/** How many leading bytes of a file `readImageHeader` usually needs (EXIF may push SOF further). */
export const HEADER_PROBE_BYTES = 256 * 1024;

export function readImageHeader(bytes: Uint8Array): ImageHeader | undefined {
  const header = readAny(bytes);
  if (header === undefined) return undefined;
  const { width, height } = header;
  if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width <= 0 || height <= 0) return undefined;
  return header;
}

function readAny(b: Uint8Array): ImageHeader | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return readJpeg(b);
  if (startsWith(b, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return readPng(b);
  if (startsWith(b, 0, ascii('RIFF')) && startsWith(b, 8, ascii('WEBP'))) return readWebp(b);
  if (startsWith(b, 0, ascii('GIF87a')) || startsWith(b, 0, ascii('GIF89a'))) return readGif(b);
  return undefined;
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

function startsWith(b: Uint8Array, at: number, prefix: readonly number[]): boolean {
  if (b.length < at + prefix.length) return false;
  return prefix.every((v, i) => b[at + i] === v);
}

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u16le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);

// JPEG: a chain of marker segments after SOI. The size is in the first SOF (any of C0–CF but
// DHT C4, JPG C8 and DAC CC); the orientation in an APP1 "Exif" segment before it. Reaching the
// scan (SOS) or the end of the bytes without a SOF reads as no header.
function readJpeg(b: Uint8Array): ImageHeader | undefined {
  let orientation = 1;
  let i = 2;
  while (i < b.length) {
    if (b[i] !== 0xff) return undefined;
    // Any number of 0xFF fill bytes may precede a marker.
    while (i < b.length && b[i] === 0xff) i++;
    if (i >= b.length) return undefined;
    const marker = b[i++];
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (marker === 0xd9 || marker === 0xda) return undefined;
    if (i + 2 > b.length) return undefined;
    const length = u16be(b, i);
    if (length < 2) return undefined;
    const end = i + length;
    if (end > b.length) return undefined;
    const body = b.subarray(i + 2, end);
    if (marker === 0xe1 && startsWith(body, 0, [0x45, 0x78, 0x69, 0x66, 0, 0])) {
      orientation = exifOrientation(body.subarray(6)) ?? orientation;
    } else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (body.length < 5) return undefined;
      return { format: 'jpeg', height: u16be(body, 1), width: u16be(body, 3), orientation };
    }
    i = end;
  }
  return undefined;
}

// The Orientation tag (0x0112, SHORT) of IFD0 of a TIFF structure; undefined when it is absent
// or out of range, so a damaged EXIF block leaves the picture as stored.
function exifOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined;
  const r16 = (i: number) => (little ? u16le(tiff, i) : u16be(tiff, i));
  const r32 = (i: number) => (little ? (tiff[i] | (tiff[i + 1] << 8) | (tiff[i + 2] << 16) | (tiff[i + 3] << 24)) >>> 0 : u32be(tiff, i));
  if (r16(2) !== 42) return undefined;
  const ifd = r32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = r16(ifd);
  for (let n = 0; n < count; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (r16(entry) !== 0x0112) continue;
    if (r16(entry + 2) !== 3) return undefined;
    const value = r16(entry + 8);
    return value >= 1 && value <= 8 ? value : undefined;
  }
  return undefined;
}

// PNG: the IHDR chunk comes first, big-endian width and height.
function readPng(b: Uint8Array): ImageHeader | undefined {
  if (b.length < 24 || !startsWith(b, 12, ascii('IHDR'))) return undefined;
  return { format: 'png', width: u32be(b, 16), height: u32be(b, 20), orientation: 1 };
}

// WebP: a RIFF container whose first chunk is VP8 (lossy), VP8L (lossless) or VP8X (extended,
// with the canvas size).
function readWebp(b: Uint8Array): ImageHeader | undefined {
  if (b.length < 20) return undefined;
  const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
  const data = 20;
  if (chunk === 'VP8 ') {
    // Frame tag (3 bytes), start code 9D 01 2A, then 14-bit width and height.
    if (b.length < data + 10 || !startsWith(b, data + 3, [0x9d, 0x01, 0x2a])) return undefined;
    return { format: 'webp', width: u16le(b, data + 6) & 0x3fff, height: u16le(b, data + 8) & 0x3fff, orientation: 1 };
  }
  if (chunk === 'VP8L') {
    // Signature 0x2F, then width − 1 and height − 1 in 14 bits each, least significant first.
    if (b.length < data + 5 || b[data] !== 0x2f) return undefined;
    const bits = (b[data + 1] | (b[data + 2] << 8) | (b[data + 3] << 16) | (b[data + 4] << 24)) >>> 0;
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, orientation: 1 };
  }
  if (chunk === 'VP8X') {
    // Flags (1 byte), reserved (3), canvas width − 1 and height − 1 in 24 bits each.
    if (b.length < data + 10) return undefined;
    return { format: 'webp', width: u24le(b, data + 4) + 1, height: u24le(b, data + 7) + 1, orientation: 1 };
  }
  return undefined;
}

// GIF: the logical screen size right after the signature, little-endian.
function readGif(b: Uint8Array): ImageHeader | undefined {
  if (b.length < 10) return undefined;
  return { format: 'gif', width: u16le(b, 6), height: u16le(b, 8), orientation: 1 };
}
