// One pharmacy's cart, which is also the order that checkout places. Every field may be absent.
// The cart store owns its records: reading one yields the very object the store holds.

import type { JsonObject } from '../core/json';
import type { RecordInit, RecordValues } from '../core/recordTable';
import { bytes, cartJson, cartTable, double, recordList, text } from './cartTable';
import { OrderDetails } from './OrderDetails';

const cartModelFields = cartTable('CartModel', {
  /** The pharmacy's id as text; identifies the cart. */
  pharmacyId: text(0),
  pharmacyName: text(1),
  /** "direct" or "manual"; absent in a new cart. */
  order_type: text(2),
  note: text(3),
  /** Compressed picture bytes of a manual order's prescription. */
  prescription: bytes(4),
  delivery_charge: double(5),
  sub_total: double(6),
  pharmacy_discount: double(7),
  tax: double(8),
  discount_by_points: double(9),
  total: double(10),
  delivery_address: text(11),
  /** Degrees. */
  delivery_lat: double(12),
  /** Degrees. */
  delivery_long: double(13),
  /** Never set by the app; kept in the body layout. */
  date: text(14),
  /** The cart's lines in the order of adding. */
  order_details: recordList(15, OrderDetails),
});

export type CartModelFields = RecordInit<typeof cartModelFields>;

export interface CartModel extends RecordValues<typeof cartModelFields> {}
export class CartModel {
  static readonly fields = cartModelFields;

  constructor(f: CartModelFields = {}) {
    this.pharmacyId = f.pharmacyId;
    this.pharmacyName = f.pharmacyName;
    this.order_type = f.order_type;
    this.note = f.note;
    this.prescription = f.prescription;
    this.delivery_charge = f.delivery_charge;
    this.sub_total = f.sub_total;
    this.pharmacy_discount = f.pharmacy_discount;
    this.tax = f.tax;
    this.discount_by_points = f.discount_by_points;
    this.total = f.total;
    this.delivery_address = f.delivery_address;
    this.delivery_lat = f.delivery_lat;
    this.delivery_long = f.delivery_long;
    this.date = f.date;
    this.order_details = f.order_details;
  }

  /**
   * The JSON form for the debug log: keys in field order, the first fifteen always present
   * (absent as null, the prescription as its list of bytes), `order_details` only when the list
   * exists.
   */
  toJson(): JsonObject {
    return cartJson(cartModelFields, this);
  }
}
