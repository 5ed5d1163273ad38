// The orders list reply: the signed-in customer's orders, newest first as the server sends them.
//
// `Customer` and `Pharmacy` here are this reply's records (the order details reply has its own,
// with the same fields). Import this module as a namespace where both are in scope.
//
// A missing or null amount of an order gives 0; a `delivery_lat` written as the integer 23 (not
// 23.0) fails the whole reply, as does any element of `data` that is not a JSON object.

import { asObject, jsonInt, orNull, readBool, readInt, readList, type JsonObject, type JsonValue } from '../core/json';
import type { Fields } from './orderFields';
import {
  customerJson,
  objectElement,
  orderJson,
  pharmacyJson,
  readCustomerFields,
  readOrderFields,
  readPharmacyFields,
  type CustomerFields,
  type OrderFields,
  type PharmacyFields,
} from './orderRecordParts';

export interface Customer extends CustomerFields {}
export class Customer {
  constructor(init: CustomerFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Customer {
    return new Customer(readCustomerFields(v, 'Customer'));
  }

  toJson(): JsonObject {
    return customerJson(this);
  }
}

export interface Pharmacy extends PharmacyFields {}
export class Pharmacy {
  constructor(init: PharmacyFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Pharmacy {
    return new Pharmacy(readPharmacyFields(v, 'Pharmacy'));
  }

  toJson(): JsonObject {
    return pharmacyJson(this);
  }
}

export type OrderDataFields = OrderFields<Customer, Pharmacy>;

/** One order of the list. Its amounts are never absent after decoding a key that is missing. */
export interface OrderData extends OrderDataFields {}
export class OrderData {
  constructor(init: OrderDataFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): OrderData {
    return new OrderData(readOrderFields(asObject(v, 'OrderData'), 0, Customer.fromJson, Pharmacy.fromJson));
  }

  toJson(): JsonObject {
    return orderJson(this);
  }
}

export class AllOrdersModel {
  /** Not looked at. */
  status?: boolean;
  total?: number;
  data?: OrderData[];

  constructor(init: Fields<AllOrdersModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): AllOrdersModel {
    const o = asObject(v, 'AllOrdersModel');
    return new AllOrdersModel({
      status: readBool(o, 'status'),
      total: readInt(o, 'total'),
      data: readList(o, 'data', objectElement(OrderData.fromJson, 'OrderData')),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, total: orNull(this.total, jsonInt) };
    if (this.data !== undefined) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
