/*
 * Exercises JSON handling that keeps each number as its source text, so an integer and a float
 * stay distinguishable after parsing. The first group covers parsing and writing; the second runs
 * the strict readers over one shared object holding a value of each awkward kind. Success, absence
 * and failure are separate tables over the same readers, so a new reader belongs in all three.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  isLosslessNumber,
  jsonDouble,
  jsonInt,
  JsonDecodeError,
  parseJson,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readParsedDouble,
  readString,
  stringifyJson,
  type JsonValue,
} from './json';

function obj(text: string) {
  return asObject(parseJson(text), 'test');
}

describe('parseJson / stringifyJson', () => {
  // Going through plain JavaScript numbers would lose most of these: 23.0 and 2.30e1 would both be
  // written as 23, -0 as 0, and 1e400 would overflow to Infinity.
  it('keeps the text of every number through a round trip', () => {
    const text = '{"a":23,"b":23.0,"c":2.30e1,"d":[-0,1e400,12345678901234567890],"e":"x"}';
    const v = parseJson(text);
    expect(stringifyJson(v)).toBe(text);
    const o = asObject(v, 'test');
    // The guard narrows the type for the compiler; if it fails, the expression is false and the
    // comparison with '23' fails too.
    expect(isLosslessNumber(o.a) && o.a.value).toBe('23');
    expect(isLosslessNumber(o.b) && o.b.value).toBe('23.0');
  });

  it('keeps the last value of a repeated key', () => {
    expect(stringifyJson(parseJson('{"k":1,"k":2}'))).toBe('{"k":2}');
  });

  // Assigning this key to an ordinary object would replace its prototype instead of adding a
  // member, and Object.keys would then be empty. The check on a fresh {} shows that the shared
  // Object.prototype was not changed either.
  it('keeps __proto__ as a plain member', () => {
    const o = obj('{"__proto__":{"polluted":true}}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(o)).toEqual(['__proto__']);
  });

  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '{"a":1} x'])('rejects invalid JSON %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes floats with a fraction and integers in decimal', () => {
    // The whole number 23 must go out as 23.0, because readDouble turns down a number written
    // without a fraction or exponent.
    const text = stringifyJson({ lat: jsonDouble(23), lng: jsonDouble(90.4125), n: jsonInt(7), s: 'ঢাকা "q"' });
    expect(text).toBe('{"lat":23.0,"lng":90.4125,"n":7,"s":"ঢাকা \\"q\\""}');
  });

  it.each([NaN, Infinity, -Infinity])('refuses to write the float %s', (x) => {
    expect(() => jsonDouble(x)).toThrow(RangeError);
  });

  // 2 ** 60 is a whole number, but it lies beyond 2 ** 53 - 1, up to which every integer is exact
  // in a double.
  it.each([1.5, NaN, 2 ** 60])('refuses to write %s as an integer', (n) => {
    expect(() => jsonInt(n)).toThrow(RangeError);
  });
});

describe('strict readers', () => {
  // Shared by the tests below, which only read it. The keys starting with "p" are for
  // readParsedDouble, which also takes numbers sent as text.
  const o = obj(
    '{"s":"text","b":true,"i":23,"neg":-4,"f":23.0,"e":2.3e1,"big":1e400,"huge":12345678901234567890,' +
      '"n":null,"list":[1,2],"o":{"x":"y"},"ps":" 12.5 ","pn":12,"pbad":"abc","pempty":"","phex":"0x10",' +
      '"pnan":"NaN","fi":2.0e0,"ifrac":23.5}',
  );

  // The shape common to the readers, so that one table can hold them; readParsedDouble's optional
  // default is left out here.
  type Reader = (obj: ReturnType<typeof asObject>, key: string) => unknown;
  const cases: Array<[string, Reader, string, unknown]> = [
    ['readString', readString, 's', 'text'],
    ['readBool', readBool, 'b', true],
    ['readInt', readInt, 'i', 23],
    ['readInt', readInt, 'neg', -4],
    ['readDouble', readDouble, 'f', 23],
    ['readDouble', readDouble, 'e', 23],
    ['readDouble', readDouble, 'fi', 2],
    ['readDouble', readDouble, 'ifrac', 23.5],
    ['readParsedDouble', readParsedDouble, 'ps', 12.5],
    ['readParsedDouble', readParsedDouble, 'pn', 12],
    ['readParsedDouble', readParsedDouble, 'f', 23],
  ];
  it.each(cases)('%s(%s) reads %s', (_name, read, key, expected) => {
    expect(read(o, key)).toBe(expected);
  });

  // The names "constructor" and "toString" exist on Object.prototype, so a reader that looked up
  // the key without checking for an own member would find a function there instead of nothing.
  it.each([
    ['readString', readString],
    ['readBool', readBool],
    ['readInt', readInt],
    ['readDouble', readDouble],
    ['readParsedDouble', readParsedDouble],
  ] as Array<[string, Reader]>)('%s gives undefined for a missing key, null and inherited names', (_n, read) => {
    expect(read(o, 'missing')).toBeUndefined();
    expect(read(o, 'n')).toBeUndefined();
    expect(read(o, 'constructor')).toBeUndefined();
    expect(read(o, 'toString')).toBeUndefined();
  });

  // The written form decides, not the value: 2.3e1 equals 23 yet fails as an integer. The "pempty"
  // and "phex" rows rule out a bare Number(), which would read "" as 0 and "0x10" as 16.
  const failures: Array<[string, Reader, string]> = [
    ['readString', readString, 'i'],
    ['readString', readString, 'list'],
    ['readString', readString, 'o'],
    ['readBool', readBool, 's'],
    ['readInt', readInt, 'f'], // 23.0 is a float
    ['readInt', readInt, 'e'],
    ['readInt', readInt, 'ifrac'],
    ['readInt', readInt, 's'],
    ['readInt', readInt, 'huge'], // beyond exact integers
    ['readDouble', readDouble, 'i'], // 23 is an integer
    ['readDouble', readDouble, 's'],
    ['readDouble', readDouble, 'big'], // overflows to Infinity
    ['readParsedDouble', readParsedDouble, 'pbad'],
    ['readParsedDouble', readParsedDouble, 'pempty'],
    ['readParsedDouble', readParsedDouble, 'phex'],
    ['readParsedDouble', readParsedDouble, 'pnan'],
    ['readParsedDouble', readParsedDouble, 'b'],
    ['readParsedDouble', readParsedDouble, 'list'],
  ];
  it.each(failures)('%s(%s) fails with an error naming the key', (_name, read, key) => {
    expect(() => read(o, key)).toThrow(JsonDecodeError);
    // The key in quotes is part of what callers may rely on, as it tells which member of a reply
    // was wrong.
    expect(() => read(o, key)).toThrow(`"${key}"`);
  });

  // The default stands in for absence only; text that does not parse still throws, as the failure
  // table shows.
  it('readParsedDouble gives the default for missing and null', () => {
    expect(readParsedDouble(o, 'missing', 0)).toBe(0);
    expect(readParsedDouble(o, 'n', 0)).toBe(0);
  });

  it('readObject and readList decode nested values and name the path of a failure', () => {
    expect(readObject(o, 'o', (v) => readString(v, 'x'))).toBe('y');
    expect(readList(o, 'list', (v) => (isLosslessNumber(v) ? Number(v.value) : -1))).toEqual([1, 2]);
    expect(() => readObject(o, 'list', () => 1)).toThrow(JsonDecodeError);
    expect(() => readList(o, 'o', () => 1)).toThrow(JsonDecodeError);
    // The inner reader knows only "x"; the outer one puts its own key in front, so the message
    // gives the whole path.
    expect(() => readObject(o, 'o', (v) => readInt(v, 'x'))).toThrow('"o" > "x"');
    // The first item decodes and the second holds its id as text, so the zero-based index in the
    // path must be 1.
    const nested = obj('{"items":[{"id":1},{"id":"2"}]}');
    expect(() => readList(nested, 'items', (v) => readInt(asObject(v, 'item'), 'id'))).toThrow('"items[1]" > "id"');
  });

  // A typeof check would not be enough, since lists and null also report "object", and a parsed
  // number carries its text in a member.
  it.each<[string, JsonValue]>([
    ['a list', []],
    ['null', null],
    ['a number', parseJson('1')],
    ['text', 'x'],
  ])('asObject rejects %s', (_n, v) => {
    // Anchored at the start, so the label given by the caller must open the message.
    expect(() => asObject(v, 'Reply')).toThrow(/^Reply: expected a JSON object/);
  });
});
