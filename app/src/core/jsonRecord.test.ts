/*
 * Runs one record class, whose table has a field of every kind, through its whole life: building,
 * decoding, failing and writing. Text goes through `parseJson` and `fromJson`, where each field
 * reads its own key and the constructor then fills the gaps; `toJson` and `stringifyJson` lead
 * back to text. The tests share only the two classes and `decode`, so they can run in any order.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from './json';
import { bool, double, int, jsonRecord, parsedDouble, record, recordList, text, textList } from './jsonRecord';
import { amount, anyText } from './lenientJson';

/**
 * `n` has no fallback, so `{}` decodes to a record equal to `new Child()`.
 */
const Child = jsonRecord('Child', { n: int('n') });

// One field of every kind, the nested ones between plain ones so that key order shows.
const Sample = jsonRecord('Sample', {
  id: int('id'),
  name: text('name'),
  child: record('child', Child),
  flag: bool('flag'),
  lat: double('lat'),
  children: recordList('children', Child),
  points: parsedDouble('points', 0),
  price: parsedDouble('price'),
  charge: amount('charge', 0),
  tags: textList('tags'),
  label: anyText('label'),
});
/**
 * A type and a constant may share a name, so `Sample` serves as both, as callers of `jsonRecord`
 * declare it.
 */
type Sample = InstanceType<typeof Sample>;

/**
 * `parseJson` has to come first: the number readers accept only `LosslessNumber`, so the plain
 * numbers of `JSON.parse` would be refused.
 */
const decode = (text: string): Sample => Sample.fromJson(parseJson(text));

describe('jsonRecord', () => {
  it('derives the field types from the table', () => {
    expectTypeOf<Sample['id']>().toEqualTypeOf<number | undefined>();
    expectTypeOf<Sample['name']>().toEqualTypeOf<string | undefined>();
    // `points` has a fallback in its table entry, which removes `undefined` from its type.
    expectTypeOf<Sample['points']>().toEqualTypeOf<number>();
    expectTypeOf<Sample['child']>().toEqualTypeOf<InstanceType<typeof Child> | undefined>();
    expectTypeOf<Sample['tags']>().toEqualTypeOf<string[] | undefined>();
    // @ts-expect-error a field that the table does not have
    new Sample({ other: 1 });
    // @ts-expect-error a value of another type
    new Sample({ id: '1' });
  });

  it('decodes every kind, each field from its own key', () => {
    // The charge "n/a" decodes to undefined, not to 0, because the 0 stands in only for a missing
    // key or null. The label 12.50 passes through a float and loses its last zero.
    const s = decode(
      '{"id":1,"name":"A","child":{"n":2},"flag":true,"lat":23.5,"children":[{"n":3},{}],"points":"7.5",' +
        '"price":4,"charge":"n/a","tags":["x","y"],"label":12.50}',
    );
    expect(s).toEqual(
      new Sample({
        id: 1,
        name: 'A',
        child: new Child({ n: 2 }),
        flag: true,
        lat: 23.5,
        children: [new Child({ n: 3 }), new Child()],
        points: 7.5,
        price: 4,
        charge: undefined,
        tags: ['x', 'y'],
        label: '12.5',
      }),
    );
    // `toEqual` ignores classes, so the nested record's class needs a check of its own.
    expect(s.child).toBeInstanceOf(Child);
  });

  it.each([
    ['missing', '{}'],
    ['null', '{"id":null,"name":null,"child":null,"flag":null,"lat":null,"children":null,"points":null,"price":null,"charge":null,"tags":null,"label":null}'],
  ])('gives absent fields, or their fallbacks, for keys that are %s', (_what, body) => {
    const s = decode(body);
    // `points` and `charge` get their 0 from their readers, which return it for a missing key and
    // for null alike.
    expect(Object.entries(s).filter(([, v]) => v !== undefined)).toEqual([
      ['points', 0],
      ['charge', 0],
    ]);
  });

  it('gives a record built by hand the fallbacks and every field as an own property', () => {
    expect(new Sample().points).toBe(0);
    expect(new Sample({ points: undefined }).points).toBe(0);
    expect(new Sample({ points: 3 }).points).toBe(3);
    // Both lists hold every table name in table order, since the constructor also sets absent
    // fields, to undefined.
    expect(Object.keys(new Sample({ name: 'x' }))).toEqual(Object.keys(decode('{"id":1}')));
  });

  it.each([
    ['an integer written as a float', '{"id":1.0}', '"id": expected an integer, got the number 1.0'],
    ['a float written as an integer', '{"lat":23}', '"lat": expected a floating-point number, got the number 23'],
    ['text that is a number', '{"name":5}', '"name": expected text, got the number 5'],
    ['a nested record that is a list', '{"child":[]}', '"child": expected an object, got a list'],
    ['a wrong field inside a nested record', '{"child":{"n":"2"}}', '"child" > "n": expected an integer, got text'],
    ['a list element that is not an object', '{"children":[{},5]}', '"children[1]" > Child: expected a JSON object, got the number 5'],
    ['a text list holding null', '{"tags":["a",null]}', '"tags[1]" > expected text, got null'],
    ['a parsed number that does not parse', '{"points":"abc"}', '"points": "abc" is not a number'],
    ['an amount that is a boolean', '{"charge":true}', '"charge": expected a number or numeric text, got the boolean true'],
    ['a body that is not an object', '[]', 'Sample: expected a JSON object, got a list'],
  ])('fails the whole record for %s, naming where', (_what, body, message) => {
    expect(() => decode(body)).toThrow(JsonDecodeError);
    // The string need only occur in the message. A wrong list element reaches `Child.fromJson`, so
    // the record name appears after the path; a wrong `child` is stopped earlier, by `readObject`,
    // and shows the key alone.
    expect(() => decode(body)).toThrow(message);
  });

  it('writes the keys in table order, plain absent fields as null, nested absent ones not at all', () => {
    // `charge` is null here although decoding would give 0: `amount` applies its 0 while reading
    // and has no fallback for the constructor.
    expect(stringifyJson(new Sample({ lat: 23, price: 4 }).toJson())).toBe(
      '{"id":null,"name":null,"flag":null,"lat":23.0,"points":0.0,"price":4.0,"charge":null,"label":null}',
    );
  });

  it('reads its own output back to an equal record', () => {
    const s = decode(
      '{"id":1,"name":"A","child":{"n":2},"flag":false,"lat":-0.5,"children":[],"points":3,"price":"1e3","charge":60,"tags":[],"label":"t"}',
    );
    // The texts may differ while the records agree: the price "1e3" is read as 1000 and written as
    // 1000.0.
    expect(decode(stringifyJson(s.toJson()))).toEqual(s);
  });

  it('makes a class of its own for each table, named after its record', () => {
    // Same name and same layout, yet `instanceof` keeps the two apart.
    const Other = jsonRecord('Child', { n: int('n') });
    expect(Other.fromJson(parseJson('{"n":1}'))).not.toBeInstanceOf(Child);
    expect(Child.name).toBe('Child');
  });

  it('decodes through an unbound fromJson', () => {
    const { fromJson } = Child;
    // `map` calls `fromJson` without a `this`, which works because it refers to its class and
    // table by closure.
    expect([parseJson('{"n":1}')].map(fromJson)).toEqual([new Child({ n: 1 })]);
  });
});
