// The reader/writer of a cart record declared as a field table (cartTable.ts).
//
// Body: one byte with the number of fields, then every field in field-number order as (field
// number byte, value), an absent field as type 0. Reading collects the (number, value) pairs
// first (RecordFields.ts): unknown numbers are ignored, a repeated number keeps its later
// value, a missing field stays absent, and a present value must be of its field's kind.

import type { BinaryReader } from './BinaryReader';
import { TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT, type BinaryWriter } from './BinaryWriter';
import type { CartField, CartRecordClass } from './cartTable';
import { RecordFields, typedList } from './RecordFields';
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
    const collected = RecordFields.read(reader, this.recordClass.name);
    const { names, specs } = this.layout;
    // The record's own constructor gives it its full shape; the fields present in the body
    // then replace their undefined values.
    const record = new this.recordClass() as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      const spec = specs[i];
      const value = collected.value(spec.no, spec.type);
      if (value !== undefined) record[names[i]] = spec.element ? typedList(value as unknown[], spec.element, names[i]) : value;
    }
    return record as T;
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
