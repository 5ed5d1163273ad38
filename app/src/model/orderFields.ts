// Field readers shared by the checkout and order reply records.
//
// An amount "parsed" from a reply takes a JSON number or a JSON text and reads it as a decimal
// float: the servers send amounts both ways. A text that is not a number (or is NaN or
// infinite) gives undefined rather than failing the reply, so one garbled amount does not hide
// a whole order. Any other JSON kind (a boolean, a list, an object) still fails the reply.

import { isLosslessNumber, JsonDecodeError, jsonDouble, type JsonObject, type JsonValue } from '../core/json';

const FLOAT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function finiteOrUndefined(text: string): number | undefined {
  if (!FLOAT_TEXT.test(text)) return undefined;
  const x = Number(text);
  return Number.isFinite(x) ? x : undefined;
}

/**
 * A parsed amount: `whenMissing` for a missing key or JSON null; the number for a JSON number
 * or numeric text; undefined for a text that is not a number.
 */
export function readAmount(obj: JsonObject, key: string, whenMissing?: number): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) return whenMissing;
  const v = obj[key];
  if (v === null) return whenMissing;
  if (isLosslessNumber(v)) return finiteOrUndefined(v.value);
  if (typeof v === 'string') return finiteOrUndefined(v.trim());
  const kind = Array.isArray(v) ? 'a list' : typeof v === 'boolean' ? `the boolean ${v}` : 'an object';
  throw new JsonDecodeError(`"${key}": expected a number or numeric text, got ${kind}`);
}

/** A float for `toJson`; absent (or not finite) as null. */
export function doubleOrNull(x: number | undefined): JsonValue {
  return x === undefined || !Number.isFinite(x) ? null : jsonDouble(x);
}

/** Type of the plain data fields of a record class (its methods left out), all optional. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
