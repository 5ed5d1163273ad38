// The session record: the reply of sign-in, of the profile request and of the profile update,
// and the record stored as the session under "current_user".
//
// Decoding is strict (see core/json): a present value of the wrong JSON kind fails the whole
// record. `toJson` writes the stored form, which `fromJson` reads back to an equal record:
// "lat"/"long"/"points" are written with a fractional part (23.0) so they read back as floats.

import {
  asObject,
  jsonDouble,
  jsonInt,
  orNull,
  readBool,
  readDouble,
  readInt,
  readObject,
  readParsedDouble,
  readString,
  type JsonObject,
  type JsonValue,
} from '../../core/json';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export class LoginErrorModel {
  name?: string;
  phone?: string;
  email?: string;

  constructor(init: Fields<LoginErrorModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): LoginErrorModel {
    const o = asObject(v, 'LoginErrorModel');
    return new LoginErrorModel({
      name: readString(o, 'name'),
      phone: readString(o, 'phone'),
      email: readString(o, 'email'),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
    };
  }
}

export class LoginUserData {
  id?: number;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  /** Degrees. */
  lat?: number;
  /** Degrees. */
  long?: number;
  status?: string;
  /** The picture's address, used unchanged. */
  image?: string;
  /** Loyalty points; never absent (a reply without them has 0). */
  points: number = 0;
  useableAmount?: number;

  constructor(init: Fields<LoginUserData> = {}) {
    Object.assign(this, init);
    if (this.points === undefined) this.points = 0;
  }

  static fromJson(v: JsonValue): LoginUserData {
    const o = asObject(v, 'LoginUserData');
    return new LoginUserData({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      phone: readString(o, 'phone'),
      email: readString(o, 'email'),
      address: readString(o, 'address'),
      lat: readDouble(o, 'lat'),
      long: readDouble(o, 'long'),
      status: readString(o, 'status'),
      image: readString(o, 'image'),
      points: readParsedDouble(o, 'points', 0),
      useableAmount: readInt(o, 'useable_amount'),
    });
  }

  /** All eleven keys, in this order, null where absent. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      address: this.address ?? null,
      lat: orNull(this.lat, jsonDouble),
      long: orNull(this.long, jsonDouble),
      status: this.status ?? null,
      image: this.image ?? null,
      points: jsonDouble(this.points),
      useable_amount: orNull(this.useableAmount, jsonInt),
    };
  }
}

export class LoginModel {
  success?: boolean;
  message?: string;
  /** The bearer token: never logged, never shown. */
  token?: string;
  data?: LoginUserData;
  errors?: LoginErrorModel;

  constructor(init: Fields<LoginModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): LoginModel {
    const o = asObject(v, 'LoginModel');
    return new LoginModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      token: readString(o, 'token'),
      data: readObject(o, 'data', LoginUserData.fromJson),
      errors: readObject(o, 'errors', LoginErrorModel.fromJson),
    });
  }

  /** "success", "message", "token" always (null when absent); "data", "errors" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {
      success: this.success ?? null,
      message: this.message ?? null,
      token: this.token ?? null,
    };
    if (this.data !== undefined) out.data = this.data.toJson();
    if (this.errors !== undefined) out.errors = this.errors.toJson();
    return out;
  }
}
