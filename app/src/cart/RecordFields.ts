// The shared half of the record readers: a record body is a field count byte, then that many
// (field number byte, value) pairs. Unknown field numbers are kept here but never asked for;
// a field that occurs twice keeps its later value; a present value must be of its field's kind.

import type { BinaryReader } from './BinaryReader';
import { TYPE_ABSENT, TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT } from './BinaryWriter';
import { StoreError } from './StoreError';

const KIND_LABELS: Record<number, string> = {
  [TYPE_INT]: 'an integer',
  [TYPE_DOUBLE]: 'a floating-point number',
  [TYPE_TEXT]: 'a text',
  [TYPE_BYTES]: 'a byte array',
  [TYPE_LIST]: 'a list',
};

function kindLabel(type: number): string {
  return KIND_LABELS[type] ?? `a value of type byte ${type}`;
}

export class RecordFields {
  private readonly types: number[] = [];
  private readonly values: unknown[] = [];

  private constructor(private readonly record: string) {}

  static read(reader: BinaryReader, record: string): RecordFields {
    const fields = new RecordFields(record);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const n = reader.readByte();
      const value = reader.readValue();
      fields.types[n] = reader.lastType;
      fields.values[n] = value;
    }
    return fields;
  }

  /** The value of field `n`, undefined when absent; a present value must have the type byte `type`. */
  value(n: number, type: number): unknown {
    const actual = this.types[n];
    if (actual === undefined || actual === TYPE_ABSENT) return undefined;
    if (actual !== type) {
      throw new StoreError(`Field ${n} of ${this.record} must be ${kindLabel(type)}, not ${kindLabel(actual)}.`);
    }
    return this.values[n];
  }
}

/**
 * The list as a list of `T`. An element of another kind does not fail the reading: it fails
 * when that element is used (read by index or by iteration), so a record with one bad line
 * still opens the store.
 */
export function typedList<T>(list: unknown[], elementClass: abstract new (...args: never[]) => T, what: string): T[] {
  if (list.every((e) => e instanceof elementClass)) return list as T[];
  return new Proxy(list, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop)) {
        const element = target[Number(prop)];
        if (Number(prop) < target.length && !(element instanceof elementClass)) {
          throw new TypeError(`${what}[${prop}] is not an ${elementClass.name}.`);
        }
        return element;
      }
      return Reflect.get(target, prop, receiver);
    },
  }) as T[];
}
