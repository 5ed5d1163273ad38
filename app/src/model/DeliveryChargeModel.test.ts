/*
 * Pins how a delivery charge reply is decoded: the charge is read leniently from numbers or text,
 * the distance and tax rate must be integers, and a wrong kind of value fails the reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../core/json';
import { DeliveryChargeModel } from './DeliveryChargeModel';

const decode = (text: string) => DeliveryChargeModel.fromJson(parseJson(text));

describe('DeliveryChargeModel.fromJson', () => {
  it('reads the server reply', () => {
    expect(decode('{"success":true,"message":"ok","distance_km":4,"delivery_charge":50.0,"tax_percentage":5}')).toEqual(
      new DeliveryChargeModel({ success: true, message: 'ok', distanceKm: 4, deliveryCharge: 50, taxPercentage: 5 }),
    );
  });

  // A missing or null charge gives 0, while text that is present but not a usable number, such as
  // "" or "NaN", gives undefined. Spaces around " 60.5 " are ignored.
  it.each([
    ['the JSON number 60', '60', 60],
    ['the JSON number 60.0', '60.0', 60],
    ['the text "60"', '"60"', 60],
    ['the text " 60.5 "', '" 60.5 "', 60.5],
    ['a missing charge', undefined, 0],
    ['null', 'null', 0],
    ['a text that is not a number', '"free"', undefined],
    ['an empty text', '""', undefined],
    ['the text "NaN"', '"NaN"', undefined],
  ])('takes %s as a delivery charge of %s', (_what, json, expected) => {
    // undefined in the table means the key is left out; the string 'null' puts a JSON null in its
    // place.
    const body = json === undefined ? '{"tax_percentage":5}' : `{"delivery_charge":${json},"tax_percentage":5}`;
    expect(decode(body).deliveryCharge).toBe(expected);
  });

  it.each([
    ['a tax percentage of 7.5', '{"tax_percentage":7.5}'],
    ['a tax percentage of 5.0', '{"tax_percentage":5.0}'],
    ['a tax percentage as text', '{"tax_percentage":"5"}'],
    ['a distance of 2.5', '{"distance_km":2.5}'],
    ['a charge that is a boolean', '{"delivery_charge":true}'],
    ['a charge that is an object', '{"delivery_charge":{"amount":5}}'],
    ['success as text', '{"success":"true"}'],
    ['a message that is a number', '{"message":5}'],
    ['a list instead of an object', '[1,2]'],
  ])('fails the whole reply for %s', (_what, body) => {
    expect(() => decode(body)).toThrow();
  });

  // The charge arrives as the text "50" and leaves as the number 50.0, so writing back does not
  // restore the spelling that came in.
  it('writes the five keys back', () => {
    const model = decode('{"success":true,"message":"ok","distance_km":4,"delivery_charge":"50","tax_percentage":5}');
    expect(stringifyJson(model.toJson())).toBe('{"success":true,"message":"ok","distance_km":4,"delivery_charge":50.0,"tax_percentage":5}');
  });
});
