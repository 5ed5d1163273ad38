/*
 * Passes cart and line records through BinaryWriter and BinaryReader and checks the bytes, the
 * field kinds and the error messages. Bodies are either encoded from records or put together from
 * hex, so that a test can hold counts, kinds and field orders the writer would not produce. Most
 * malformed bodies go through both decode, which builds the value, and check, which only walks
 * over it, because the two must accept and refuse the same bytes. The later groups cover the JSON
 * form and the registering of the two adapters by type number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../core/json';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { CartModel } from './CartModel';
import { CartModelAdapter } from './CartModelAdapter';
import { FIXTURE_CART_FRAME, cartRegistry, concat, fixtureCart, fromHex, toHex } from '../testing/cartTestKit';
import { OrderDetails } from './OrderDetails';
import { OrderDetailsAdapter } from './OrderDetailsAdapter';
import { TypeRegistry } from './TypeAdapter';

/**
 * Shared by encode, decode and check, so a type byte resolves to the same adapter whether it is
 * written, read or skipped.
 */
const registry = cartRegistry();

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  // The writer hands out a view that is valid only until its next write; slice makes an
  // independent copy of just the written bytes.
  return w.bytes().slice();
}

function decode(bytes: Uint8Array): unknown {
  return new BinaryReader(bytes, registry).readValue();
}

/** Walks over the value as the store's opening does, building nothing; the type byte read. */
function check(bytes: Uint8Array): number {
  return new BinaryReader(bytes, registry).skipValue();
}

/** The value part of the 130-byte fixture frame: after length, key kind and key, before the checksum. */
const FIXTURE_VALUE = FIXTURE_CART_FRAME.subarray(9, FIXTURE_CART_FRAME.length - 4);

/** A CartModel value (type byte 32) with the given field bytes. */
function cartValue(count: number, fieldBytes: string): Uint8Array {
  // The count is taken as given and not derived from the field bytes, so a test can announce three
  // fields and supply one.
  return concat(new Uint8Array([32, count]), fromHex(fieldBytes));
}

/** An OrderDetails value (type byte 33) with the given field bytes. */
function lineValue(count: number, fieldBytes: string): Uint8Array {
  return concat(new Uint8Array([33, count]), fromHex(fieldBytes));
}

/**
 * Type 4, the byte count 1 as a little-endian u32, then 0x41, the letter A.
 */
const TEXT_A = '04 01 00 00 00 41';
/**
 * Type 1, then 2 as binary64: 0x4000000000000000, which in little-endian order puts the 40 last.
 */
const INT_2 = '01 00 00 00 00 00 00 00 40';
/**
 * Type 2, then 2.5 as binary64: 0x4004000000000000 with its bytes reversed.
 */
const DOUBLE_2_5 = '02 00 00 00 00 00 00 04 40';

