/*
 * Runs one complete medicine reply through fromJson and toJson to pin the nested records, the key
 * order and the kinds of value that fail. MEDICINE is the shared JSON text; FULL wraps it in a
 * reply for the success cases, and withMedicine swaps one fragment of it for failure cases. The
 * fixture is therefore matched as text, and a change in its spelling or spacing reaches the table
 * of fragments.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import * as Catalogue from './MedicineDetailsForPharmacyModel';

/**
 * The failure rows search this text for exact fragments, so spacing inside a line matters and a
 * fragment cannot run over a line break unless it contains one. Prices are quoted because they
 * decode as text.
 */
const MEDICINE = `{"id":42,"user_id":1,"category_id":2,"medicine_company_id":3,"medicine_generic_id":4,
  "name_en":"Napa Extra","name_bn":"নাপা এক্সট্রা","description_en":"<p>en</p>","description_bn":"<p>bn</p>",
  "status":"active","unit_price":"2.50","strip_price":"25.00","created_at":"c","updated_at":"u","concentration_id":5,
  "category":{"id":2,"name_bn":"ট্যাবলেট","name_en":"Tablet","icon":"i.png","status":"active","created_at":"c","updated_at":"u"},
  "company":{"id":3,"name_bn":"ক","name_en":"Maker","created_at":"c","updated_at":"u"},
  "generic":{"id":4,"title_en":"Paracetamol + Caffeine","title_bn":"প","created_at":"c","updated_at":"u"},
  "images":[{"id":8,"medicine_id":42,"src":"uploads/medicine/a.jpg","created_at":"c","updated_at":"u"}],
  "units":[{"id":1,"value_en":"pc","value_bn":"পিস","created_at":"c","updated_at":"u","pivot":{"medicine_id":42,"unit_id":1}}],
  "concentration":{"id":5,"value":"500 mg","created_at":"c","updated_at":"u"}}`;

const FULL = `{"success":true,"message":"ok","medicine_details":{"medicine":${MEDICINE},
  "related_concentrations":[{"medicine_id":43,"concentration":"650 mg"}]}}`;

function decode(text: string): Catalogue.MedicineDetailsForPharmacyModel {
  return Catalogue.MedicineDetailsForPharmacyModel.fromJson(parseJson(text));
}

/** A reply whose medicine is the full one with `replace` applied to its text. */
function withMedicine(from: string, to: string): string {
  // Without this check a fragment that no longer matches would leave the medicine valid, and the
  // row would fail with a puzzling missing throw instead of naming the fragment.
  if (!MEDICINE.includes(from)) throw new Error(`fixture lacks ${from}`);
  // replace with a string pattern changes the first match only, so a fragment must be specific:
  // "name_en":"Napa Extra" carries its value because category and company have a name_en too. The
  // reply has no success or message, which is allowed, so the throw comes from the swapped value.
  return `{"medicine_details":{"medicine":${MEDICINE.replace(from, to)}}}`;
}

