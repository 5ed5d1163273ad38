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
  /**
   * The collected fields of one body as an object with a getter per field name, which the
   * record's own constructor reads like any other init object.
   */
  readonly View: new (collected: RecordFields) => object;
}

function layoutOf(recordClass: CartRecordClass): Layout {
  const { fields } = recordClass;
  const names = Object.keys(fields);
  const specs = names.map((name) => fields[name]);
  class View {
    constructor(readonly collected: RecordFields) {}
  }
  for (const name of names) {
    const { no, type, element } = fields[name];
    Object.defineProperty(View.prototype, name, {
      get(this: View) {
        const value = this.collected.value(no, type);
        return element && value !== undefined ? typedList(value as unknown[], element, name) : value;
      },
    });
  }
  return { names, specs, View };
}

export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  abstract override readonly recordClass: CartRecordClass<T>;
  private layoutCache: Layout | undefined;

  private get layout(): Layout {
    return (this.layoutCache ??= layoutOf(this.recordClass));
  }

  read(reader: BinaryReader): T {
    const collected = RecordFields.read(reader, this.recordClass.name);
    return new this.recordClass(new this.layout.View(collected) as never);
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