describe('record bodies', () => {
  it('writes the fixture cart exactly as the fixture frame holds it', () => {
    expect(toHex(encode(fixtureCart()))).toBe(toHex(FIXTURE_VALUE));
  });

  it('reads the fixture cart with integers and floats in their fields', () => {
    const cart = decode(FIXTURE_VALUE) as CartModel;
    expect(cart).toBeInstanceOf(CartModel);
    expect(cart.pharmacyId).toBe('7');
    expect(cart.pharmacyName).toBe('A');
    expect(cart.order_type).toBeUndefined();
    expect(cart.prescription).toBeUndefined();
    expect(cart.delivery_charge).toBeUndefined();
    const [line] = cart.order_details!;
    expect(line).toBeInstanceOf(OrderDetails);
    // Spreading copies the line's fields into a plain object, so the comparison is about field
    // values; the class was checked on its own just before.
    expect({ ...line }).toEqual({
      name: 'X',
      medicine_id: '12',
      unit_id: 3,
      price: 10,
      dis_price: 9.5,
      qty: 2,
      concentration: undefined,
      image: undefined,
      unitValue: 'pc',
    });
  });

  it('stores an integer as the binary64 bytes of the number', () => {
    const line = new OrderDetails({ qty: 2 });
    const bytes = encode(line);
    // field 5, type 1, then 2.0 as binary64
    expect(toHex(bytes)).toContain('05 01 00 00 00 00 00 00 00 40');
    expect((decode(bytes) as OrderDetails).qty).toBe(2);
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [1e20, 1e20],
  ])('reads an integer stored as %d by truncating toward zero to %d', (stored, expected) => {
    // The payload is built by hand because writeIntValue refuses 2.9 and would never put such a
    // number behind type byte 1.
    const payload = new Uint8Array(8);
    new DataView(payload.buffer).setFloat64(0, stored, true);
    const line = decode(concat(lineValue(1, '05 01'), payload)) as OrderDetails;
    // Object.is tells 0 from -0. Truncating -0.5 with Math.trunc gives -0, so the reader has to
    // turn that into plain 0 for this row to pass.
    expect(Object.is(line.qty, expected)).toBe(true);
  });

  it('reads a body with fewer fields, leaving the missing ones absent', () => {
    // Fields 0 to 14 only: the fixture's field bytes up to field 15, which starts at byte 42.
    expect(FIXTURE_VALUE[42]).toBe(0x0f);
    // Skips the type byte and the field count, which the next line replaces. Fields 0 and 1 take 7
    // bytes each (number, type, four count bytes, one character) and the thirteen absent fields 2
    // each: 40 bytes, so field 15 starts at 2 + 40 = 42.
    const fields = FIXTURE_VALUE.subarray(2, 42);
    const cart = decode(concat(new Uint8Array([32, 15]), fields)) as CartModel;
    expect(cart.pharmacyId).toBe('7');
    expect(cart.order_details).toBeUndefined();
  });

  it('ignores field numbers the record does not have', () => {
    // Fields 0x10 (16) and 0x63 (99) are unknown, yet their values must still be walked over in
    // full; otherwise field 0 between them would be looked for at the wrong byte.
    const cart = decode(cartValue(3, `10 ${TEXT_A} 00 ${TEXT_A} 63 ${INT_2}`)) as CartModel;
    expect(cart.pharmacyId).toBe('A');
    expect(cart.toJson()).not.toHaveProperty('16');
  });

  it('keeps the later of two occurrences of one field', () => {
    // The second payload ends in 08 40, which is 3 as binary64, so a result of 2 would mean the
    // first occurrence had won.
    const line = decode(lineValue(2, `05 ${INT_2} 05 01 00 00 00 00 00 00 08 40`)) as OrderDetails;
    expect(line.qty).toBe(3);
  });

  it.each([
    ['a wrong kind followed by the right one', lineValue(2, `05 ${DOUBLE_2_5} 05 ${INT_2}`), 2],
    ['a wrong kind followed by an absent value', lineValue(2, `05 ${DOUBLE_2_5} 05 00`), undefined],
  ])('judges a repeated field by its later value: %s', (_, bytes, qty) => {
    expect((decode(bytes) as OrderDetails).qty).toBe(qty);
    // Skipping returns the type byte it met, 33 for a line. It must tolerate the overwritten wrong
    // kind just as reading does, or opening would refuse a record that can be read.
    expect(check(bytes)).toBe(33);
  });

  it('reads an absent value in any field as absent', () => {
    const cart = decode(cartValue(2, '00 00 0f 00')) as CartModel;
    expect(cart.pharmacyId).toBeUndefined();
    expect(cart.order_details).toBeUndefined();
  });

  it.each([
    ['a text field holding an integer', cartValue(1, `00 ${INT_2}`), 'Field 0 of CartModel must be a text, not an integer.'],
    ['an amount holding an integer', cartValue(1, `05 ${INT_2}`), 'Field 5 of CartModel must be a floating-point number, not an integer.'],
    ['the prescription holding a text', cartValue(1, `04 ${TEXT_A}`), 'Field 4 of CartModel must be a byte array, not a text.'],
    ['the lines holding a text', cartValue(1, `0f ${TEXT_A}`), 'Field 15 of CartModel must be a list, not a text.'],
    ['a quantity holding a float', lineValue(1, `05 ${DOUBLE_2_5}`), 'Field 5 of OrderDetails must be an integer, not a floating-point number.'],
    ['a price holding a list', lineValue(1, '03 0a 00 00 00 00'), 'Field 3 of OrderDetails must be a floating-point number, not a list.'],
    ['the right kind followed by a wrong one', lineValue(2, `05 ${INT_2} 05 ${DOUBLE_2_5}`), 'Field 5 of OrderDetails must be an integer, not a floating-point number.'],
    [
      'two wrong fields, reported by the lower number',
      lineValue(2, `05 ${DOUBLE_2_5} 01 ${INT_2}`),
      'Field 1 of OrderDetails must be a text, not an integer.',
    ],
  ])('fails on %s, when reading and when only checking', (_, bytes, message) => {
    // In the row with two wrong fields, field 5 comes first in the bytes but field 1 is reported.
    // Kinds are therefore judged in field order once the body has been read, not at the moment a
    // value is met.
    expect(() => decode(bytes)).toThrow(message);
    expect(() => check(bytes)).toThrow(message);
  });

  it.each([
    ['before the field count is reached', cartValue(3, `00 ${TEXT_A}`)],
    ['inside a field value', cartValue(1, '00 04 05 00 00 00 41')],
    ['without a field count', new Uint8Array([33])],
  ])('fails with "Not enough bytes available." when the body ends %s', (_, bytes) => {
    // The three bodies announce 3 fields and hold 1, announce 5 text bytes and hold 1, and stop
    // right after the type byte.
    expect(() => decode(bytes)).toThrow('Not enough bytes available.');
    expect(() => check(bytes)).toThrow('Not enough bytes available.');
  });

  it('lets a line that is not an OrderDetails fail only when it is used', () => {
    const goodLine = toHex(lineValue(1, `05 ${INT_2}`));
    // The list announces two elements: a valid line and the text A. Decoding the cart succeeds,
    // since the list's elements are not checked against OrderDetails at this point.
    const cart = decode(cartValue(1, `0f 0a 02 00 00 00 ${goodLine} ${TEXT_A}`)) as CartModel;
    const lines = cart.order_details!;
    expect(lines.length).toBe(2);
    expect(lines[0].qty).toBe(2);
    // The error comes from the index access itself, which is why the length and the first line can
    // be used before it.
    expect(() => lines[1]).toThrow('order_details[1] is not an OrderDetails.');
    expect(() => lines.map((l) => l.qty)).toThrow(TypeError);
  });

  it('refuses to write a line that is not an OrderDetails', () => {
    // The cast satisfies only the compiler. At run time the line is a plain object, for which the
    // registry finds no adapter.
    const cart = new CartModel({ order_details: [{ name: 'X' } as OrderDetails] });
    expect(() => encode(cart)).toThrow('Cannot write, unknown type: Object. Did you forget to register an adapter?');
  });

  it('refuses to write a fractional number into an integer field', () => {
    expect(() => encode(new OrderDetails({ qty: 1.5 }))).toThrow('Cannot write 1.5 as an integer.');
  });

  it('reads back every record it writes', () => {
    // Absent values are generated as undefined because that is what reading yields; null would not
    // compare equal. Grapheme strings avoid lone surrogates, which UTF-8 cannot carry and
    // TextEncoder would replace.
    const text = fc.option(fc.string({ unit: 'grapheme', maxLength: 12 }), { nil: undefined });
    const double = fc.option(fc.double(), { nil: undefined });
    const int = fc.option(fc.maxSafeInteger(), { nil: undefined });
    const line = fc
      .record({ name: text, medicine_id: text, unit_id: int, price: double, dis_price: double, qty: int, concentration: text, image: text, unitValue: text })
      .map((f) => new OrderDetails(f));
    const cartArb = fc
      .record({
        pharmacyId: text,
        pharmacyName: text,
        order_type: text,
        note: text,
        prescription: fc.option(fc.uint8Array({ maxLength: 40 }), { nil: undefined }),
        delivery_charge: double,
        sub_total: double,
        pharmacy_discount: double,
        tax: double,
        discount_by_points: double,
        total: double,
        delivery_address: text,
        delivery_lat: double,
        delivery_long: double,
        date: text,
        order_details: fc.option(fc.array(line, { maxLength: 4 }), { nil: undefined }),
      })
      .map((f) => new CartModel(f));
    fc.assert(
      fc.property(cartArb, (cart) => {
        const back = decode(encode(cart)) as CartModel;
        expect(back).toEqual(cart);
        // Object.is treats NaN as equal to itself and 0 as different from -0, so both must survive
        // the trip unchanged.
        for (const key of ['delivery_charge', 'delivery_lat'] as const) expect(Object.is(back[key], cart[key])).toBe(true);
      }),
    );
  });
});

