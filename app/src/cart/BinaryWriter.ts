// Encodes values as the cart store file holds them (little-endian throughout):
//
//   type byte  payload
//   0          absent: nothing
//   1          integer: the number as IEEE-754 binary64 (8 bytes)
//   2          floating-point: IEEE-754 binary64 (8 bytes)
//   4          text: u32 byte count, UTF-8 bytes
//   5          byte array: u32 count, the bytes
//   10         list: u32 element count, each element as a value
//   32 + n     record of registered type number n: its adapter's record body
//
// JavaScript numbers do not say whether they are integers, so record writers choose the kind by
// field (`writeIntValue`, `writeDoubleValue`); `writeValue` on a bare number picks integer for
// whole numbers.

import { RECORD_TYPE_BYTE_BASE, type TypeRegistry } from './TypeAdapter';
import { StoreError, kindName, unknownTypeError } from './StoreError';

export const TYPE_ABSENT = 0;
export const TYPE_INT = 1;
export const TYPE_DOUBLE = 2;
export const TYPE_TEXT = 4;
export const TYPE_BYTES = 5;
export const TYPE_LIST = 10;

const encoder = new TextEncoder();

export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    readonly registry: TypeRegistry,
    initialCapacity = 4096,
  ) {
    this.buf = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.buf.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.pos;
  }

  /** A view of the bytes written so far (valid until the next write). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  /** The buffer the bytes live in, for checksumming in place. */
  get buffer(): Uint8Array {
    return this.buf;
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  /** Overwrites a u32 already written at `offset` (a frame length known only at the end). */
  setUint32At(offset: number, n: number): void {
    this.view.setUint32(offset, n, true);
  }

  writeFloat64(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, x, true);
    this.pos += 8;
  }

  writeRaw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** u32 byte count, then the text as UTF-8. */
  writeUtf8WithLength(text: string): void {
    // UTF-8 needs at most 3 bytes per UTF-16 unit.
    this.ensure(4 + text.length * 3);
    const { written } = encoder.encodeInto(text, this.buf.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  writeAbsent(): void {
    this.writeByte(TYPE_ABSENT);
  }

  writeIntValue(n: number | null | undefined): void {
    if (n == null) return this.writeAbsent();
    if (!Number.isInteger(n)) throw new StoreError(`Cannot write ${n} as an integer.`);
    this.writeByte(TYPE_INT);
    this.writeFloat64(n === 0 ? 0 : n); // an integer has no negative zero
  }

  writeDoubleValue(x: number | null | undefined): void {
    if (x == null) return this.writeAbsent();
    this.writeByte(TYPE_DOUBLE);
    this.writeFloat64(x);
  }

  writeTextValue(text: string | null | undefined): void {
    if (text == null) return this.writeAbsent();
    this.writeByte(TYPE_TEXT);
    this.writeUtf8WithLength(text);
  }

  writeBytesValue(bytes: Uint8Array | null | undefined): void {
    if (bytes == null) return this.writeAbsent();
    this.writeByte(TYPE_BYTES);
    this.writeUint32(bytes.length);
    this.writeRaw(bytes);
  }

  /** A list (type 10) whose elements are written as values of their own kinds. */
  writeListValue(list: readonly unknown[] | null | undefined): void {
    if (list == null) return this.writeAbsent();
    this.writeByte(TYPE_LIST);
    this.writeUint32(list.length);
    for (const element of list) this.writeValue(element);
  }

  /** A value of any kind the store can encode; other kinds fail with "Cannot write, unknown type". */
  writeValue(value: unknown): void {
    if (value == null) return this.writeAbsent();
    switch (typeof value) {
      case 'number':
        return Number.isInteger(value) ? this.writeIntValue(value) : this.writeDoubleValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'object':
        if (value instanceof Uint8Array) return this.writeBytesValue(value);
        if (Array.isArray(value)) return this.writeListValue(value);
        return this.writeRecordValue(value);
      default:
        throw unknownTypeError(kindName(value));
    }
  }

  writeRecordValue(value: object): void {
    const adapter = this.registry.forValue(value);
    if (!adapter) throw unknownTypeError(kindName(value));
    this.writeByte(adapter.typeId + RECORD_TYPE_BYTE_BASE);
    adapter.write(this, value);
  }
}
