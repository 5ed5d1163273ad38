// JSON text for replies. The app decodes replies with a parser that keeps number text, and its
// records tell floating-point fields from integer fields by that text: a latitude of 23 must
// arrive as `23.0`, an id as `23`. JSON.stringify writes both as `23`, so every value that the
// app reads as floating-point is wrapped in `Float` when a reply record is built, and this
// serializer writes it with a fraction (or an exponent) while plain numbers stay as they are.

/** A floating-point reply value: always written with a fraction or an exponent. */
export class Float {
  constructor(readonly value: number) {}
}

/** Wraps a number as a floating-point reply value; null and undefined pass through. */
export function float(value: number): Float;
export function float(value: number | null | undefined): Float | null;
export function float(value: number | null | undefined): Float | null {
  return value === null || value === undefined ? null : new Float(value);
}

export type ReplyValue =
  | null
  | boolean
  | number
  | string
  | Float
  | readonly ReplyValue[]
  | { readonly [key: string]: ReplyValue | undefined };

/**
 * The shortest text that reads back as the same 64-bit value, with ".0" on whole numbers.
 * JSON has no text for NaN or the infinities; like JSON.stringify, they become null.
 */
export function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Serializes a reply like JSON.stringify (undefined members are left out, undefined array
 * items become null, objects with toJSON are converted first), except that `Float` values keep
 * their fraction.
 */
export function stringifyReply(value: unknown): string {
  return write(value, true) ?? 'null';
}

function write(value: unknown, inArrayOrTop: boolean): string | undefined {
  if (value instanceof Float) return floatText(value.value);
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: () => unknown }).toJSON();
    if (value instanceof Float) return floatText(value.value);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArrayOrTop ? 'null' : undefined;
    case 'object':
      break;
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item) => write(item, true)).join(',')}]`;
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    const text = write(member, false);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}
