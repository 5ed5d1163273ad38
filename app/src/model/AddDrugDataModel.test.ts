/*
 * Runs JSON texts through parseJson and fromJson, and records through toJson, to pin how an option
 * of a drop-down list decodes and encodes.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { AddDrugDataModel } from './AddDrugDataModel';

describe('AddDrugDataModel', () => {
  it.each([
    ['{"id":3,"value":"Tablet"}', { id: 3, value: 'Tablet' }],
    ['{"id":null}', { id: undefined, value: undefined }],
    ['{}', { id: undefined, value: undefined }],
  ])('decodes %s', (text, expected) => {
    expect({ ...AddDrugDataModel.fromJson(parseJson(text)) }).toEqual(expected);
  });

  // 3.0 fails although it equals 3, since an id must be written as an integer.
  it.each(['{"id":"3"}', '{"id":3.0}', '{"value":5}', '[]'])('rejects %s', (text) => {
    expect(() => AddDrugDataModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  // An absent id is written as null, not left out.
  it('writes both keys', () => {
    expect(stringifyJson(new AddDrugDataModel({ value: 'Syrup' }).toJson())).toBe('{"id":null,"value":"Syrup"}');
    expect(stringifyJson(new AddDrugDataModel({ id: 2, value: 'x' }).toJson())).toBe('{"id":2,"value":"x"}');
  });
});
