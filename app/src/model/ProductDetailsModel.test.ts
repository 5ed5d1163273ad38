/*
 * Checks the reply for a medicine as one pharmacy sells it, where strict and lenient fields sit
 * side by side. List prices become text whatever scalar was sent, discounted prices become numbers
 * with 0 for a missing one, and other fields must have their exact JSON kind. A full sample covers
 * decoding and the round trip, and small fragments probe single fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { Medicine, MedicineDetails, ProductDetailsModel, RelatedConcentrations, Units } from './ProductDetailsModel';

/**
 * The prices mix text and numbers on purpose: `unit_price` 12 must become the text "12", and
 * `discounted_unit_price` "11.5" the number 11.5. The last strength has a null value and no id,
 * and must still decode to an empty record, not be dropped.
 */
const FULL = `{"success":true,"message":"ok","medicine_details":{
  "medicine":{"id":15,"pharmacy_id":7,"pharmacy_name":"Alpha","name":"Napa","generic_name":"Paracetamol",
    "concentration":"500 mg","strip_price":"120.00","unit_price":12,"discounted_strip_price":110,
    "discounted_unit_price":"11.5","images":["https://img.test/1.jpg","https://img.test/2.jpg"],
    "description":"<p>For fever</p>","category":"Tablet","company":"Maker",
    "units":[{"id":1,"value":"pc"},{"id":2,"value":"strip"}]},
  "related_concentrations":[{"medicine_id":16,"concentration":"650 mg"},{"concentration":null}]}}`;

/**
 * Takes the inside of a JSON object as raw text, so a case controls exactly how a number is
 * written. An empty string gives a medicine without fields.
 */
function medicineOf(members: string): Medicine | undefined {
  return ProductDetailsModel.fromJson(parseJson(`{"medicine_details":{"medicine":{${members}}}}`)).medicineDetails?.medicine;
}

describe('ProductDetailsModel.fromJson', () => {
  it('decodes the medicine, its units and the other strengths', () => {
    expect(ProductDetailsModel.fromJson(parseJson(FULL))).toEqual(
      new ProductDetailsModel({
        success: true,
        message: 'ok',
        medicineDetails: new MedicineDetails({
          medicine: new Medicine({
            id: 15,
            pharmacyId: 7,
            pharmacyName: 'Alpha',
            name: 'Napa',
            genericName: 'Paracetamol',
            concentration: '500 mg',
            stripPrice: '120.00',
            unitPrice: '12',
            discountedStripPrice: 110,
            discountedUnitPrice: 11.5,
            images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
            description: '<p>For fever</p>',
            category: 'Tablet',
            company: 'Maker',
            units: [new Units({ id: 1, value: 'pc' }), new Units({ id: 2, value: 'strip' })],
          }),
          relatedConcentrations: [new RelatedConcentrations({ medicineId: 16, concentration: '650 mg' }), new RelatedConcentrations()],
        }),
      }),
    );
  });

  // The text follows how the number was written, not only its value: 120 stays "120", while 1e3 is
  // a float and becomes "1000.0". The twenty-digit integer would lose digits if it passed through
  // an ordinary number.
  it.each([
    ['a JSON string, unchanged', '"120.00"', '120.00'],
    ['a JSON integer, in decimal', '120', '120'],
    ['a JSON float, in its shortest form', '120.50', '120.5'],
    ['a whole JSON float, with ".0"', '1e3', '1000.0'],
    ['a negative zero integer', '-0', '0'],
    ['an integer beyond 2^53, digit for digit', '12345678901234567890', '12345678901234567890'],
    ['a boolean, as its text', 'true', 'true'],
    ['null, as absent', 'null', undefined],
  ])('reads strip_price given as %s', (_name, value, text) => {
    expect(medicineOf(`"strip_price":${value}`)?.stripPrice).toBe(text);
  });

  // Missing and null both give 0, so code that uses these prices needs no check for absence.
  it.each([
    ['missing', '', 0],
    ['null', '"discounted_unit_price":null', 0],
    ['a JSON integer', '"discounted_unit_price":4', 4],
    ['numeric text', '"discounted_unit_price":"4.50"', 4.5],
  ])('reads a discounted price that is %s, never absent', (_name, member, value) => {
    expect(medicineOf(member)?.discountedUnitPrice).toBe(value);
    // No row sends the strip price, so this shows that each discounted price falls back to 0
    // independently of the other.
    expect(medicineOf(member)?.discountedStripPrice).toBe(0);
  });

  // The default of 0 covers only missing or null prices: "n/a" is present but does not parse, so
  // it fails the reply. List entries are strict as well, and a null image address fails where a
  // null field would be absent.
  it.each([
    ['a discounted price that does not parse', '"discounted_strip_price":"n/a"'],
    ['a discounted price that is a list', '"discounted_unit_price":[1]'],
    ['an image address that is a number', '"images":["https://img.test/1.jpg",2]'],
    ['a null image address', '"images":[null]'],
    ['"images" as text', '"images":"https://img.test/1.jpg"'],
    ['a unit id as text', '"units":[{"id":"1","value":"pc"}]'],
    ['a unit value that is a number', '"units":[{"id":1,"value":1}]'],
    ['"pharmacy_id" as a float', '"pharmacy_id":7.0'],
    ['a concentration that is a number', '"concentration":500'],
    ['a description that is an object', '"description":{}'],
  ])('fails the whole reply for %s', (_name, member) => {
    expect(() => medicineOf(member)).toThrow(JsonDecodeError);
  });

  // These rows break parts outside the medicine's own fields, so they need a whole body instead of
  // the fragment helper.
  it.each([
    ['a strength id as text', '{"medicine_details":{"related_concentrations":[{"medicine_id":"16"}]}}'],
    ['"related_concentrations" as an object', '{"medicine_details":{"related_concentrations":{}}}'],
    ['"medicine" as a list', '{"medicine_details":{"medicine":[]}}'],
    ['"medicine_details" as text', '{"medicine_details":"x"}'],
  ])('fails the whole reply for %s', (_name, text) => {
    expect(() => ProductDetailsModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  // Absent lists are not replaced by empty ones, so callers must handle undefined.
  it('leaves missing lists absent', () => {
    const details = ProductDetailsModel.fromJson(parseJson('{"medicine_details":{"medicine":{"id":1}}}')).medicineDetails;
    expect(details?.relatedConcentrations).toBeUndefined();
    expect(details?.medicine?.units).toBeUndefined();
    expect(details?.medicine?.images).toBeUndefined();
  });
});

describe('ProductDetailsModel.toJson', () => {
  it('reads its own output back', () => {
    const model = ProductDetailsModel.fromJson(parseJson(FULL));
    expect(ProductDetailsModel.fromJson(parseJson(stringifyJson(model.toJson())))).toEqual(model);
  });

  // The exact text also fixes the key order. `images` and `units` are missing from it because they
  // are absent, other absent fields appear as null, and the two defaults are written as 0.0.
  it('writes lists only when present and the discounted prices always, as floats', () => {
    expect(stringifyJson(new Medicine({ id: 1 }).toJson())).toBe(
      '{"id":1,"pharmacy_id":null,"pharmacy_name":null,"name":null,"generic_name":null,"concentration":null,' +
        '"strip_price":null,"unit_price":null,"discounted_strip_price":0.0,"discounted_unit_price":0.0,' +
        '"description":null,"category":null,"company":null}',
    );
    expect(new MedicineDetails().toJson()).toEqual({});
    expect(new ProductDetailsModel().toJson()).toEqual({ success: null, message: null });
  });
});
