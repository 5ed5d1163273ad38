/*
 * Checks that the pharmacy list reply keeps its order, rejects wrongly typed values and survives
 * being written and read again. The same two-pharmacy sample serves the decoding and the round
 * trip.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { Pharmacies, PharmacyModel } from './PharmacyModel';

describe('PharmacyModel', () => {
  // The second pharmacy has only an id, so the sample also covers missing text fields, which stay
  // absent without failing the list.
  const LIST =
    '{"success":true,"message":"ok","pharmacies":[{"id":7,"name":"Alpha","logo":"https://img.test/a.png","address":"Road 1"},{"id":9}]}';

  it('decodes the pharmacies in server order', () => {
    expect(PharmacyModel.fromJson(parseJson(LIST))).toEqual(
      new PharmacyModel({
        success: true,
        message: 'ok',
        pharmacies: [new Pharmacies({ id: 7, name: 'Alpha', logo: 'https://img.test/a.png', address: 'Road 1' }), new Pharmacies({ id: 9 })],
      }),
    );
  });

  // One bad entry fails the entire list; it is not skipped. An id of 7.0 fails too, because an
  // integer field goes by the written form and not by the value.
  it.each([
    ['an id as text', '{"pharmacies":[{"id":"7"}]}'],
    ['an id as a float', '{"pharmacies":[{"id":7.0}]}'],
    ['a logo that is a number', '{"pharmacies":[{"logo":1}]}'],
    ['an address that is a list', '{"pharmacies":[{"address":[]}]}'],
    ['a pharmacy that is text', '{"pharmacies":["Alpha"]}'],
    ['"pharmacies" as an object', '{"pharmacies":{}}'],
    ['a success flag as a number', '{"success":1}'],
  ])('fails the whole reply for %s', (_name, text) => {
    expect(() => PharmacyModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  it('writes "pharmacies" only when present and reads its own output back', () => {
    expect(new PharmacyModel().toJson()).toEqual({ success: null, message: null });
    const model = PharmacyModel.fromJson(parseJson(LIST));
    expect(PharmacyModel.fromJson(parseJson(stringifyJson(model.toJson())))).toEqual(model);
  });
});
