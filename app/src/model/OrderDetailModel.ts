// The order details reply: one order with its pharmacy and its ordered lines.
//
// `Customer`, `Pharmacy`, `OrderDetails`, `Medicine`, `Concentration` and `Unit` here are this
// reply's records: `OrderDetails` is an ordered line as the pharmacy sees it, not the cart line
// of cart/OrderDetails.ts. Import this module as a namespace where other records of those names
// are in scope.
//
// Unlike the list, a missing amount of the detailed `Order` stays absent.

import {
  asObject,
  jsonInt,
  orNull,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { doubleOrNull, readAmount, type Fields } from './orderFields';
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

export class Concentration {
  id?: number;
  value?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Concentration> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Concentration {
    const o = asObject(v, 'Concentration');
    return new Concentration({
      id: readInt(o, 'id'),
      value: readString(o, 'value'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      value: this.value ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class Unit {
  id?: number;
  valueEn?: string;
  valueBn?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Fields<Unit> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Unit {
    const o = asObject(v, 'Unit');
    return new Unit({
      id: readInt(o, 'id'),
      valueEn: readString(o, 'value_en'),
      valueBn: readString(o, 'value_bn'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id, jsonInt),
      value_en: this.valueEn ?? null,
      value_bn: this.valueBn ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}

export class Medicine {
  id?: number;
  userId?: number;
  categoryId?: number;
  medicineCompanyId?: number;
  medicineGenericId?: number;
  nameEn?: string;
  nameBn?: string;
  descriptionEn?: string;
  descriptionBn?: string;
  status?: string;
  /** Text, as the server sends it. */
  unitPrice?: string;
  /** Text, as the server sends it. */
  stripPrice?: string;
  createdAt?: string;
  updatedAt?: string;
  concentrationId?: number;
  concentration?: Concentration;

  constructor(init: Fields<Medicine> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Medicine {
    const o = asObject(v, 'Medicine');
    return new Medicine({
      id: readInt(o, 'id'),
      userId: readInt(o, 'user_id'),
      categoryId: readInt(o, 'category_id'),
      medicineCompanyId: readInt(o, 'medicine_company_id'),
      medicineGenericId: readInt(o, 'medicine_generic_id'),
      nameEn: readString(o, 'name_en'),
      nameBn: readString(o, 'name_bn'),
      descriptionEn: readString(o, 'description_en'),
      descriptionBn: readString(o, 'description_bn'),
      status: readString(o, 'status'),
      unitPrice: readString(o, 'unit_price'),
      stripPrice: readString(o, 'strip_price'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
      concentrationId: readInt(o, 'concentration_id'),
      concentration: readObject(o, 'concentration', Concentration.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id, jsonInt),
      user_id: orNull(this.userId, jsonInt),
      category_id: orNull(this.categoryId, jsonInt),
      medicine_company_id: orNull(this.medicineCompanyId, jsonInt),
      medicine_generic_id: orNull(this.medicineGenericId, jsonInt),
      name_en: this.nameEn ?? null,
      name_bn: this.nameBn ?? null,
      description_en: this.descriptionEn ?? null,
      description_bn: this.descriptionBn ?? null,
      status: this.status ?? null,
      unit_price: this.unitPrice ?? null,
      strip_price: this.stripPrice ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      concentration_id: orNull(this.concentrationId, jsonInt),
    };
    if (this.concentration !== undefined) out.concentration = this.concentration.toJson();
    return out;
  }
}

/** One ordered line, with whether the pharmacy provided it. */
export class OrderDetails {
  id?: number;
  orderId?: number;
  medicineId?: number;
  unitId?: number;
  qty?: number;
  price?: number;
  discountedPrice?: number;
  /** "provided" or "not-provided" once the pharmacy has decided. */
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  unit?: Unit;
  medicine?: Medicine;

  constructor(init: Fields<OrderDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): OrderDetails {
    const o = asObject(v, 'OrderDetails');
    return new OrderDetails({
      id: readInt(o, 'id'),
      orderId: readInt(o, 'order_id'),
      medicineId: readInt(o, 'medicine_id'),
      unitId: readInt(o, 'unit_id'),
      qty: readInt(o, 'qty'),
      price: readAmount(o, 'price'),
      discountedPrice: readAmount(o, 'discounted_price'),
      status: readString(o, 'status'),
      createdAt: readString(o, 'created_at'),
      updatedAt: readString(o, 'updated_at'),
      unit: readObject(o, 'unit', Unit.fromJson),
      medicine: readObject(o, 'medicine', Medicine.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: orNull(this.id, jsonInt),
      order_id: orNull(this.orderId, jsonInt),
      medicine_id: orNull(this.medicineId, jsonInt),
      unit_id: orNull(this.unitId, jsonInt),
      qty: orNull(this.qty, jsonInt),
      price: doubleOrNull(this.price),
      discounted_price: doubleOrNull(this.discountedPrice),
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
    if (this.unit !== undefined) out.unit = this.unit.toJson();
    if (this.medicine !== undefined) out.medicine = this.medicine.toJson();
    return out;
  }
}

export interface OrderFieldsWithLines extends OrderFields<Customer, Pharmacy> {
  orderDetails?: OrderDetails[];
}

/** The detailed order. */
export interface Order extends OrderFieldsWithLines {}
export class Order {
  constructor(init: OrderFieldsWithLines = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): Order {
    const o = asObject(v, 'Order');
    return new Order({
      ...readOrderFields(o, undefined, Customer.fromJson, Pharmacy.fromJson),
      orderDetails: readList(o, 'order_details', objectElement(OrderDetails.fromJson, 'OrderDetails')),
    });
  }

  toJson(): JsonObject {
    const out = orderJson(this);
    if (this.orderDetails !== undefined) out.order_details = this.orderDetails.map((l) => l.toJson());
    return out;
  }
}

export class OrderDetailModel {
  /** Not looked at. */
  status?: boolean;
  order?: Order;

  constructor(init: Fields<OrderDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(v: JsonValue): OrderDetailModel {
    const o = asObject(v, 'OrderDetailModel');
    return new OrderDetailModel({
      status: readBool(o, 'status'),
      order: readObject(o, 'order', Order.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null };
    if (this.order !== undefined) out.order = this.order.toJson();
    return out;
  }
}
