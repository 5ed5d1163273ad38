// One cart line: a medicine as a pharmacy sells it, with the unit and quantity chosen.
// Every field may be absent. Integers and floats are both JavaScript numbers; which one a field
// holds is fixed by the field (see OrderDetailsAdapter).

import { LosslessNumber } from 'lossless-json';
import type { JsonObject, JsonValue } from '../core/json';
import { jsonDouble, jsonInt } from '../core/json';

export interface OrderDetailsFields {
  name?: string;
  medicine_id?: string;
  unit_id?: number;
  price?: number;
  dis_price?: number;
  qty?: number;
  concentration?: string;
  image?: string;
  unitValue?: string;
}

export class OrderDetails implements OrderDetailsFields {
  name?: string;
  medicine_id?: string;
  /** Integer. */
  unit_id?: number;
  /** Price of one unit before the pharmacy's discount. */
  price?: number;
  /** Price of one unit after the pharmacy's discount. */
  dis_price?: number;
  /** Integer, at least 1. */
  qty?: number;
  concentration?: string;
  /** Picture address, used as it is. */
  image?: string;
  /** Unit label shown after the quantity, for example "pc". */
  unitValue?: string;

  constructor(fields: OrderDetailsFields = {}) {
    this.name = fields.name;
    this.medicine_id = fields.medicine_id;
    this.unit_id = fields.unit_id;
    this.price = fields.price;
    this.dis_price = fields.dis_price;
    this.qty = fields.qty;
    this.concentration = fields.concentration;
    this.image = fields.image;
    this.unitValue = fields.unitValue;
  }

  /** The JSON form for the debug log: all nine keys, absent values as null. */
  toJson(): JsonObject {
    return {
      name: textJson(this.name),
      medicine_id: textJson(this.medicine_id),
      unit_id: intJson(this.unit_id),
      price: doubleJson(this.price),
      dis_price: doubleJson(this.dis_price),
      qty: intJson(this.qty),
      concentration: textJson(this.concentration),
      image: textJson(this.image),
      unitValue: textJson(this.unitValue),
    };
  }
}

export function textJson(v: string | undefined): JsonValue {
  return v ?? null;
}

// The JSON form only feeds the debug log, so it never throws: a value JSON cannot carry
// (NaN, infinities) is written as null.
export function doubleJson(v: number | undefined): JsonValue {
  return v != null && Number.isFinite(v) ? jsonDouble(v) : null;
}

export function intJson(v: number | undefined): JsonValue {
  if (v == null || !Number.isFinite(v)) return null;
  if (Number.isSafeInteger(v)) return jsonInt(v);
  return new LosslessNumber(BigInt(Math.trunc(v)).toString());
}
