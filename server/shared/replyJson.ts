// JSON text for replies. The app decodes replies with a parser that keeps number text, and its
// records tell floating-point fields from integer fields by that text: a latitude of 23 must
// arrive as `23.0`, an id as `23`. JSON.stringify writes both as `23`, so every value that the
// app reads as floating-point is wrapped in `Float` when a reply record is built, and this
// serializer writes it with a fraction (or an exponent) while plain numbers stay as they are.

/** A floating-point reply value: always written with a fraction or an exponent. */
export class Float {
  constructor(readonly value: number) {}

  /** Its marker for `stringifyReply` (a method, not a replacer: JSON.stringify calls a replacer for every value). */
  toJSON(): string {
    return MARKER_PREFIX + floatText(this.value);
  }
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

// Float values go through the native JSON.stringify as marker strings that are swapped for
// their number text afterwards. A marker starts with a NUL character and a random nonce of
// this process; JSON text always escapes NUL, so no text of a reply can spell a marker unless
// it contains the nonce, which never leaves the process.
const NONCE = Math.random().toString(36).slice(2, 12) + Date.now().toString(36);
const MARKER_PREFIX = `\u0000${NONCE}:`;
const MARKER = new RegExp(`"\\\\u0000${NONCE}:([^"]*)"`, 'g');

/**
 * Serializes a reply like JSON.stringify (undefined members are left out, undefined array
 * items become null, objects with toJSON are converted first), except that `Float` values keep
 * their fraction.
 */
export function stringifyReply(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.includes(NONCE) ? text.replace(MARKER, '$1') : text;
}
