// Test-only builders of picture bytes, shared by the Node tests and the browser harness: an EXIF
// APP1 segment as a camera writes it, spliced into a JPEG, and minimal headers of each format.
// Nothing in the app imports this file.

const MAKE = 0x010f;
const ORIENTATION = 0x0112;

/** An APP1 "Exif" segment (marker included) with IFD0 holding Make and, if given, Orientation. */
export function exifSegment(options: { orientation?: number; make?: string; littleEndian?: boolean } = {}): Uint8Array {
  const little = options.littleEndian ?? false;
  const make = new TextEncoder().encode(`${options.make ?? 'Velmora Test Camera'}\0`);
  const entries: { tag: number; type: number; count: number; value: Uint8Array | number }[] = [{ tag: MAKE, type: 2, count: make.length, value: make }];
  if (options.orientation !== undefined) entries.push({ tag: ORIENTATION, type: 3, count: 1, value: options.orientation });

  const ifdStart = 8;
  const ifdLength = 2 + entries.length * 12 + 4;
  const tiff = new Uint8Array(ifdStart + ifdLength + make.length);
  const view = new DataView(tiff.buffer);
  tiff.set(little ? [0x49, 0x49] : [0x4d, 0x4d], 0);
  view.setUint16(2, 42, little);
  view.setUint32(4, ifdStart, little);
  view.setUint16(ifdStart, entries.length, little);
  let dataAt = ifdStart + ifdLength;
  entries.forEach((e, n) => {
    const at = ifdStart + 2 + n * 12;
    view.setUint16(at, e.tag, little);
    view.setUint16(at + 2, e.type, little);
    view.setUint32(at + 4, e.count, little);
    if (typeof e.value === 'number') {
      view.setUint16(at + 8, e.value, little);
    } else {
      view.setUint32(at + 8, dataAt, little);
      tiff.set(e.value, dataAt);
      dataAt += e.value.length;
    }
  });
  view.setUint32(ifdStart + 2 + entries.length * 12, 0, little);

  const body = new Uint8Array(6 + tiff.length);
  body.set([0x45, 0x78, 0x69, 0x66, 0, 0], 0);
  body.set(tiff, 6);
  return segment(0xe1, body);
}

/** A JPEG marker segment: FF, marker, big-endian length (itself included), body. */
export function segment(marker: number, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + body.length);
  out[0] = 0xff;
  out[1] = marker;
  out[2] = (body.length + 2) >> 8;
  out[3] = (body.length + 2) & 0xff;
  out.set(body, 4);
  return out;
}

/** `jpeg` with `inserted` placed right after its SOI marker, as cameras place their APP1. */
export function spliceAfterSoi(jpeg: Uint8Array, inserted: Uint8Array): Uint8Array {
  const out = new Uint8Array(jpeg.length + inserted.length);
  out.set(jpeg.subarray(0, 2), 0);
  out.set(inserted, 2);
  out.set(jpeg.subarray(2), 2 + inserted.length);
  return out;
}

/** Whether a JPEG carries an APP1 segment (EXIF or XMP) before its scan. */
export function hasApp1(jpeg: Uint8Array): boolean {
  let i = 2;
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff) {
    const marker = jpeg[i + 1];
    if (marker === 0xe1) return true;
    if (marker === 0xda) return false;
    i += 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
  }
  return false;
}

/** `jpeg` without its APP1 segments: what a decoder shows as the stored rows, unturned. */
export function withoutApp1(jpeg: Uint8Array): Uint8Array {
  const kept: Uint8Array[] = [jpeg.subarray(0, 2)];
  let i = 2;
  while (i + 4 <= jpeg.length && jpeg[i] === 0xff && jpeg[i + 1] !== 0xda) {
    const end = i + 2 + ((jpeg[i + 2] << 8) | jpeg[i + 3]);
    if (jpeg[i + 1] !== 0xe1) kept.push(jpeg.subarray(i, end));
    i = end;
  }
  kept.push(jpeg.subarray(i));
  return concat(kept);
}

/** The header of a baseline JPEG (no pixel data worth decoding): SOI, JFIF APP0, SOF0, SOS. */
export function jpegHeaderBytes(width: number, height: number, exif?: Uint8Array): Uint8Array {
  const app0 = segment(0xe0, new Uint8Array([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  const sof0 = segment(0xc0, new Uint8Array([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]));
  const sos = segment(0xda, new Uint8Array([1, 1, 0, 0, 63, 0]));
  const parts = [new Uint8Array([0xff, 0xd8]), app0, ...(exif ? [exif] : []), sof0, sos, new Uint8Array([0x00, 0xff, 0xd9])];
  return concat(parts);
}

export function pngHeaderBytes(width: number, height: number): Uint8Array {
  const out = new Uint8Array(33);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52], 0);
  const view = new DataView(out.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  out.set([8, 6, 0, 0, 0], 24);
  return out;
}

export function gifHeaderBytes(width: number, height: number): Uint8Array {
  const out = new Uint8Array(13);
  out.set(Array.from('GIF89a', (c) => c.charCodeAt(0)), 0);
  const view = new DataView(out.buffer);
  view.setUint16(6, width, true);
  view.setUint16(8, height, true);
  return out;
}

/** A RIFF/WEBP file start with one chunk of the given kind describing `width` × `height`. */
export function webpHeaderBytes(kind: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Uint8Array {
  const payload = new Uint8Array(10);
  const view = new DataView(payload.buffer);
  if (kind === 'VP8 ') {
    payload.set([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a], 0);
    view.setUint16(6, width, true);
    view.setUint16(8, height, true);
  } else if (kind === 'VP8L') {
    payload[0] = 0x2f;
    view.setUint32(1, ((width - 1) | ((height - 1) << 14)) >>> 0, true);
  } else {
    payload[0] = 0x08;
    payload.set([(width - 1) & 0xff, ((width - 1) >> 8) & 0xff, (width - 1) >> 16], 4);
    payload.set([(height - 1) & 0xff, ((height - 1) >> 8) & 0xff, (height - 1) >> 16], 7);
  }
  const out = new Uint8Array(20 + payload.length);
  const outView = new DataView(out.buffer);
  out.set(Array.from('RIFF', (c) => c.charCodeAt(0)), 0);
  outView.setUint32(4, out.length - 8, true);
  out.set(Array.from(`WEBP${kind}`, (c) => c.charCodeAt(0)), 8);
  outView.setUint32(16, payload.length, true);
  out.set(payload, 20);
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
