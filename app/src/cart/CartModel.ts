// One pharmacy's cart, which is also the order that checkout places. Every field may be absent.
// The cart store owns its records: reading one yields the very object the store holds.

import type { JsonObject } from '../core/json';
import { jsonInt } from '../core/json';
import { OrderDetails, doubleJson, textJson } from './OrderDetails';

export interface CartModelFields {
  pharmacyId?: string;
  pharmacyName?: string;
  order_type?: string;
  note?: string;
  prescription?: Uint8Array;
  delivery_charge?: number;
  sub_total?: number;
  pharmacy_discount?: number;
  tax?: number;
  discount_by_points?: number;
  total?: number;
  delivery_address?: string;
  delivery_lat?: number;
  delivery_long?: number;
  date?: string;
  order_details?: OrderDetails[];
}

export class CartModel implements CartModelFields {
  /** The pharmacy's id as text; identifies the cart. */
  pharmacyId?: string;
  pharmacyName?: string;
  /** "direct" or "manual"; absent in a new cart. */
  order_type?: string;
  note?: string;
  /** Compressed picture bytes of a manual order's prescription. */
  prescription?: Uint8Array;
  delivery_charge?: number;
  sub_total?: number;
  pharmacy_discount?: number;
  tax?: number;
  discount_by_points?: number;
  total?: number;
  delivery_address?: string;
  /** Degrees. */
  delivery_lat?: number;
  /** Degrees. */
  delivery_long?: number;
  date?: string;
  /** The cart's lines in the order of adding. */
  order_details?: OrderDetails[];

  constructor(fields: CartModelFields = {}) {
    this.pharmacyId = fields.pharmacyId;
    this.pharmacyName = fields.pharmacyName;
    this.order_type = fields.order_type;
    this.note = fields.note;
    this.prescription = fields.prescription;
    this.delivery_charge = fields.delivery_charge;
    this.sub_total = fields.sub_total;
    this.pharmacy_discount = fields.pharmacy_discount;
    this.tax = fields.tax;
    this.discount_by_points = fields.discount_by_points;
    this.total = fields.total;
    this.delivery_address = fields.delivery_address;
    this.delivery_lat = fields.delivery_lat;
    this.delivery_long = fields.delivery_long;
    this.date = fields.date;
    this.order_details = fields.order_details;
  }

  /**
   * The JSON form for the debug log: keys in field order, the first fifteen always present
   * (absent as null, the prescription as its list of bytes), `order_details` only when the list
   * exists.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      pharmacyId: textJson(this.pharmacyId),
      pharmacyName: textJson(this.pharmacyName),
      order_type: textJson(this.order_type),
      note: textJson(this.note),
      prescription: this.prescription ? Array.from(this.prescription, (b) => jsonInt(b)) : null,
      delivery_charge: doubleJson(this.delivery_charge),
      sub_total: doubleJson(this.sub_total),
      pharmacy_discount: doubleJson(this.pharmacy_discount),
      tax: doubleJson(this.tax),
      discount_by_points: doubleJson(this.discount_by_points),
      total: doubleJson(this.total),
      delivery_address: textJson(this.delivery_address),
      delivery_lat: doubleJson(this.delivery_lat),
      delivery_long: doubleJson(this.delivery_long),
      date: textJson(this.date),
    };
    if (this.order_details) json.order_details = this.order_details.map((line) => line.toJson());
    return json;
  }
}