describe('MedicineDetailsForPharmacyModel.fromJson', () => {
  it('decodes every nested record', () => {
    const m = decode(FULL).medicineDetails?.medicine;
    // toEqual walks the nested records as well. Prices keep their text, '2.50' and '25.00', so the
    // trailing zeros survive.
    expect(m).toEqual(
      new Catalogue.Medicine({
        id: 42,
        userId: 1,
        categoryId: 2,
        medicineCompanyId: 3,
        medicineGenericId: 4,
        nameEn: 'Napa Extra',
        nameBn: 'নাপা এক্সট্রা',
        descriptionEn: '<p>en</p>',
        descriptionBn: '<p>bn</p>',
        status: 'active',
        unitPrice: '2.50',
        stripPrice: '25.00',
        createdAt: 'c',
        updatedAt: 'u',
        concentrationId: 5,
        category: new Catalogue.Category({ id: 2, nameBn: 'ট্যাবলেট', nameEn: 'Tablet', icon: 'i.png', status: 'active', createdAt: 'c', updatedAt: 'u' }),
        company: new Catalogue.Company({ id: 3, nameBn: 'ক', nameEn: 'Maker', createdAt: 'c', updatedAt: 'u' }),
        generic: new Catalogue.Generic({ id: 4, titleEn: 'Paracetamol + Caffeine', titleBn: 'প', createdAt: 'c', updatedAt: 'u' }),
        images: [new Catalogue.Images({ id: 8, medicineId: 42, src: 'uploads/medicine/a.jpg', createdAt: 'c', updatedAt: 'u' })],
        units: [
          new Catalogue.Units({
            id: 1,
            valueEn: 'pc',
            valueBn: 'পিস',
            createdAt: 'c',
            updatedAt: 'u',
            pivot: new Catalogue.Pivot({ medicineId: 42, unitId: 1 }),
          }),
        ],
        concentration: new Catalogue.Concentration({ id: 5, value: '500 mg', createdAt: 'c', updatedAt: 'u' }),
      }),
    );
    expect(decode(FULL).medicineDetails?.relatedConcentrations).toEqual([
      new Catalogue.RelatedConcentrations({ medicineId: 43, concentration: '650 mg' }),
    ]);
  });

  it('leaves absent what the reply lacks', () => {
    const m = decode('{"medicine_details":{"medicine":{"id":42,"generic":null}}}').medicineDetails?.medicine;
    // A null generic counts as absent, the same as a key that was never sent; toEqual treats
    // undefined fields as equal to missing ones.
    expect(m).toEqual(new Catalogue.Medicine({ id: 42 }));
  });

  // For company, the added "x" key takes over the rest of the old object, which keeps the JSON
  // well formed while company becomes text. The picture row puts "a.jpg" before the valid picture,
  // giving a list of mixed kinds.
  it.each([
    ['strip_price as a JSON number', '"strip_price":"25.00"', '"strip_price":120'],
    ['unit_price as a JSON number', '"unit_price":"2.50"', '"unit_price":2.5'],
    ['name_en as a number', '"name_en":"Napa Extra"', '"name_en":1'],
    ['an id as text', '"id":42,"user_id"', '"id":"42","user_id"'],
    ['concentration_id as a float', '"concentration_id":5', '"concentration_id":5.0'],
    ['a generic title as a number', '"title_en":"Paracetamol + Caffeine"', '"title_en":0'],
    ['a category icon as a boolean', '"icon":"i.png"', '"icon":false'],
    ['a company that is text', '"company":{"id":3,', '"company":"Maker","x":{"id":3,'],
    ['an image src as a number', '"src":"uploads/medicine/a.jpg"', '"src":1'],
    ['an image that is text', '"images":[{"id":8,', '"images":["a.jpg",{"id":8,'],
    ['a pivot unit id as text', '"unit_id":1', '"unit_id":"1"'],
    ['a pivot that is a list', '"pivot":{"medicine_id":42,"unit_id":1}', '"pivot":[]'],
    ['a concentration value as a number', '"value":"500 mg"', '"value":500'],
    ['"units" as an object', '"units":[{"id":1,"value_en":"pc","value_bn":"পিস","created_at":"c","updated_at":"u","pivot":{"medicine_id":42,"unit_id":1}}]', '"units":{"id":1}'],
  ])('fails the whole reply for %s', (_name, from, to) => {
    expect(() => decode(withMedicine(from, to))).toThrow(JsonDecodeError);
  });

  it.each([
    ['a related strength id as text', '{"medicine_details":{"related_concentrations":[{"medicine_id":"43"}]}}'],
    ['a related strength as a number', '{"medicine_details":{"related_concentrations":[{"concentration":650}]}}'],
    ['a message that is a number', '{"message":5}'],
    ['a list body', '[]'],
  ])('fails the whole reply for %s', (_name, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});

describe('MedicineDetailsForPharmacyModel.toJson', () => {
  it('writes the keys in the server order and reads its own output back', () => {
    const model = decode(FULL);
    const json = model.toJson();
    const medicine = (json.medicine_details as Record<string, Record<string, unknown>>).medicine;
    expect(Object.keys(medicine)).toEqual([
      'id', 'user_id', 'category_id', 'medicine_company_id', 'medicine_generic_id', 'name_en', 'name_bn',
      'description_en', 'description_bn', 'status', 'unit_price', 'strip_price', 'created_at', 'updated_at',
      'concentration_id', 'category', 'company', 'generic', 'images', 'units', 'concentration',
    ]);
    // The ids must be spelled as integers again in the written text, or this second decode would
    // throw.
    expect(decode(stringifyJson(json))).toEqual(model);
  });

  it('writes nested records and lists only when present', () => {
    expect(Object.keys(new Catalogue.Medicine().toJson())).not.toContain('generic');
    // The id only has to be present and not null, so the test does not depend on how toJson holds
    // a number. The absent pivot gets no key, unlike the absent texts, which become null.
    expect(new Catalogue.Units({ id: 1 }).toJson()).toEqual({ id: expect.anything(), value_en: null, value_bn: null, created_at: null, updated_at: null });
    expect(new Catalogue.MedicineDetailsForPharmacy().toJson()).toEqual({});
  });
});
