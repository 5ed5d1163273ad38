// The reader/writer of a cart record declared as a field table (cartTable.ts).
//
// Body: one byte with the number of fields, then every field in field-number order as (field
// number byte, value), an absent field as type 0. Reading takes the pairs in any order: unknown
// numbers are ignored, a repeated number keeps its later value, a missing field stays absent,
// and the value a field ends with must be of its field's kind (or absent).
//
// Every record of the cart store is read at start-up, so reading builds the record straight
// from the pairs, with nothing allocated on the way but the record and its values.

import type { BinaryReader } from './BinaryReader';
import { TYPE_ABSENT, TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT, type BinaryWriter } from './BinaryWriter';
import type { CartField, CartRecordClass } from './cartTable';
import { wrongKindError, typedList } from './RecordFields';
import { TypeAdapter } from './TypeAdapter';

interface Layout {
  readonly names: readonly string[];
  readonly specs: readonly CartField<unknown>[];
}

export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  abstract override readonly recordClass: CartRecordClass<T>;
  private layoutCache: Layout | undefined;

  private get layout(): Layout {
    if (!this.layoutCache) {
      const { fields } = this.recordClass;
      const names = Object.keys(fields);
      this.layoutCache = { names, specs: names.map((name) => fields[name]) };
    }
    return this.layoutCache;
  }

  read(reader: BinaryReader): T {
    // The record's own constructor gives it its full shape; the fields present in the body
    // then replace their undefined values.
    const record = new this.recordClass();
    this.fields(reader, record as Record<string, unknown>);
    return record;
  }

  override skip(reader: BinaryReader): void {
    this.fields(reader, undefined);
  }

  /** Reads the body's (number, value) pairs into `record`, or only checks them when it is undefined. */
  private fields(reader: BinaryReader, record: Record<string, unknown> | undefined): void {
    // Field numbers are the table's positions (cartTable.ts), so both lists are indexed by them.
    const { names, specs } = this.layout;
    /** The type byte of each field whose latest value is of the wrong kind. */
    let wrong: number[] | undefined;
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const n = reader.readByte();
      const value = record ? reader.readValue() : reader.skipValue();
      const spec = specs[n] as CartField<unknown> | undefined;
      if (spec === undefined) continue;
      const type = reader.lastType;
      if (record) record[names[n]] = type !== spec.type ? undefined : spec.element ? typedList(value as unknown[], spec.element, names[n]) : value;
      if (type === spec.type || type === TYPE_ABSENT) {
        if (wrong) wrong[n] = TYPE_ABSENT;
      } else {
        (wrong ??= [])[n] = type;
      }
    }
    if (wrong) {
      for (let n = 0; n < wrong.length; n++) {
        if (wrong[n] !== undefined && wrong[n] !== TYPE_ABSENT) throw wrongKindError(n, this.recordClass.name, specs[n].type, wrong[n]);
      }
    }
  }

  write(writer: BinaryWriter, record: T): void {
    const { names, specs } = this.layout;
    const values = record as Record<string, unknown>;
    writer.writeByte(names.length);
    for (let i = 0; i < names.length; i++) {
      writer.writeByte(specs[i].no);
      const v = values[names[i]] as never;
      switch (specs[i].type) {
        case TYPE_TEXT:
          writer.writeTextValue(v);
          break;
        case TYPE_DOUBLE:
          writer.writeDoubleValue(v);
          break;
        case TYPE_INT:
          writer.writeIntValue(v);
          break;
        case TYPE_BYTES:
          writer.writeBytesValue(v);
          break;
        case TYPE_LIST:
          writer.writeListValue(v);
          break;
      }
    }
  }
}
