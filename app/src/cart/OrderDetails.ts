// One cart line: a medicine as a pharmacy sells it, with the unit and quantity chosen.
// Every field may be absent. Integers and floats are both JavaScript numbers; which one a field
// holds is fixed by its kind here, and so is its place in the record body (OrderDetailsAdapter).

import type { JsonObject } from '../core/json';
import type { RecordInit, RecordValues } from '../core/recordTable';
import { cartJson, cartTable, double, int, text } from './cartTable';

const orderDetailsFields = cartTable('OrderDetails', {
  name: text(0),
  medicine_id: text(1),
  /** Integer. */
  unit_id: int(2),
  /** Price of one unit before the pharmacy's discount. */
  price: double(3),
  /** Price of one unit after the pharmacy's discount. */
  dis_price: double(4),
  /** Integer, at least 1. */
  qty: int(5),
  concentration: text(6),
  /** Picture address, used as it is. */
  image: text(7),
  /** Unit label shown after the quantity, for example "pc". */
  unitValue: text(8),
});

export type OrderDetailsFields = RecordInit<typeof orderDetailsFields>;

export interface OrderDetails extends RecordValues<typeof orderDetailsFields> {}
export class OrderDetails {
  static readonly fields = orderDetailsFields;

  constructor(f: OrderDetailsFields = {}) {
    this.name = f.name;
    this.medicine_id = f.medicine_id;
    this.unit_id = f.unit_id;
    this.price = f.price;
    this.dis_price = f.dis_price;
    this.qty = f.qty;
    this.concentration = f.concentration;
    this.image = f.image;
    this.unitValue = f.unitValue;
  }

  /** The JSON form for the debug log: all nine keys, absent values as null. */
  toJson(): JsonObject {
    return cartJson(orderDetailsFields, this);
  }
}
