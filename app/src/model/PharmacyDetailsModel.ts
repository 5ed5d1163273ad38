// The reply of a pharmacy's details. Strict decoding (core/json): a present value of another
// JSON kind fails the whole reply; the coordinates must be JSON numbers written as floats
// (23.0 or 2.3e1), so a bare integer 23 fails.

import {
  asObject,
  jsonDouble,
  jsonInt,
  orNull,
  readBool,
  readDouble,
  readInt,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from '../core/json';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

export class PharmacyDetails {
  id?: number;
  /** The pharmacy owner's account id. */
  userId?: number;
  name?: string;
  address?: string;
  /** Degrees. */
  lat?: number;
  /** Degrees. */
  long?: number;
  /** Path of the banner picture, relative to the public image prefix. */
  banner?: string;
  /** Path of the logo picture, relative to the public image prefix. */
  logo?: string;
  /** Not shown. */
  status?: string;
  /** Not shown. */
  createdAt?: string;
  /** Not shown. */
  updatedAt?: string;

  constructor(init: Fields<PharmacyDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): PharmacyDetails {
    const o = asObject(v, 'PharmacyDetails');
    return new PharmacyDetails({
      id: readInt(o, 'id'),
      userId: readInt(o, 'user_id'),
      name: readString(o, 'name'),
      address: readString(o, 'address'),
      lat: readDouble(o, 'lat'),
      long: readDouble(o, 'long'),
      banner: readString(o, 'banner'),
      logo: readString(o, 'logo'),
      status: readString(o, 'status'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  /** All eleven keys, null where absent; the coordinates with a fractional part. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      user_id: orNull(this.userId, jsonInt),
      name: this.name ?? null,
      address: this.address ?? null,
      lat: orNull(this.lat, jsonDouble),
      long: orNull(this.long, jsonDouble),
      banner: this.banner ?? null,
      logo: this.logo ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class PharmacyDetailsModel {
  /** Not looked at. */
  status?: boolean;
  data?: PharmacyDetails;

  constructor(init: Fields<PharmacyDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): PharmacyDetailsModel {
    const o = asObject(v, 'PharmacyDetailsModel');
    return new PharmacyDetailsModel({
      status: readBool(o, 'status'),
      data: readObject(o, 'data', PharmacyDetails.fromJson),
    });
  }

  /** "status" always; "data" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null };
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}
