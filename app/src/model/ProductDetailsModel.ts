// The reply of a medicine's details as one pharmacy sells it: the medicine with its sale units
// and the other strengths in which it is available.
//
// `Medicine`, `Units` and `RelatedConcentrations` here are this reply's records; other replies
// use the same names for other layouts. Import this module as a namespace
// (`import * as ProductDetails from '.../model/ProductDetailsModel'`) or by these names only
// where no other reply's records are in scope.
//
// Strict decoding (core/json): a present value of another JSON kind fails the whole reply.
// Unlike the catalogue page, the list prices here are read from any JSON value (a string as it
// is, a number in its default text form), and the discounted prices are never absent.

import {
  asObject,
  isLosslessNumber,
  jsonDouble,
  jsonInt,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readParsedDouble,
  readString,
  stringifyJson,
  JsonDecodeError,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { doubleToString } from '../core/numberText';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

const INTEGER_TEXT = /^-?\d+$/;

/**
 * The text form of any JSON value: a string as it is; an integer in decimal; another number in
 * the shortest text that reads back as the same float, whole values with ".0" (120.50 gives
 * "120.5", 1e3 gives "1000.0"); a boolean as "true" or "false"; a list or object as its compact
 * JSON text. Missing or null gives undefined.
 */
export function readAnyAsText(obj: JsonObject, key: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(obj, key)) return undefined;
  const v = obj[key];
  if (v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isLosslessNumber(v)) return INTEGER_TEXT.test(v.value) ? BigInt(v.value).toString() : doubleToString(Number(v.value));
  return stringifyJson(v);
}

function readStringElement(v: JsonValue): string {
  if (typeof v === 'string') return v;
  const kind = v === null ? 'null' : isLosslessNumber(v) ? `the number ${v.value}` : Array.isArray(v) ? 'a list' : typeof v === 'object' ? 'an object' : `the boolean ${v}`;
  throw new JsonDecodeError(`expected text, got ${kind}`);
}

/** A sale unit offered for the medicine. */
export class Units {
  /** Sent with the cart line. */
  id?: number;
  /** The label shown in the drop-down; exactly "pc" marks a single item. */
  value?: string;

  constructor(init: Fields<Units> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Units {
    const o = asObject(v, 'Units');
    return new Units({ id: readInt(o, 'id'), value: readString(o, 'value') });
  }

  toJson(): JsonObject {
    return { id: orNull(this.id, jsonInt), value: this.value ?? null };
  }
}

/** Another strength of the same medicine. */
export class RelatedConcentrations {
  medicineId?: number;
  concentration?: string;

  constructor(init: Fields<RelatedConcentrations> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): RelatedConcentrations {
    const o = asObject(v, 'RelatedConcentrations');
    return new RelatedConcentrations({ medicineId: readInt(o, 'medicine_id'), concentration: readString(o, 'concentration') });
  }

  toJson(): JsonObject {
    return { medicine_id: orNull(this.medicineId, jsonInt), concentration: this.concentration ?? null };
  }
}

/** The medicine as the pharmacy sells it. */
export class Medicine {
  id?: number;
  pharmacyId?: number;
  pharmacyName?: string;
  name?: string;
  /** Not shown. */
  genericName?: string;
  /** The strength, for example a milligram figure. */
  concentration?: string;
  /** The price text of a strip, shown as it is. */
  stripPrice?: string;
  /** The price text of a single unit, shown as it is. */
  unitPrice?: string;
  /** Never absent: a reply without it has 0. */
  discountedStripPrice: number = 0;
  /** Never absent: a reply without it has 0. */
  discountedUnitPrice: number = 0;
  /** Full network addresses, used as they are. */
  images?: string[];
  /** HTML. */
  description?: string;
  /** Not shown. */
  category?: string;
  /** Not shown. */
  company?: string;
  units?: Units[];

  constructor(init: Fields<Medicine> = {}) {
    Object.assign(this, init);
    if (this.discountedStripPrice === undefined) this.discountedStripPrice = 0;
    if (this.discountedUnitPrice === undefined) this.discountedUnitPrice = 0;
  }

  static fromJson(v: JsonValue): Medicine {
    const o = asObject(v, 'Medicine');
    return new Medicine({
      id: readInt(o, 'id'),
      pharmacyId: readInt(o, 'pharmacy_id'),
      pharmacyName: readString(o, 'pharmacy_name'),
      name: readString(o, 'name'),
      genericName: readString(o, 'generic_name'),
      concentration: readString(o, 'concentration'),
      stripPrice: readAnyAsText(o, 'strip_price'),
      unitPrice: readAnyAsText(o, 'unit_price'),
      discountedStripPrice: readParsedDouble(o, 'discounted_strip_price', 0),
      discountedUnitPrice: readParsedDouble(o, 'discounted_unit_price', 0),
      images: readList(o, 'images', readStringElement),
      description: readString(o, 'description'),
      category: readString(o, 'category'),
      company: readString(o, 'company'),
      units: readList(o, 'units', Units.fromJson),
    });
  }

  /** Every key in this order, null where absent; "images" and "units" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id, jsonInt),
      pharmacy_id: orNull(this.pharmacyId, jsonInt),
      pharmacy_name: this.pharmacyName ?? null,
      name: this.name ?? null,
      generic_name: this.genericName ?? null,
      concentration: this.concentration ?? null,
      strip_price: this.stripPrice ?? null,
      unit_price: this.unitPrice ?? null,
      discounted_strip_price: jsonDouble(this.discountedStripPrice),
      discounted_unit_price: jsonDouble(this.discountedUnitPrice),
    };
    if (this.images !== undefined) out.images = [...this.images];
    out.description = this.description ?? null;
    out.category = this.category ?? null;
    out.company = this.company ?? null;
    if (this.units !== undefined) out.units = this.units.map((u) => u.toJson());
    return out;
  }
}

export class MedicineDetails {
  medicine?: Medicine;
  /** Absent when the reply has no list. */
  relatedConcentrations?: RelatedConcentrations[];

  constructor(init: Fields<MedicineDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): MedicineDetails {
    const o = asObject(v, 'MedicineDetails');
    return new MedicineDetails({
      medicine: readObject(o, 'medicine', Medicine.fromJson),
      relatedConcentrations: readList(o, 'related_concentrations', RelatedConcentrations.fromJson),
    });
  }

  /** Only the keys whose record or list is present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.medicine !== undefined) out.medicine = this.medicine.toJson();
    if (this.relatedConcentrations !== undefined) out.related_concentrations = this.relatedConcentrations.map((r) => r.toJson());
    return out;
  }
}

export class ProductDetailsModel {
  /** Not looked at. */
  success?: boolean;
  /** Not shown. */
  message?: string;
  medicineDetails?: MedicineDetails;

  constructor(init: Fields<ProductDetailsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): ProductDetailsModel {
    const o = asObject(v, 'ProductDetailsModel');
    return new ProductDetailsModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      medicineDetails: readObject(o, 'medicine_details', MedicineDetails.fromJson),
    });
  }

  /** "success" and "message" always; "medicine_details" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.medicineDetails !== undefined) out.medicine_details = this.medicineDetails.toJson();
    return out;
  }
}
