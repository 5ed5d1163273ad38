/*
 * Decodes accepted and refused replies to a drug proposal and checks the two refusal texts, the
 * faults that must throw and the keys written back.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { AllMedicineModel } from './AllMedicineModel';

const medicine = (text: string) => AllMedicineModel.fromJson(parseJson(text));

describe('AllMedicineModel', () => {
  it.each([
    ['an accepted proposal', '{"success":true,"message":"Medicine added successfully"}', true, undefined, undefined],
    ['a refused concentration', '{"success":false,"errors":{"concentration_id":"The selected concentration is invalid.","name_en":"x"}}', false, 'The selected concentration is invalid.', undefined],
    ['refused pictures', '{"success":false,"errors":{"images":"At least one picture is required."}}', false, undefined, 'At least one picture is required.'],
  ])('reads %s', (_what, text, success, concentration, images) => {
    const model = medicine(text);
    expect(model.success).toBe(success);
    // An accepted reply has no errors record, so ?. gives undefined, the same as a refusal that
    // lacks this text. The name_en key in the second row must not disturb decoding.
    expect(model.errors?.concentrationId).toBe(concentration);
    expect(model.errors?.images).toBe(images);
  });

  it.each([
    ['a concentration fault as a list', '{"errors":{"concentration_id":["The selected concentration is invalid."]}}'],
    ['errors as text', '{"errors":"invalid"}'],
    ['an images fault as a number', '{"errors":{"images":5}}'],
  ])('fails for %s', (_what, text) => {
    expect(() => medicine(text)).toThrow(JsonDecodeError);
  });

  // The null rule depends on the level: absent texts such as message become null, an absent errors
  // record drops its key.
  it('writes its keys back, errors only when present', () => {
    expect(stringifyJson(medicine('{"success":true}').toJson())).toBe('{"success":true,"message":null}');
    expect(stringifyJson(medicine('{"errors":{"images":"x"}}').toJson())).toBe('{"success":null,"message":null,"errors":{"concentration_id":null,"images":"x"}}');
  });
});
