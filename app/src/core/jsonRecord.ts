// Reply records as field tables (see recordTable.ts): one line per field names its JSON key and
// kind, and `fromJson`, `toJson` and the record's type follow from the table.
//
//   export const Pagination = jsonRecord('Pagination', {
//     total: int('total'),
//     lastPage: int('last_page'),
//   });
//   export type Pagination = InstanceType<typeof Pagination>;
//
// The kinds that take more than one JSON kind for a value are in lenientJson.ts.
//
// Decoding keeps the strict rules of json.ts: a missing key or JSON null is absent, a present
// value of another JSON kind fails the whole record with an error that names the key path (and
// the record, when the value is not an object at all). `toJson` writes the keys in table order,
// an absent value as null, except nested records and lists, which are left out when absent.
// Each `jsonRecord` call makes a class of its own, so two replies that declare records of the
// same layout never mix them.

import {
  asObject,
  jsonDouble,
  jsonInt,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readParsedDouble,
  readString,
  readTextElement,
  type JsonObject,
  type JsonValue,
} from './json';
import type { FieldTable, FilledField, RecordInit, RecordValues, TableField } from './recordTable';

export interface JsonField<T> extends TableField<T> {
  readonly key: string;
  /** The value of `key` in `obj`; undefined for a missing key or JSON null. */
  read(obj: JsonObject): T | undefined;
  /** The JSON form of a present value. */
  write(value: T): JsonValue;
  /** Left out of `toJson` when absent, instead of written as null (nested records and lists). */
  readonly nested?: boolean;
}

// `any`: a table holds fields of every value type.
export type JsonTable = { readonly [name: string]: JsonField<any> };

export type JsonRecord<F extends JsonTable> = RecordValues<F> & {
  /** The record's JSON form; reading it back with `fromJson` gives an equal record. */
  toJson(): JsonObject;
};

export interface JsonRecordClass<F extends JsonTable> {
  new (init?: RecordInit<F>): JsonRecord<F>;
  /** Decodes a JSON object; also correct when passed on unbound (`list.map(X.fromJson)`). */
  fromJson(value: JsonValue): JsonRecord<F>;
}

interface Encodable {
  toJson(): JsonObject;
}

/**
 * The constructor body of a record of `fields`: every field becomes an own property of the
 * record, in table order, set from `init` or to its fallback (absent when it has none). Every
 * record of a table thus has the same shape, whatever it was given.
 */
function fieldFiller(fields: FieldTable): (record: object, init: object) => void {
  const names = Object.keys(fields);
  const fallbacks = names.map((name) => fields[name].fallback);
  return (record, init) => {
    const target = record as Record<string, unknown>;
    const given = init as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) {
      const value = given[names[i]];
      target[names[i]] = value === undefined ? fallbacks[i] : value;
    }
  };
}

/**
 * Gives a derived record class its record's name, which test output and debuggers show; the
 * name survives minification, unlike a class declaration's.
 */
function nameClass<C extends abstract new (...args: never[]) => unknown>(recordClass: C, name: string): C {
  Object.defineProperty(recordClass, 'name', { value: name });
  return recordClass;
}

export function jsonRecord<F extends JsonTable>(name: string, fields: F): JsonRecordClass<F> {
  const names = Object.keys(fields);
  const specs = names.map((field) => fields[field]);
  const fill = fieldFiller(fields);
  const NONE = {};

  class TableRecord {
    constructor(init: object = NONE) {
      fill(this, init);
    }

    static fromJson(value: JsonValue): TableRecord {
      const obj = asObject(value, name);
      const init: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) init[names[i]] = specs[i].read(obj);
      return new TableRecord(init);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < names.length; i++) {
        const spec = specs[i];
        const v = self[names[i]];
        if (v === undefined || v === null) {
          if (!spec.nested) out[spec.key] = null;
        } else {
          out[spec.key] = spec.write(v);
        }
      }
      return out;
    }
  }

  return nameClass(TableRecord, name) as unknown as JsonRecordClass<F>;
}

// ---- field kinds ----

/** A JSON string. */
export function text(key: string): JsonField<string> {
  return { key, read: (o) => readString(o, key), write: (v) => v };
}

/** A JSON boolean. */
export function bool(key: string): JsonField<boolean> {
  return { key, read: (o) => readBool(o, key), write: (v) => v };
}

/** A JSON integer (no fraction, no exponent); written in decimal. */
export function int(key: string): JsonField<number> {
  return { key, read: (o) => readInt(o, key), write: jsonInt };
}

/** A JSON number written as a float (23.0, 2.3e1); a bare 23 fails. Written with a fraction. */
export function double(key: string): JsonField<number> {
  return { key, read: (o) => readDouble(o, key), write: jsonDouble };
}

/**
 * Parsed: a JSON number or a numeric text, read as a float; any other text fails the record.
 * With `whenAbsent` the field is never absent: a missing key or null gives that value.
 */
export function parsedDouble(key: string): JsonField<number>;
export function parsedDouble(key: string, whenAbsent: number): JsonField<number> & FilledField<number>;
export function parsedDouble(key: string, whenAbsent?: number): JsonField<number> {
  if (whenAbsent === undefined) return { key, read: (o) => readParsedDouble(o, key), write: jsonDouble };
  return { key, fallback: whenAbsent, read: (o) => readParsedDouble(o, key, whenAbsent), write: jsonDouble };
}

/** A nested record: the value must be a JSON object. */
export function record<R extends Encodable>(key: string, recordClass: { fromJson(value: JsonValue): R }): JsonField<R> {
  return { key, nested: true, read: (o) => readObject(o, key, recordClass.fromJson), write: (v) => v.toJson() };
}

/** A list of records: the value must be a JSON array of objects. */
export function recordList<R extends Encodable>(key: string, recordClass: { fromJson(value: JsonValue): R }): JsonField<R[]> {
  return { key, nested: true, read: (o) => readList(o, key, recordClass.fromJson), write: (v) => v.map((r) => r.toJson()) };
}

/** A list of JSON strings. */
export function textList(key: string): JsonField<string[]> {
  return { key, nested: true, read: (o) => readList(o, key, readTextElement), write: (v) => [...v] };
}