describe('JSON form', () => {
  it('lists every cart key in field order, absent values as null, the lines last', () => {
    // Price 10 prints as 10.0 while unit_id 3 prints as 3: the field's kind decides the form,
    // since the JavaScript numbers do not show it.
    expect(stringifyJson(fixtureCart().toJson())).toBe(
      '{"pharmacyId":"7","pharmacyName":"A","order_type":null,"note":null,"prescription":null,' +
        '"delivery_charge":null,"sub_total":null,"pharmacy_discount":null,"tax":null,"discount_by_points":null,' +
        '"total":null,"delivery_address":null,"delivery_lat":null,"delivery_long":null,"date":null,' +
        '"order_details":[{"name":"X","medicine_id":"12","unit_id":3,"price":10.0,"dis_price":9.5,"qty":2,' +
        '"concentration":null,"image":null,"unitValue":"pc"}]}',
    );
  });

  it('leaves out the lines when there is no list and writes the prescription as its bytes', () => {
    const json = new CartModel({ prescription: new Uint8Array([255, 0, 7]), total: 262 }).toJson();
    // Fifteen of the sixteen fields: order_details has no key at all when there is no list, where
    // other absent fields appear as null.
    expect(Object.keys(json)).toHaveLength(15);
    expect(stringifyJson(json)).toContain('"prescription":[255,0,7],"delivery_charge":null,"sub_total":null,"pharmacy_discount":null,"tax":null,"discount_by_points":null,"total":262.0');
  });

  it('never throws for numbers JSON cannot carry', () => {
    // 2 ** 60 is an exact double, but String would print it as 1152921504606847000; the JSON form
    // has to give all its digits.
    const json = new OrderDetails({ price: Number.NaN, qty: 2 ** 60 }).toJson();
    expect(stringifyJson(json)).toContain('"price":null,"dis_price":null,"qty":1152921504606846976');
  });
});

describe('adapters', () => {
  it('carry type numbers 0 and 1 and compare equal by kind', () => {
    const cartAdapter = new CartModelAdapter();
    const lineAdapter = new OrderDetailsAdapter();
    expect([cartAdapter.typeId, lineAdapter.typeId]).toEqual([0, 1]);
    expect(cartAdapter.equals(new CartModelAdapter())).toBe(true);
    expect(cartAdapter.equals(lineAdapter)).toBe(false);
  });

  it('register once per type number', () => {
    const r = new TypeRegistry();
    r.register(new CartModelAdapter());
    r.register(new CartModelAdapter());
    // Registering the same kind of adapter twice was accepted above. Here a different kind claims
    // number 0, set by Object.assign because readonly binds only the compiler, and that must be
    // refused.
    expect(() => r.register(Object.assign(new OrderDetailsAdapter(), { typeId: 0 }))).toThrow(
      'Type number 0 already has a registered reader/writer.',
    );
  });
});
