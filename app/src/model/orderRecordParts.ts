// The field layouts that the orders list and the order details share: the customer, the
// pharmacy and the order itself. Each reply module builds its own record classes on these
// (`AllOrdersModel.Customer` and `OrderDetailModel.Customer` are different classes with the same
// fields), so records of the two replies are never mixed.
//
// Decoding is strict (core/json): integers take only JSON integers, floats only JSON numbers
// with a fraction or exponent, texts only JSON texts; the amounts are parsed (orderFields.ts).
// `toJson` writes the keys in the order below, absent values as null, a nested record only when
// present.

import {
  asObject,
  jsonDouble,
  jsonInt,
  orNull,
  readDouble,
  readInt,
  readObject,
  readString,
  type JsonObject,
  type JsonValue,
} from '../core/json';
import { doubleOrNull, readAmount } from './orderFields';

export interface CustomerFields {
  id?: number;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  lat?: number;
  long?: number;
  status?: string;
  points?: number;
  image?: string;
  role?: string;
  emailVerifiedAt?: string;
  otp?: string;
  otpExpiry?: string;
  deviceToken?: string;
  createdAt?: string;
  updatedAt?: string;
}

export function readCustomerFields(v: JsonValue, what: string): CustomerFields {
  const o = asObject(v, what);
  return {
    id: readInt(o, 'id'),
    name: readString(o, 'name'),
    phone: readString(o, 'phone'),
    email: readString(o, 'email'),
    address: readString(o, 'address'),
    lat: readDouble(o, 'lat'),
    long: readDouble(o, 'long'),
    status: readString(o, 'status'),
    points: readInt(o, 'points'),
    image: readString(o, 'image'),
    role: readString(o, 'role'),
    emailVerifiedAt: readString(o, 'email_verified_at'),
    otp: readString(o, 'otp'),
    otpExpiry: readString(o, 'otp_expiry'),
    deviceToken: readString(o, 'device_token'),
    createdAt: readString(o, 'created_at'),
    updatedAt: readString(o, 'updated_at'),
  };
}

export function customerJson(c: CustomerFields): JsonObject {
  return {
    id: orNull(c.id, jsonInt),
    name: c.name ?? null,
    phone: c.phone ?? null,
    email: c.email ?? null,
    address: c.address ?? null,
    lat: orNull(c.lat, jsonDouble),
    long: orNull(c.long, jsonDouble),
    status: c.status ?? null,
    points: orNull(c.points, jsonInt),
    image: c.image ?? null,
    role: c.role ?? null,
    email_verified_at: c.emailVerifiedAt ?? null,
    otp: c.otp ?? null,
    otp_expiry: c.otpExpiry ?? null,
    device_token: c.deviceToken ?? null,
    created_at: c.createdAt ?? null,
    updated_at: c.updatedAt ?? null,
  };
}

export interface PharmacyFields {
  id?: number;
  userId?: number;
  name?: string;
  address?: string;
  lat?: number;
  long?: number;
  /** Server path of the banner picture. */
  banner?: string;
  /** Server path of the logo. */
  logo?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
}

export function readPharmacyFields(v: JsonValue, what: string): PharmacyFields {
  const o = asObject(v, what);
  return {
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
  };
}

export function pharmacyJson(p: PharmacyFields): JsonObject {
  return {
    id: orNull(p.id, jsonInt),
    user_id: orNull(p.userId, jsonInt),
    name: p.name ?? null,
    address: p.address ?? null,
    lat: orNull(p.lat, jsonDouble),
    long: orNull(p.long, jsonDouble),
    banner: p.banner ?? null,
    logo: p.logo ?? null,
    status: p.status ?? null,
    created_at: p.createdAt ?? null,
    updated_at: p.updatedAt ?? null,
  };
}

