// The reply of the pharmacy list. Strict decoding (core/json): a present value of another JSON
// kind fails the whole reply.

import { asObject, jsonInt, orNull, readBool, readInt, readList, readString, type JsonObject, type JsonValue } from '../core/json';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** One pharmacy of the list. */
export class Pharmacies {
  id?: number;
  name?: string;
  /** Full network address of the logo, used unchanged. */
  logo?: string;
  address?: string;

  constructor(init: Fields<Pharmacies> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Pharmacies {
    const o = asObject(v, 'Pharmacies');
    return new Pharmacies({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      logo: readString(o, 'logo'),
      address: readString(o, 'address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      name: this.name ?? null,
      logo: this.logo ?? null,
      address: this.address ?? null,
    };
  }
}

export class PharmacyModel {
  /** Not looked at. */
  success?: boolean;
  /** Not shown. */
  message?: string;
  /** In server order; absent when the reply has no list. */
  pharmacies?: Pharmacies[];

  constructor(init: Fields<PharmacyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): PharmacyModel {
    const o = asObject(v, 'PharmacyModel');
    return new PharmacyModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      pharmacies: readList(o, 'pharmacies', Pharmacies.fromJson),
    });
  }

  /** "pharmacies" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.pharmacies !== undefined) out.pharmacies = this.pharmacies.map((p) => p.toJson());
    return out;
  }
}
