import { describe, expect, it } from 'vitest';
import { CartModel } from './CartModel';
import { cartTable, int, text } from './cartTable';
import { OrderDetails } from './OrderDetails';

describe('cart record tables', () => {
  // A field in the table that the constructor forgets would be dropped from every record
  // read from the store, without any type error.
  it.each([
    ['CartModel', CartModel],
    ['OrderDetails', OrderDetails],
  ] as const)('%s: the constructor sets every table field, in table order', (_name, recordClass) => {
    const names = Object.keys(recordClass.fields);
    const init = Object.fromEntries(names.map((name) => [name, `value of ${name}`]));
    const record = new recordClass(init as never) as unknown as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(names);
    for (const name of names) expect(record[name]).toBe(`value of ${name}`);
    expect(Object.keys(new recordClass())).toEqual(names);
  });

  it.each([
    ['a gap', { a: text(0), b: int(2) }, 'Field "b" of R is number 2'],
    ['a swap', { a: text(1), b: int(0) }, 'Field "a" of R is number 1'],
  ])('refuses a table with %s in its field numbers', (_what, fields, message) => {
    expect(() => cartTable('R', fields)).toThrow(message);
  });
});
