/*
 * Checks the pharmacy details reply in both directions, above all the rule that coordinates are
 * floats. Parsing keeps the difference between 23 and 23.0, decoding depends on it, and writing
 * has to restore it or the output could not be read again.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../core/json';
import { PharmacyDetails, PharmacyDetailsModel } from './PharmacyDetailsModel';

describe('PharmacyDetailsModel', () => {
  // The longitude is in exponent form, which counts as a float: 9.04e1 decodes to 90.4.
  const DETAILS =
    '{"status":true,"data":{"id":7,"user_id":70,"name":"Alpha","address":"Road 1","lat":23.8103,"long":9.04e1,' +
    '"banner":"uploads/pharmacy/b.jpg","logo":"uploads/pharmacy/l.png","status":"active",' +
    '"created_at":"2024-01-02 10:00:00","updated_at":"2024-01-03 10:00:00"}}';

  it('decodes the details, the coordinates as floats', () => {
    expect(PharmacyDetailsModel.fromJson(parseJson(DETAILS))).toEqual(
      new PharmacyDetailsModel({
        status: true,
        data: new PharmacyDetails({
          id: 7,
          userId: 70,
          name: 'Alpha',
          address: 'Road 1',
          lat: 23.8103,
          long: 90.4,
          banner: 'uploads/pharmacy/b.jpg',
          logo: 'uploads/pharmacy/l.png',
          status: 'active',
          createdAt: '2024-01-02 10:00:00',
          updatedAt: '2024-01-03 10:00:00',
        }),
      }),
    );
  });

  // Each row holds only the field under test. That is enough, since missing fields decode as
  // absent and cannot cause the failure themselves.
  it.each([
    ['"lat" as the JSON integer 23', '{"data":{"lat":23}}'],
    ['"long" as the JSON integer 90', '{"data":{"long":90}}'],
    ['"lat" as text', '{"data":{"lat":"23.5"}}'],
    ['the inner "status" as a boolean', '{"data":{"status":true}}'],
    ['the outer "status" as text', '{"status":"ok"}'],
    ['"user_id" as text', '{"data":{"user_id":"70"}}'],
    ['"data" as a list', '{"data":[]}'],
  ])('fails the whole reply for %s', (_name, text) => {
    expect(() => PharmacyDetailsModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  // The counterpart of the failing integer 23: the value is the same, and only the written form
  // decides.
  it('accepts 23.0 as a latitude', () => {
    expect(PharmacyDetailsModel.fromJson(parseJson('{"data":{"lat":23.0}}')).data?.lat).toBe(23);
  });

  it('writes the coordinates with a fractional part, so its output reads back', () => {
    const model = new PharmacyDetailsModel({ data: new PharmacyDetails({ lat: 23, long: 90.4125 }) });
    const text = stringifyJson(model.toJson());
    // The latitude is a whole number in memory, so plain number formatting would give 23, which
    // the decoder rejects.
    expect(text).toContain('"lat":23.0,"long":90.4125');
    expect(PharmacyDetailsModel.fromJson(parseJson(text))).toEqual(model);
    // An absent plain field is written as null, but an absent nested record has no key at all.
    expect(new PharmacyDetailsModel().toJson()).toEqual({ status: null });
  });
});
