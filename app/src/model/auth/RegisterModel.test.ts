/*
 * Checks the sign-up reply by decoding JSON text, comparing the records and writing them out
 * again. Its user data resembles the session's, but points must be an integer here, and the
 * refusal rows pin that difference.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../../core/json';
import { RegisterDataModel, RegisterErrorModel, RegisterModel } from './RegisterModel';

const decode = (text: string) => RegisterModel.fromJson(parseJson(text));

describe('RegisterModel', () => {
  it('decodes the reply of a registration and writes it back', () => {
    const text =
      '{"success":true,"message":"Registration successful","data":{"id":12,"name":"Nadia","phone":"01712345678",' +
      '"email":"n@x.test","address":"Dhaka","lat":23.0,"long":90.4125,"status":"active","image":"http://h/m.jpg",' +
      '"points":0,"useable_amount":0}}';
    const m = decode(text);
    expect(m.data).toEqual(
      new RegisterDataModel({
        id: 12,
        name: 'Nadia',
        phone: '01712345678',
        email: 'n@x.test',
        address: 'Dhaka',
        lat: 23,
        long: 90.4125,
        status: 'active',
        image: 'http://h/m.jpg',
        points: 0,
        useableAmount: 0,
      }),
    );
    // Reading back works only if `lat` is written with a fraction and `points` without one, since
    // either reader refuses the other spelling.
    expect(decode(stringifyJson(m.toJson()))).toEqual(m);
  });

  it('writes success and message always, data and errors only when present', () => {
    expect(decode('{}').toJson()).toEqual({ success: null, message: null });
    // One error is enough for the whole `errors` object to be written, with null for the fields
    // not at fault.
    expect(decode('{"success":false,"errors":{"email":"taken"}}').toJson()).toEqual({
      success: false,
      message: null,
      errors: { name: null, phone: null, email: 'taken', address: null, password: null, password_confirmation: null, lat: null, long: null, image: null },
    });
    expect(decode('{"errors":{"phone":"p"}}').errors).toEqual(new RegisterErrorModel({ phone: 'p' }));
    expect(decode('{"errors":{"address":"a","password_confirmation":"c","image":"i"}}').errors).toEqual(
      new RegisterErrorModel({ address: 'a', passwordConfirmation: 'c', image: 'i' }),
    );
  });

  // Points of 1.5 would be accepted in the session's user record, so sharing that field's reader
  // would break this row.
  it.each([
    ['a whole-number latitude', '{"data":{"lat":23}}'],
    ['fractional points', '{"data":{"points":1.5}}'],
    ['a text success', '{"success":"true"}'],
    ['errors that are not an object', '{"errors":"bad"}'],
  ])('refuses %s', (_name, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});
