// Field kinds that take a value in more than one JSON kind: amounts that the servers send as
// numbers or as texts, and prices kept as the text form of whatever JSON value arrived. Only
// the order and catalogue replies use them, so they live apart from jsonRecord.ts and load
// with those screens, not with the first one.

import {
  floatFromText,
  isIntegerText,
  isLosslessNumber,
  jsonDouble,
  member,
  stringifyJson,
  wrongKind,
  type JsonObject,
  type JsonValue,
} from './json';
import type { JsonField } from './jsonRecord';
import { doubleToString } from './numberText';

/**
 * A parsed amount, more lenient than `readParsedDouble`: one garbled amount must not hide a
 * whole order. `whenMissing` for a missing key or JSON null; the number for a JSON number or
 * numeric text; undefined for a text that is not a finite number. Any other JSON kind still
 * fails.
 */
export function readAmount(obj: JsonObject, key: string, whenMissing?: number): number | undefined {
  const v = member(obj, key);
  if (v === undefined) return whenMissing;
  if (isLosslessNumber(v)) return floatFromText(v.value);
  if (typeof v === 'string') return floatFromText(v.trim());
  throw wrongKind(key, 'a number or numeric text', v);
}

/**
 * The text form of any JSON value: a string as it is; an integer in decimal; another number in
 * the shortest text that reads back as the same float, whole values with ".0" (120.50 gives
 * "120.5", 1e3 gives "1000.0"); a boolean as "true" or "false"; a list or object as its compact
 * JSON text. Missing or null gives undefined.
 */
export function readAnyAsText(obj: JsonObject, key: string): string | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) return isIntegerText(v.value) ? BigInt(v.value).toString() : doubleToString(Number(v.value));
  return stringifyJson(v);
}

function doubleOrNull(x: number): JsonValue {
  return Number.isFinite(x) ? jsonDouble(x) : null;
}

/** An amount read by `readAmount`; written as a float, or null when not finite. */
export function amount(key: string, whenMissing?: number): JsonField<number> {
  return { key, read: (o) => readAmount(o, key, whenMissing), write: doubleOrNull };
}

/** Any JSON value, kept as its text form (`readAnyAsText`). */
export function anyText(key: string): JsonField<string> {
  return { key, read: (o) => readAnyAsText(o, key), write: (v) => v };
}
