// The sign-up reply. Decoding is strict (see core/jsonRecord): a present value of the wrong JSON
// kind fails the whole record; "lat" and "long" must be floats (a bare 23 fails) and, unlike
// the session's user record, "points" is an integer.

import { bool, int, jsonRecord, record, text } from '../../core/jsonRecord';
import { customerIdentity } from '../customerLayout';
import { FORM_ERROR_FIELDS } from './LoginModel';

export const RegisterErrorModel = jsonRecord('RegisterErrorModel', FORM_ERROR_FIELDS);
export type RegisterErrorModel = InstanceType<typeof RegisterErrorModel>;

export const RegisterDataModel = jsonRecord('RegisterDataModel', {
  ...customerIdentity,
  image: text('image'),
  points: int('points'),
  useableAmount: int('useable_amount'),
});
export type RegisterDataModel = InstanceType<typeof RegisterDataModel>;

/** `toJson` always writes "success" and "message"; "data" and "errors" only when present. */
export const RegisterModel = jsonRecord('RegisterModel', {
  success: bool('success'),
  message: text('message'),
  data: record('data', RegisterDataModel),
  errors: record('errors', RegisterErrorModel),
});
export type RegisterModel = InstanceType<typeof RegisterModel>;
