// The reply of a catalogue page (the medicine search and a pharmacy's medicine list): one page
// of medicines with its page counters.
//
// Strict decoding (core/json): a missing key or null is absent, a present value of another JSON
// kind fails the whole reply. The list prices must arrive as JSON strings and are kept as the
// server's text; the discounted prices are parsed from any value's text form.

import {
  asObject,
  jsonDouble,
  jsonInt,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readParsedDouble,
  readString,
  type JsonObject,
  type JsonValue,
} from '../core/json';

type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** Page counters; all integers. Only `last_page` drives paging. */
export class Pagination {
  total?: number;
  /** Not used for paging. */
  currentPage?: number;
  perPage?: number;
  lastPage?: number;
  from?: number;
  to?: number;

  constructor(init: Fields<Pagination> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Pagination {
    const o = asObject(v, 'Pagination');
    return new Pagination({
      total: readInt(o, 'total'),
      currentPage: readInt(o, 'current_page'),
      perPage: readInt(o, 'per_page'),
      lastPage: readInt(o, 'last_page'),
      from: readInt(o, 'from'),
      to: readInt(o, 'to'),
    });
  }

  toJson(): JsonObject {
    return {
      total: orNull(this.total, jsonInt),
      current_page: orNull(this.currentPage, jsonInt),
      per_page: orNull(this.perPage, jsonInt),
      last_page: orNull(this.lastPage, jsonInt),
      from: orNull(this.from, jsonInt),
      to: orNull(this.to, jsonInt),
    };
  }
}

/** One medicine of a catalogue page. */
export class Medicines {
  id?: number;
  name?: string;
  genericName?: string;
  /** Decimal text exactly as the server sent it. */
  stripPrice?: string;
  /** Decimal text exactly as the server sent it. */
  unitPrice?: string;
  /** Full network address of the picture, used unchanged. */
  image?: string;
  /** Decoded but shown by no list. */
  discountedStripPrice?: number;
  /** Decoded but shown by no list. */
  discountedUnitPrice?: number;

  constructor(init: Fields<Medicines> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Medicines {
    const o = asObject(v, 'Medicines');
    return new Medicines({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      genericName: readString(o, 'generic_name'),
      stripPrice: readString(o, 'strip_price'),
      unitPrice: readString(o, 'unit_price'),
      image: readString(o, 'image'),
      discountedStripPrice: readParsedDouble(o, 'discounted_strip_price'),
      discountedUnitPrice: readParsedDouble(o, 'discounted_unit_price'),
    });
  }

  /** All eight keys, null where absent. */
  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      name: this.name ?? null,
      generic_name: this.genericName ?? null,
      strip_price: this.stripPrice ?? null,
      unit_price: this.unitPrice ?? null,
      image: this.image ?? null,
      discounted_strip_price: orNull(this.discountedStripPrice, jsonDouble),
      discounted_unit_price: orNull(this.discountedUnitPrice, jsonDouble),
    };
  }
}

/** One catalogue page. */
export class ProductModel {
  /** Not looked at. */
  success?: boolean;
  /** Not shown. */
  message?: string;
  /** The page's medicines in server order; absent when the reply has no list. */
  medicines?: Medicines[];
  pagination?: Pagination;

  constructor(init: Fields<ProductModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): ProductModel {
    const o = asObject(v, 'ProductModel');
    return new ProductModel({
      success: readBool(o, 'success'),
      message: readString(o, 'message'),
      medicines: readList(o, 'medicines', Medicines.fromJson),
      pagination: readObject(o, 'pagination', Pagination.fromJson),
    });
  }

  /** "success" and "message" always; "medicines" and "pagination" only when present. */
  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.medicines !== undefined) out.medicines = this.medicines.map((m) => m.toJson());
    if (this.pagination !== undefined) out.pagination = this.pagination.toJson();
    return out;
  }
}
