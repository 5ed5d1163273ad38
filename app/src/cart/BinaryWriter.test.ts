/*
 * Pins the cart's value encoding from both sides: values are written to bytes, compared with
 * literal hex where the layout matters, and read back. Malformed input goes through
 * `expectBothToThrow`, which demands the same message from `readValue` and `skipValue`. The shared
 * registry has no adapters registered here, so only the built-in types can be read or written.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { concat, fromHex, toHex, u32 } from '../testing/cartTestKit';
import { TypeRegistry } from './TypeAdapter';

const registry = new TypeRegistry();

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry, 16);
  w.writeValue(value);
  return w.bytes().slice();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).readValue();
}

/** Reads the value as `decode` does and only walks over it as the store's opening does: both fail alike. */
function expectBothToThrow(bytes: Uint8Array, message: string): void {
  expect(() => decode(bytes)).toThrow(message);
  expect(() => new BinaryReader(bytes, registry).skipValue()).toThrow(message);
}

describe('value encoding', () => {
  it.each([
    ['absent', null, '00'],
    ['an integer', 2, '01 00 00 00 00 00 00 00 40'],
    ['a float', 9.5, '02 00 00 00 00 00 00 23 40'],
    ['a text', 'pc', '04 02 00 00 00 70 63'],
    ['a byte array', new Uint8Array([1, 2]), '05 02 00 00 00 01 02'],
    ['a list of mixed values', ['A', 3, null], '0a 03 00 00 00 04 01 00 00 00 41 01 00 00 00 00 00 00 08 40 00'],
  ])('writes %s as type byte and payload', (_, value, hex) => {
    // Literal bytes catch a layout change that writer and reader share, which a round trip would
    // pass. Integers are little-endian doubles after type byte 01, so 2 ends in 40.
    expect(toHex(encode(value))).toBe(hex);
    expect(decode(fromHex(hex))).toEqual(value);
  });

  // Lengths 0 to 25 straddle the reader's 24-byte limit for decoding ASCII by hand. The text
  // ending in é takes 20 bytes, so it enters that path and must fall back to the UTF-8 decoder.
  it.each([
    ['text with a leading byte order mark', '\uFEFFpc'],
    ['text outside the basic plane', 'ঔষধ 💊'],
    ['an empty text', ''],
    ['a long text that outgrows the buffer', 'x'.repeat(10_000)],
    ['ASCII ending in a letter beyond it', 'Napa Extra 500 mg é'],
    ...Array.from({ length: 26 }, (_, n): [string, string] => [`ASCII of ${n} characters`, 'Seclo 20 mg, 1 strip~!\x7f\x01 ok'.slice(0, n)]),
  ])('keeps %s exactly', (_, text) => {
    expect(decode(encode(text))).toBe(text);
  });

  it.each([
    ['a boolean', true, 'boolean'],
    ['a map', new Map(), 'Map'],
    ['a plain object', { a: 1 }, 'Object'],
    ['a bigint', 1n, 'bigint'],
  ])('refuses to write %s', (_, value, name) => {
    expect(() => encode(value)).toThrow(`Cannot write, unknown type: ${name}. Did you forget to register an adapter?`);
  });
});

describe('value decoding failures', () => {
  it.each([3, 6, 9, 11, 12, 16, 18, 31, 32, 34, 255])('refuses type byte %d that has no reader', (type) => {
    // Eight bytes follow the type, so the refusal comes from the type and not from a short input.
    expectBothToThrow(new Uint8Array([type, 0, 0, 0, 0, 0, 0, 0, 0]), `Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
  });

  it.each([
    ['a text count past the end', concat(fromHex('04'), u32(5), fromHex('41'))],
    ['a list count past the end', concat(fromHex('0a'), u32(0xffffffff))],
    ['a byte array count past the end', concat(fromHex('05'), u32(2))],
    ['a float cut short', fromHex('02 00 00')],
    ['no type byte', new Uint8Array(0)],
  ])('fails with "Not enough bytes available." on %s', (_, bytes) => {
    expectBothToThrow(bytes, 'Not enough bytes available.');
  });

  it('reads only up to the end it was given', () => {
    // The letter at index 5 exists in the array but lies outside the end of 5, so the frame's
    // bound must stop the read, not the array's length.
    const bytes = fromHex('04 01 00 00 00 41');
    expect(() => new BinaryReader(bytes, registry, 0, 5).readValue()).toThrow('Not enough bytes available.');
  });

  it.each([
    ['a lone continuation byte', '80'],
    ['a truncated sequence', 'e0 a6'],
    ['an overlong encoding', 'c0 af'],
    ['an encoded surrogate', 'ed a0 80'],
  ])('refuses text with %s', (_, hex) => {
    const body = fromHex(hex);
    // The count matches the body, so the bounds check passes and the strict decoder has to refuse.
    expectBothToThrow(concat(fromHex('04'), u32(body.length), body), 'Invalid UTF-8 text.');
  });

  it.each([Number.NaN, Infinity])('refuses %d as an integer', (x) => {
    const payload = new Uint8Array(8);
    new DataView(payload.buffer).setFloat64(0, x, true);
    expectBothToThrow(concat(fromHex('01'), payload), `Cannot read ${x} as an integer.`);
  });

  it('refuses nesting deeper than any record has, without exhausting the stack', () => {
    // Each level is a list holding one element. The reader allows 256 open values, so the 257th is
    // refused long before level 5000.
    const level = concat(fromHex('0a'), u32(1));
    const bytes = concat(...Array.from({ length: 5000 }, () => level), fromHex('00'));
    expectBothToThrow(bytes, 'Value nested too deeply.');
  });
});
