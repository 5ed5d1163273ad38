/*
 * Checks how a catalogue page is read from JSON and written back. Each decoding test sends literal
 * JSON text through `parseJson` and `ProductModel.fromJson`, then compares the record with one
 * built by hand or expects a `JsonDecodeError`. The writing tests go through `toJson`, and one of
 * them decodes its own output again. No test changes shared state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { Medicines, Pagination, ProductModel } from './ProductModel';

/**
 * The two discounted prices differ in kind on purpose, one text and one number. Medicine 6 covers
 * both forms of absence: a null name and missing keys.
 */
const FULL_PAGE = `{
  "success": true, "message": "ok",
  "medicines": [
    {"id": 5, "name": "Napa", "generic_name": "Paracetamol", "strip_price": "12.00", "unit_price": "1.20",
     "image": "https://img.test/napa.jpg", "discounted_strip_price": "11.5", "discounted_unit_price": 1.1},
    {"id": 6, "name": null}
  ],
  "pagination": {"total": 21, "current_page": 1, "per_page": 10, "last_page": 3, "from": 1, "to": 10}
}`;

/**
 * Parses with `parseJson` because `JSON.parse` would turn 1.0 and 1 into the same number, and the
 * rows that refuse a float id or page count need the difference.
 */
function decode(text: string): ProductModel {
  return ProductModel.fromJson(parseJson(text));
}

/** A page whose only medicine has the given extra members. */
function withMedicine(members: string): string {
  // The comma is added only for non-empty `members`: '' gives `{"id":1}`, where a trailing comma
  // would be invalid JSON.
  return `{"medicines":[{"id":1${members ? ',' + members : ''}}]}`;
}

describe('ProductModel.fromJson', () => {
  it('decodes a full page, keeping price texts exactly as sent', () => {
    // `toEqual` ignores undefined members, so a record built from the id alone matches medicine 6.
    // "12.00" must stay text, as a number would lose its zeros.
    expect(decode(FULL_PAGE)).toEqual(
      new ProductModel({
        success: true,
        message: 'ok',
        medicines: [
          new Medicines({
            id: 5,
            name: 'Napa',
            genericName: 'Paracetamol',
            stripPrice: '12.00',
            unitPrice: '1.20',
            image: 'https://img.test/napa.jpg',
            discountedStripPrice: 11.5,
            discountedUnitPrice: 1.1,
          }),
          new Medicines({ id: 6 }),
        ],
        pagination: new Pagination({ total: 21, currentPage: 1, perPage: 10, lastPage: 3, from: 1, to: 10 }),
      }),
    );
  });

  it.each([
    ['no "medicines" key', '{"success":true}'],
    ['"medicines" null', '{"medicines":null}'],
  ])('leaves the list absent for %s', (_name, text) => {
    expect(decode(text).medicines).toBeUndefined();
  });

  it('keeps an empty list as an empty list', () => {
    // Empty and absent are different results: `toJson` leaves out an absent list.
    expect(decode('{"medicines":[]}').medicines).toEqual([]);
  });

  it.each([
    ['a JSON string', '"discounted_strip_price":"110.50"', 110.5],
    ['a JSON integer', '"discounted_strip_price":110', 110],
    ['a JSON float', '"discounted_strip_price":1.5e2', 150],
    ['text with white space around it', '"discounted_strip_price":" 7 "', 7],
    ['null', '"discounted_strip_price":null', undefined],
    ['a missing key', '', undefined],
  ])('reads a discounted price given as %s', (_name, member, expected) => {
    expect(decode(withMedicine(member)).medicines?.[0].discountedStripPrice).toBe(expected);
  });

  // Each row holds one value of the wrong kind. Depth and position give no leniency: a valid first
  // medicine does not save a page whose second is "x", and 3.0 is refused where an integer is due.
  it.each([
    ['strip_price as a JSON number', withMedicine('"strip_price":120')],
    ['unit_price as a JSON number', withMedicine('"unit_price":1.5')],
    ['an id written as a float', '{"medicines":[{"id":1.0}]}'],
    ['a name that is a number', withMedicine('"name":7')],
    ['an image that is an object', withMedicine('"image":{}')],
    ['a discounted price that is not a number', withMedicine('"discounted_unit_price":"abc"')],
    ['a discounted price that is empty text', withMedicine('"discounted_unit_price":""')],
    ['a discounted price that is a boolean', withMedicine('"discounted_strip_price":true')],
    ['a medicine that is not an object', '{"medicines":[{"id":1},"x"]}'],
    ['a null medicine', '{"medicines":[null]}'],
    ['"medicines" that is an object', '{"medicines":{"id":1}}'],
    ['"last_page" as text', '{"medicines":[],"pagination":{"last_page":"3"}}'],
    ['"last_page" as a float', '{"medicines":[],"pagination":{"last_page":3.0}}'],
    ['"total" as a boolean', '{"medicines":[],"pagination":{"total":false}}'],
    ['"pagination" as a list', '{"medicines":[],"pagination":[]}'],
    ['a success flag as text', '{"success":"true","medicines":[]}'],
    ['a message that is a number', '{"message":1,"medicines":[]}'],
  ])('fails the whole page for %s', (_name, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });

  it.each([
    ['a list body', '[]'],
    ['a text body', '"medicines"'],
  ])('fails for %s', (_name, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });

  it('names the failing field in the error', () => {
    // The index counts from 0, so the bad second medicine is reported as `medicines[1]`, followed
    // by its JSON key.
    expect(() => decode('{"medicines":[{"id":1},{"strip_price":120}]}')).toThrow(/medicines\[1\].*strip_price/);
  });
});

describe('ProductModel.toJson', () => {
  it('writes "medicines" and "pagination" only when present', () => {
    expect(new ProductModel({ success: true }).toJson()).toEqual({ success: true, message: null });
  });

  it('writes every medicine key, null where absent, and reads its own output back', () => {
    const model = decode(FULL_PAGE);
    const text = stringifyJson(model.toJson());
    // The price arrived as the text "11.5" but is written as a number, so the output differs from
    // `FULL_PAGE` while still decoding to an equal record.
    expect(text).toContain('"discounted_strip_price":11.5');
    // Matching raw text also pins the key order, which `toEqual` on objects would not notice.
    expect(text).toContain('{"id":6,"name":null,"generic_name":null,"strip_price":null,"unit_price":null,"image":null,"discounted_strip_price":null,"discounted_unit_price":null}');
    expect(decode(text)).toEqual(model);
  });

  it('writes a whole discounted price with ".0"', () => {
    expect(stringifyJson(new Medicines({ discountedUnitPrice: 100 }).toJson())).toContain('"discounted_unit_price":100.0');
  });
});