/** The fields of one order, in reply key order; `C` and `P` are the reply's own records. */
export interface OrderFields<C, P> {
  id?: number;
  trackingId?: string;
  /** "direct" or "manual". */
  orderType?: string;
  customerId?: number;
  pharmacyId?: number;
  total?: number;
  deliveryAddress?: string;
  deliveryLat?: number;
  deliveryLong?: number;
  /** An order status code (orderStatus.ts). */
  status?: string;
  /** "2024-05-01 10:20:00": the part before the first space is the order's date. */
  date?: string;
  createdAt?: string;
  updatedAt?: string;
  subTotal?: number;
  tax?: number;
  deliveryCharge?: number;
  discountByPoints?: number;
  pharmacyDiscount?: number;
  paymentType?: string;
  paymentStatus?: string;
  note?: string;
  /** Server path of the prescription picture. */
  prescription?: string;
  customer?: C;
  pharmacy?: P;
}

/**
 * Reads the order fields of `o`. `amountWhenMissing` is what a missing or null amount gives
 * (0 in the list, undefined in the details).
 */
export function readOrderFields<C, P>(
  o: JsonObject,
  amountWhenMissing: number | undefined,
  customer: (v: JsonObject) => C,
  pharmacy: (v: JsonObject) => P,
): OrderFields<C, P> {
  return {
    id: readInt(o, 'id'),
    trackingId: readString(o, 'tracking_id'),
    orderType: readString(o, 'order_type'),
    customerId: readInt(o, 'customer_id'),
    pharmacyId: readInt(o, 'pharmacy_id'),
    total: readAmount(o, 'total', amountWhenMissing),
    deliveryAddress: readString(o, 'delivery_address'),
    deliveryLat: readDouble(o, 'delivery_lat'),
    deliveryLong: readDouble(o, 'delivery_long'),
    status: readString(o, 'status'),
    date: readString(o, 'date'),
    createdAt: readString(o, 'created_at'),
    updatedAt: readString(o, 'updated_at'),
    subTotal: readAmount(o, 'sub_total', amountWhenMissing),
    tax: readAmount(o, 'tax', amountWhenMissing),
    deliveryCharge: readAmount(o, 'delivery_charge', amountWhenMissing),
    discountByPoints: readAmount(o, 'discount_by_points', amountWhenMissing),
    pharmacyDiscount: readAmount(o, 'pharmacy_discount', amountWhenMissing),
    paymentType: readString(o, 'payment_type'),
    paymentStatus: readString(o, 'payment_status'),
    note: readString(o, 'note'),
    prescription: readString(o, 'prescription'),
    customer: readObject(o, 'customer', customer),
    pharmacy: readObject(o, 'pharmacy', pharmacy),
  };
}

export function orderJson<C extends { toJson(): JsonObject }, P extends { toJson(): JsonObject }>(f: OrderFields<C, P>): JsonObject {
  const out: JsonObject = {
    id: orNull(f.id, jsonInt),
    tracking_id: f.trackingId ?? null,
    order_type: f.orderType ?? null,
    customer_id: orNull(f.customerId, jsonInt),
    pharmacy_id: orNull(f.pharmacyId, jsonInt),
    total: doubleOrNull(f.total),
    delivery_address: f.deliveryAddress ?? null,
    delivery_lat: orNull(f.deliveryLat, jsonDouble),
    delivery_long: orNull(f.deliveryLong, jsonDouble),
    status: f.status ?? null,
    date: f.date ?? null,
    created_at: f.createdAt ?? null,
    updated_at: f.updatedAt ?? null,
    sub_total: doubleOrNull(f.subTotal),
    tax: doubleOrNull(f.tax),
    delivery_charge: doubleOrNull(f.deliveryCharge),
    discount_by_points: doubleOrNull(f.discountByPoints),
    pharmacy_discount: doubleOrNull(f.pharmacyDiscount),
    payment_type: f.paymentType ?? null,
    payment_status: f.paymentStatus ?? null,
    note: f.note ?? null,
    prescription: f.prescription ?? null,
  };
  if (f.customer !== undefined) out.customer = f.customer.toJson();
  if (f.pharmacy !== undefined) out.pharmacy = f.pharmacy.toJson();
  return out;
}

/** A list whose every element must be a JSON object. */
export function objectElement<T>(fromJson: (v: JsonObject) => T, what: string): (v: JsonValue) => T {
  return (v) => fromJson(asObject(v, what));
}
