// Decodes values in the encoding that BinaryWriter documents, within the bounds of one frame.
// Every read checks its bounds first, so a count that points past the frame fails with
// "Not enough bytes available." instead of allocating or running on.

import { RECORD_TYPE_BYTE_BASE, type TypeRegistry } from './TypeAdapter';
import { NOT_ENOUGH_BYTES, StoreError, unknownTypeIdError } from './StoreError';
import { TYPE_ABSENT, TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT } from './BinaryWriter';

/** Deeper nesting than this cannot come from the app's records; it is refused before the stack runs out. */
const MAX_NESTING = 256;

// ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class BinaryReader {
  private readonly view: DataView;
  private offset: number;
  private end: number;
  private depth = 0;
  /** Type byte of the value that the last completed `readValue` call read. */
  lastType = TYPE_ABSENT;

  constructor(
    private readonly data: Uint8Array,
    readonly registry: TypeRegistry,
    start = 0,
    end = data.length,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    this.offset = start;
    this.end = end;
  }

  /** Moves the reader to `[start, end)` of the same bytes (one reader serves every frame of a file). */
  setBounds(start: number, end: number): void {
    this.offset = start;
    this.end = end;
    this.depth = 0;
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(n: number): void {
    if (n > this.end - this.offset) throw new StoreError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.data[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const x = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return x;
  }

  /** A copy of the next n bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.data.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  /** The next n bytes as strict UTF-8. */
  readUtf8(n: number): string {
    this.need(n);
    const start = this.offset;
    this.offset += n;
    const d = this.data;
    // Short ASCII texts (ids, names, units) are most of a cart; decoding them by hand is faster.
    if (n <= 24) {
      let ascii = true;
      for (let i = start; i < start + n; i++) {
        if (d[i] >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        let s = '';
        for (let i = start; i < start + n; i++) s += String.fromCharCode(d[i]);
        return s;
      }
    }
    try {
      return utf8.decode(d.subarray(start, start + n));
    } catch {
      throw new StoreError('Invalid UTF-8 text.');
    }
  }

  /** One value: its type byte and payload. An absent value reads as null. */
  readValue(): unknown {
    const type = this.readByte();
    if (this.depth >= MAX_NESTING) throw new StoreError('Value nested too deeply.');
    this.depth++;
    let value: unknown;
    try {
      value = this.readPayload(type);
    } finally {
      this.depth--;
    }
    this.lastType = type;
    return value;
  }

  private readPayload(type: number): unknown {
    switch (type) {
      case TYPE_ABSENT:
        return null;
      case TYPE_INT: {
        const x = this.readFloat64();
        if (!Number.isFinite(x)) throw new StoreError(`Cannot read ${x} as an integer.`);
        const n = Math.trunc(x);
        return n === 0 ? 0 : n;
      }
      case TYPE_DOUBLE:
        return this.readFloat64();
      case TYPE_TEXT:
        return this.readUtf8(this.readUint32());
      case TYPE_BYTES:
        return this.readBytes(this.readUint32());
      case TYPE_LIST: {
        const count = this.readUint32();
        // Every element takes at least its type byte.
        this.need(count);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        return list;
      }
      default: {
        const adapter = type >= RECORD_TYPE_BYTE_BASE ? this.registry.forTypeId(type - RECORD_TYPE_BYTE_BASE) : undefined;
        if (!adapter) throw unknownTypeIdError(type);
        return adapter.read(this);
      }
    }
  }
}
