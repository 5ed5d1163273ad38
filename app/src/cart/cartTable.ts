// Cart records as field tables (core/recordTable.ts). One line per field gives its number in
// the record body and its value kind; the record's type, its JSON form for the debug log and
// its binary reader and writer (RecordAdapter.ts) all follow from the table.
//
// The record classes keep a constructor that sets each field by name: the cart store reads
// every record at start-up, and a constructor that sets properties by computed names is many
// times slower there. cartTable.test.ts checks that each constructor sets every table field.
//
// Field numbers run 0, 1, 2, ... in table order: the writer writes every field in that order,
// so the table is the body layout.

import { LosslessNumber } from 'lossless-json';
import { jsonDouble, jsonInt, type JsonObject, type JsonValue } from '../core/json';
import type { TableField } from '../core/recordTable';
import { TYPE_BYTES, TYPE_DOUBLE, TYPE_INT, TYPE_LIST, TYPE_TEXT } from './BinaryWriter';

/** One field: its number in the body and its kind, as the value's type byte (BinaryWriter.ts). */
export interface CartField<T> extends TableField<T> {
  readonly no: number;
  readonly type: typeof TYPE_TEXT | typeof TYPE_DOUBLE | typeof TYPE_INT | typeof TYPE_BYTES | typeof TYPE_LIST;
  /** For a list: the record class of its elements. */
  readonly element?: abstract new (...args: never[]) => object;
}

// `any`: a table holds fields of every value type.
export type CartTable = { readonly [name: string]: CartField<any> };

/** A record class whose records the cart store holds, with its table and its name for error texts. */
export interface CartRecordClass<T extends object = object> {
  new (): T;
  readonly name: string;
  readonly fields: CartTable;
}

/** Checks that the table's fields are numbered 0, 1, 2, ... in order, as the body layout needs. */
export function cartTable<F extends CartTable>(record: string, fields: F): F {
  Object.entries(fields).forEach(([name, field], i) => {
    if (field.no !== i) throw new RangeError(`Field "${name}" of ${record} is number ${field.no}; the fields must be numbered 0, 1, 2, ... in order.`);
  });
  return fields;
}

// ---- field kinds ----

export function text(no: number): CartField<string> {
  return { no, type: TYPE_TEXT };
}

export function double(no: number): CartField<number> {
  return { no, type: TYPE_DOUBLE };
}

/** Stored as a binary64 that reads back truncated toward zero. */
export function int(no: number): CartField<number> {
  return { no, type: TYPE_INT };
}

export function bytes(no: number): CartField<Uint8Array> {
  return { no, type: TYPE_BYTES };
}

/**
 * A list of records, always a plain list (type 10) with each element as its own record value,
 * never one of the typed-list kinds. An element of another kind fails only when it is used
 * (RecordFields.ts `typedList`), so a record with one bad element still opens the store.
 */
export function recordList<R extends object>(no: number, element: abstract new (...args: never[]) => R): CartField<R[]> {
  return { no, type: TYPE_LIST, element };
}

// ---- JSON form ----

// The JSON form only feeds the debug log, so it never throws: a value JSON cannot carry (NaN,
// infinities) is written as null, an integer beyond 2^53 as its whole part.
function fieldJson(field: CartField<unknown>, v: unknown): JsonValue {
  switch (field.type) {
    case TYPE_TEXT:
      return v as string;
    case TYPE_DOUBLE:
      return Number.isFinite(v) ? jsonDouble(v as number) : null;
    case TYPE_INT: {
      const n = v as number;
      if (!Number.isFinite(n)) return null;
      return Number.isSafeInteger(n) ? jsonInt(n) : new LosslessNumber(BigInt(Math.trunc(n)).toString());
    }
    case TYPE_BYTES:
      return Array.from(v as Uint8Array, (b) => jsonInt(b));
    case TYPE_LIST:
      return (v as Array<{ toJson(): JsonObject }>).map((r) => r.toJson());
  }
}

/**
 * The JSON form of a cart record: the field names as keys in table order, absent values as
 * null, except a list, which is left out when absent.
 */
export function cartJson(fields: CartTable, record: object): JsonObject {
  const out: JsonObject = {};
  const values = record as Record<string, unknown>;
  for (const name in fields) {
    const v = values[name];
    if (v !== undefined && v !== null) out[name] = fieldJson(fields[name], v);
    else if (fields[name].type !== TYPE_LIST) out[name] = null;
  }
  return out;
}
