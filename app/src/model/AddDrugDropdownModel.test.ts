/*
 * Decodes JSON texts into the lists of the drug proposal form and checks the result, the text
 * written back and the replies that must fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { AddDrugDropdownModel } from './AddDrugDropdownModel';

const dropdown = (text: string) => AddDrugDropdownModel.fromJson(parseJson(text));

describe('AddDrugDropdownModel', () => {
  // Null and empty lists differ: units is null, decodes as absent and loses its key when written,
  // while categories stays [] both ways. Inside an element it is otherwise: the generic without an
  // id gets "id":null.
  it('reads every list, element by element, and writes back only the lists it has', () => {
    const text =
      '{"success":true,"message":"ok","concentrations":[{"id":1,"value":"500 mg"}],"medicine_companies":[{"id":2,"value":"Square"}],' +
      '"generics":[{"id":3,"value":"Paracetamol"},{"value":"no id"}],"units":null,"categories":[]}';
    const model = dropdown(text);
    expect(model.generics?.map((g) => [g.id, g.value])).toEqual([[3, 'Paracetamol'], [undefined, 'no id']]);
    expect(model.medicineCompanies?.[0].value).toBe('Square');
    expect(model.units).toBeUndefined();
    expect(model.categories).toEqual([]);
    expect(stringifyJson(model.toJson())).toBe(
      '{"success":true,"message":"ok","concentrations":[{"id":1,"value":"500 mg"}],"medicine_companies":[{"id":2,"value":"Square"}],' +
        '"generics":[{"id":3,"value":"Paracetamol"},{"id":null,"value":"no id"}],"categories":[]}',
    );
  });

  // One wrong element or id is enough: nothing of the reply is kept.
  it.each([
    ['a list that is an object', '{"units":{"id":1}}'],
    ['an element that is not an object', '{"generics":[3]}'],
    ['an id given as text', '{"categories":[{"id":"1","value":"Tablet"}]}'],
    ['success as text', '{"success":"true"}'],
    ['a list instead of the record', '[]'],
  ])('fails the whole reply for %s', (_what, text) => {
    expect(() => dropdown(text)).toThrow(JsonDecodeError);
  });
});
