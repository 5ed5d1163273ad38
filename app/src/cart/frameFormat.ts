// The frame format of the cart store's data file: how one change (a key and its new value, or
// the key's deletion) is written, and how a file is walked back into its frames. Pure: bytes
// in, bytes or frames out; the store (CartStore.ts) does the file work.
//
// The file is frames from offset 0 to its end, no header; numbers are little-endian:
//   u32 L        length of the whole frame, this field and the checksum included (L >= 8)
//   u8  kind     0 = integer key, 1 = text key
//   key          kind 0: u32; kind 1: u8 n, then n bytes of UTF-8
//   value        one type byte and its payload (BinaryWriter.ts); a deletion frame has none
//   u32 crc      CRC-32 of the frame's first L - 4 bytes
//
// A frame is valid when its length fits (at least 8, not past the end) and its checksum
// matches. Walking stops at the first invalid frame: that is where a torn write begins. A valid
// frame whose key cannot be read (an unknown kind, a key running past the frame, a text key
// that is not UTF-8) is not a torn write, so it fails with a StoreError instead.

import { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { crc32 } from './crc32';
import { StoreError, UNSUPPORTED_KEY_TYPE } from './StoreError';
import { TypeRegistry } from './TypeAdapter';

export type StoreKey = number | string;

export const KEY_KIND_INT = 0;
export const KEY_KIND_TEXT = 1;
export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;
/** The length field and the checksum: the bytes of a frame around its key and value. */
export const FRAME_OVERHEAD = 8;

const encoder = new TextEncoder();

/** Fails with a RangeError or TypeError for a key that no frame can carry. */
export function checkKey(key: StoreKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new RangeError(`Integer keys go from 0 to ${MAX_INT_KEY}; got ${key}.`);
    }
  } else if (typeof key === 'string') {
    if (encoder.encode(key).length > MAX_TEXT_KEY_BYTES) {
      throw new RangeError(`Text keys take at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8.`);
    }
  } else {
    throw new TypeError(`Keys are integers or texts; got ${typeof key}.`);
  }
}

function encodeFrame(w: BinaryWriter, key: StoreKey, writeValue: (w: BinaryWriter) => void): number {
  const start = w.length;
  w.writeUint32(0);
  if (typeof key === 'number') {
    w.writeByte(KEY_KIND_INT);
    w.writeUint32(key);
  } else {
    const text = encoder.encode(key);
    w.writeByte(KEY_KIND_TEXT);
    w.writeByte(text.length);
    w.writeRaw(text);
  }
  writeValue(w);
  const length = w.length - start + 4;
  w.setUint32At(start, length);
  w.writeUint32(crc32(w.buffer, start, w.length));
  return length;
}

/** Appends the frame that sets `key` to `value`; returns the frame's length. The key must pass `checkKey`. */
export function encodeValueFrame(w: BinaryWriter, key: StoreKey, value: unknown): number {
  return encodeFrame(w, key, (writer) => writer.writeValue(value));
}

/** Appends the frame that deletes `key`; returns the frame's length. */
export function encodeDeletionFrame(w: BinaryWriter, key: StoreKey): number {
  return encodeFrame(w, key, () => {});
}

/** One valid frame of a file. */
export interface Frame {
  readonly offset: number;
  readonly length: number;
  readonly key: StoreKey;
  /** Where the value begins: just after the key. */
  readonly valueStart: number;
  /** Where the checksum begins; equal to `valueStart` in a deletion frame. */
  readonly valueEnd: number;
}

/** Whether the frame deletes its key. */
export function isDeletion(frame: Frame): boolean {
  return frame.valueStart === frame.valueEnd;
}

/**
 * Hands each valid frame of `bytes`, in file order, to `visit`, and returns the offset of the
 * first invalid frame (the length of `bytes` when there is none). A valid frame with an
 * unreadable key throws a StoreError before any later frame is visited.
 */
export function walkFrames(bytes: Uint8Array, visit: (frame: Frame) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Keys are plain numbers and texts: their reader needs no record types.
  const keys = new BinaryReader(bytes, new TypeRegistry());
  const n = bytes.length;
  let offset = 0;
  while (n - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < FRAME_OVERHEAD || length > n - offset) break;
    const crcAt = offset + length - 4;
    if (view.getUint32(crcAt, true) !== crc32(bytes, offset, crcAt)) break;

    keys.setBounds(offset + 4, crcAt);
    const kind = keys.readByte();
    let key: StoreKey;
    if (kind === KEY_KIND_INT) key = keys.readUint32();
    else if (kind === KEY_KIND_TEXT) key = keys.readUtf8(keys.readByte());
    else throw new StoreError(UNSUPPORTED_KEY_TYPE);
    visit({ offset, length, key, valueStart: keys.position, valueEnd: crcAt });
    offset += length;
  }
  return offset;
}

/** Every valid frame of `bytes` and the offset of the first invalid one (see `walkFrames`). */
export function scanFrames(bytes: Uint8Array): { frames: Frame[]; validEnd: number } {
  const frames: Frame[] = [];
  const validEnd = walkFrames(bytes, (frame) => frames.push(frame));
  return { frames, validEnd };
}
