// The session record: the reply of sign-in, of the profile request and of the profile update,
// and the record stored as the session under "current_user".
//
// Decoding is strict (see core/jsonRecord): a present value of the wrong JSON kind fails the
// whole record. `toJson` writes the stored form, which `fromJson` reads back to an equal record:
// "lat"/"long"/"points" are written with a fractional part (23.0) so they read back as floats.

import { bool, int, jsonRecord, parsedDouble, record, text } from '../../core/jsonRecord';
import { customerIdentity } from '../customerLayout';

/**
 * The "errors" of an account form's refusal: one text per field at fault (the server names
 * every fault of a form in one reply). The sign-up reply has the same layout in a class of its own.
 */
export const FORM_ERROR_FIELDS = {
  name: text('name'),
  phone: text('phone'),
  email: text('email'),
  address: text('address'),
  password: text('password'),
  passwordConfirmation: text('password_confirmation'),
  lat: text('lat'),
  long: text('long'),
  image: text('image'),
};

export const LoginErrorModel = jsonRecord('LoginErrorModel', FORM_ERROR_FIELDS);
export type LoginErrorModel = InstanceType<typeof LoginErrorModel>;

export const LoginUserData = jsonRecord('LoginUserData', {
  ...customerIdentity,
  /** The picture's address, used unchanged. */
  image: text('image'),
  /** Loyalty points; never absent (a reply without them has 0). */
  points: parsedDouble('points', 0),
  useableAmount: int('useable_amount'),
});
export type LoginUserData = InstanceType<typeof LoginUserData>;

// The header is spelled out rather than taken from sharedLayouts.ts: the session record loads
// with the first screen, and the other replies' layouts should not load with it.
export const LoginModel = jsonRecord('LoginModel', {
  success: bool('success'),
  message: text('message'),
  /** The bearer token: never logged, never shown. */
  token: text('token'),
  data: record('data', LoginUserData),
  errors: record('errors', LoginErrorModel),
});
export type LoginModel = InstanceType<typeof LoginModel>;
