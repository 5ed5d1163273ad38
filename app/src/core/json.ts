// JSON that keeps the text of every number.
//
// Reply records must tell a JSON integer (23) from a float (23.0 or 2.3e1), and stored or sent
// floats must keep their ".0": plain `JSON.parse` loses both. Every number read here stays a
// `LosslessNumber` holding its exact source text; the strict readers below turn it into a
// JavaScript number only after checking that the text has the kind the field asks for.
//
// Reader contract (shared by every `fromJson`, see jsonRecord.ts): a missing key or JSON null gives undefined; a
// present value of another JSON kind throws a `JsonDecodeError` that names the key, so a reply
// with one wrong field fails to decode as a whole.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { doubleToString } from './numberText';

export { LosslessNumber, isLosslessNumber };

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [k: string]: JsonValue };

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/**
 * Parses JSON text; numbers stay `LosslessNumber`. Throws `SyntaxError` on invalid JSON.
 * A key repeated in one object keeps its last value, as common JSON parsers do.
 */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (value: string) => new LosslessNumber(value),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Compact JSON text; a `LosslessNumber` is written with its exact text. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

/** A float for JSON output: 23 is written as 23.0 so it reads back as a float. */
export function jsonDouble(x: number): LosslessNumber {
  if (!Number.isFinite(x)) throw new RangeError(`${x} cannot be written as a JSON number`);
  return new LosslessNumber(doubleToString(x));
}

/** An integer for JSON output, written in decimal. */
export function jsonInt(n: number): LosslessNumber {
  if (!Number.isSafeInteger(n)) throw new RangeError(`${n} is not an integer that JSON can carry exactly`);
  return new LosslessNumber(String(n));
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isLosslessNumber(v)) return `the number ${v.value}`;
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return `the boolean ${v}`;
  return 'an object';
}

/** The error of a reader that met another JSON kind than its field's. */
export function wrongKind(key: string, expected: string, v: JsonValue): JsonDecodeError {
  return new JsonDecodeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

/** The value as a JSON object, or a `JsonDecodeError` naming `what`. */
export function asObject(v: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(v)) {
    throw new JsonDecodeError(`${what}: expected a JSON object, got ${v === undefined ? 'nothing' : kindOf(v)}`);
  }
  return v;
}

/** The member's value, or undefined for a missing key or JSON null (own keys only): the rule every reader starts from. */
export function member(obj: JsonObject, key: string): JsonValue | undefined {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) return undefined;
  const v = obj[key];
  return v === null ? undefined : v;
}

export function readString(obj: JsonObject, key: string): string | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw wrongKind(key, 'text', v);
  return v;
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

const INTEGER_TEXT = /^-?\d+$/;

/** Whether a JSON number's text is an integer: no fraction, no exponent. */
export function isIntegerText(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** A JSON integer: no fraction, no exponent, and exactly representable. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (!isLosslessNumber(v) || !INTEGER_TEXT.test(v.value)) throw wrongKind(key, 'an integer', v);
  const n = Number(v.value);
  if (!Number.isSafeInteger(n)) throw new JsonDecodeError(`"${key}": the integer ${v.value} is out of range`);
  return n === 0 ? 0 : n;
}

/** A JSON number written with a fraction or an exponent (23.0, 2.3e1); a bare 23 fails. */
export function readDouble(obj: JsonObject, key: string): number | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (!isLosslessNumber(v) || INTEGER_TEXT.test(v.value)) throw wrongKind(key, 'a floating-point number', v);
  const x = Number(v.value);
  // A float that overflows could never be written back as JSON.
  if (!Number.isFinite(x)) throw new JsonDecodeError(`"${key}": the number ${v.value} is out of range`);
  return x;
}

// Decimal float text: optional sign, digits with an optional point (or a point and digits),
// optional exponent. Hex, empty text and the words NaN / Infinity are not amounts.
const FLOAT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal float text as a finite number; undefined for any other text. */
export function floatFromText(text: string): number | undefined {
  const x = FLOAT_TEXT.test(text) ? Number(text) : NaN;
  return Number.isFinite(x) ? x : undefined;
}

/**
 * The value's text form parsed as a float: a number's own text, or the text of a string value
 * (surrounding white space allowed). Missing or null gives `absent`; anything else that does
 * not parse as a finite float fails.
 */
export function readParsedDouble(obj: JsonObject, key: string, absent: number): number;
export function readParsedDouble(obj: JsonObject, key: string): number | undefined;
export function readParsedDouble(obj: JsonObject, key: string, absent?: number): number | undefined {
  const v = member(obj, key);
  if (v === undefined) return absent;
  let text: string;
  if (isLosslessNumber(v)) text = v.value;
  else if (typeof v === 'string') text = v.trim();
  else throw wrongKind(key, 'a number or numeric text', v);
  const x = floatFromText(text);
  if (x === undefined) throw new JsonDecodeError(`"${key}": ${JSON.stringify(text)} is not a number`);
  return x;
}

/** A list element that must be text. */
export function readTextElement(v: JsonValue): string {
  if (typeof v !== 'string') throw new JsonDecodeError(`expected text, got ${kindOf(v)}`);
  return v;
}

function nested<T>(key: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) throw new JsonDecodeError(`"${key}" > ${e.message}`);
    throw e;
  }
}

/** A nested record: the value must be a JSON object, decoded by `fromJson`. */
export function readObject<T>(obj: JsonObject, key: string, fromJson: (v: JsonObject) => T): T | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return nested(key, () => fromJson(v));
}

/** A list: the value must be a JSON array; each element (null included) goes to `elementFromJson`. */
export function readList<T>(obj: JsonObject, key: string, elementFromJson: (v: JsonValue) => T): T[] | undefined {
  const v = member(obj, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v.map((element, i) => nested(`${key}[${i}]`, () => elementFromJson(element)));
}
