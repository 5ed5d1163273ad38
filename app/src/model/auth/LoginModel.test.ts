/*
 * Checks the session record in both directions: as the reply of a sign-in and as the text it is
 * stored as. The decoding tests show which JSON kinds each field takes, what an absent value
 * becomes and which replies are refused whole. The stored-form tests compare exact text, then read
 * a written record back. Both halves depend on numbers keeping their integer or float spelling,
 * since the readers tell 23 from 23.0.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson, stringifyJson } from '../../core/json';
import { LoginErrorModel, LoginModel, LoginUserData } from './LoginModel';

/**
 * Wraps the members in a whole reply, so the user record is reached through `LoginModel` as nested
 * data. A decoding error is thrown before `.data` is read, and the `!` only satisfies the type
 * checker.
 */
function decodeUser(members: string): LoginUserData {
  return LoginModel.fromJson(parseJson(`{"success":true,"data":{${members}}}`)).data!;
}

describe('LoginModel.fromJson', () => {
  it('decodes a full sign-in reply', () => {
    const m = LoginModel.fromJson(
      parseJson(
        '{"success":true,"message":"Login successful","token":"tok","data":{"id":7,"name":"রহিম","phone":"017",' +
          '"email":"a@b.c","address":"Dhaka","lat":23.8103,"long":90.4125,"status":"active","image":"https://x/y.jpg",' +
          '"points":"12.5","useable_amount":40},"errors":{"name":null,"email":"taken"}}',
      ),
    );
    expect(m).toEqual(
      new LoginModel({
        success: true,
        message: 'Login successful',
        token: 'tok',
        data: new LoginUserData({
          id: 7,
          name: 'রহিম',
          phone: '017',
          email: 'a@b.c',
          address: 'Dhaka',
          lat: 23.8103,
          long: 90.4125,
          status: 'active',
          image: 'https://x/y.jpg',
          points: 12.5,
          useableAmount: 40,
        }),
        errors: new LoginErrorModel({ email: 'taken' }),
      }),
    );
  });

  // A coordinate needs a fraction or an exponent, so 23.0 and 2.3e1 both give 23. Points are
  // looser: a float, an integer or numeric text will do, and an absent or null value gives 0. `as
  // const` keeps the field names literal, so they can index the user record.
  it.each([
    ['"lat":23.0', 'lat', 23],
    ['"lat":2.3e1', 'lat', 23],
    ['"long":-0.5', 'long', -0.5],
    ['"lat":null', 'lat', undefined],
    ['"points":"12.5"', 'points', 12.5],
    ['"points":12', 'points', 12],
    ['"points":12.0', 'points', 12],
    ['"points":" 3 "', 'points', 3],
    ['"name":"x"', 'points', 0], // absent points count as 0
    ['"points":null', 'points', 0],
    ['"id":5', 'id', 5],
    ['"useable_amount":0', 'useableAmount', 0],
  ] as const)('data {%s} gives %s = %s', (members, field, expected) => {
    expect(decodeUser(members)[field]).toBe(expected);
  });

  // Empty points text is refused although missing points give 0; a plain `Number("")` would have
  // hidden it as 0. The second column is the JSON key, hence `useable_amount`.
  it.each([
    ['"lat":23', 'lat'], // an integer is not a float
    ['"long":90', 'long'],
    ['"lat":"23.0"', 'lat'],
    ['"points":"abc"', 'points'],
    ['"points":""', 'points'],
    ['"points":true', 'points'],
    ['"points":[1]', 'points'],
    ['"id":7.0', 'id'],
    ['"id":"7"', 'id'],
    ['"name":["a"]', 'name'],
    ['"useable_amount":1.5', 'useable_amount'],
  ])('data {%s} fails naming %s', (members, key) => {
    expect(() => decodeUser(members)).toThrow(JsonDecodeError);
    // A string given to `toThrow` matches as a substring, so the message must contain the key in
    // its double quotes.
    expect(() => decodeUser(members)).toThrow(`"${key}"`);
  });

  // A null body is refused, while null members inside an object merely count as absent, as the
  // next test shows.
  it.each([
    '{"success":"true"}',
    '{"token":1}',
    '{"message":{}}',
    '{"data":[]}',
    '{"data":"x"}',
    '{"errors":{"email":["taken"]}}',
    '[]',
    '"text"',
    'null',
  ])('rejects %s as a whole', (text) => {
    expect(() => LoginModel.fromJson(parseJson(text))).toThrow(JsonDecodeError);
  });

  it('treats null members as absent', () => {
    const m = LoginModel.fromJson(parseJson('{"success":null,"message":null,"token":null,"data":null,"errors":null}'));
    expect(m).toEqual(new LoginModel());
  });
});

describe('stored form', () => {
  it('writes the fixed keys in order, with floats carrying a fraction', () => {
    const m = new LoginModel({
      success: true,
      token: 't',
      data: new LoginUserData({ id: 7, name: 'A', lat: 23, long: 90.4125, points: 12, useableAmount: 3 }),
    });
    // The spelling decides whether the text can be read back: `lat` 23 must become 23.0 because a
    // bare 23 is refused, while `id` must stay 7 because 7.0 is refused. `errors` is not set, so
    // its key is missing rather than null.
    expect(stringifyJson(m.toJson())).toBe(
      '{"success":true,"message":null,"token":"t","data":{"id":7,"name":"A","phone":null,"email":null,' +
        '"address":null,"lat":23.0,"long":90.4125,"status":null,"image":null,"points":12.0,"useable_amount":3}}',
    );
  });

  it('writes only the three fixed keys for an empty record, and "errors" when present', () => {
    expect(stringifyJson(new LoginModel().toJson())).toBe('{"success":null,"message":null,"token":null}');
    expect(stringifyJson(new LoginModel({ errors: new LoginErrorModel({ phone: 'p' }) }).toJson())).toBe(
      '{"success":null,"message":null,"token":null,"errors":{"name":null,"phone":"p","email":null,"address":null,"password":null,"password_confirmation":null,"lat":null,"long":null,"image":null}}',
    );
  });

  it('reads back to an equal record', () => {
    // These values strain the writer: quotes and a line break need escaping, 180 needs an added
    // fraction, and 0.1 + 0.2 is 0.30000000000000004, which must keep all its digits.
    const m = new LoginModel({
      success: false,
      message: 'ok "quoted"\n',
      token: 'abc',
      data: new LoginUserData({ id: 1, lat: -0.0001, long: 180, points: 0.1 + 0.2, status: 'x', image: 'i' }),
      errors: new LoginErrorModel({ name: 'n', phone: 'p', email: 'e' }),
    });
    expect(LoginModel.fromJson(parseJson(stringifyJson(m.toJson())))).toEqual(m);
  });

  it('a user record built without points has 0 points', () => {
    expect(new LoginUserData().points).toBe(0);
    // Passing undefined explicitly also gives 0, so the default belongs to the constructor as well
    // as to decoding.
    expect(new LoginUserData({ points: undefined }).points).toBe(0);
  });
});
