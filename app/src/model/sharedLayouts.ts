// Field layouts that several replies share. Each reply module builds its own record classes on
// them (`AllOrdersModel.Customer` and `OrderDetailModel.Customer` are different classes with the
// same fields), so records of two replies are never mixed.
//
// A layout is spread into a record's table where its keys come in the reply, so `toJson`
// writes them in the server's order.

import { bool, double, int, text } from '../core/jsonRecord';
import { amount } from '../core/lenientJson';
import { customerIdentity } from './customerLayout';

/** The flag and message at the top of most replies. */
export const replyHeader = {
  success: bool('success'),
  message: text('message'),
};

export const timestamps = {
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
};

// ---- orders ----

export const customerFields = {
  ...customerIdentity,
  points: int('points'),
  image: text('image'),
  role: text('role'),
  emailVerifiedAt: text('email_verified_at'),
  otp: text('otp'),
  otpExpiry: text('otp_expiry'),
  deviceToken: text('device_token'),
  ...timestamps,
};

/** A pharmacy as the orders and the pharmacy details send it. */
export const pharmacyFields = {
  id: int('id'),
  /** The pharmacy owner's account id. */
  userId: int('user_id'),
  name: text('name'),
  address: text('address'),
  /** Degrees. */
  lat: double('lat'),
  /** Degrees. */
  long: double('long'),
  /** Server path of the banner picture. */
  banner: text('banner'),
  /** Server path of the logo. */
  logo: text('logo'),
  status: text('status'),
  ...timestamps,
};

/**
 * The fields of one order, in reply key order; the reply adds its own `customer` and
 * `pharmacy` records after them. `amountWhenMissing` is what a missing or null amount gives
 * (0 in the list, absent in the details).
 */
export function orderFields(amountWhenMissing: number | undefined) {
  return {
    id: int('id'),
    trackingId: text('tracking_id'),
    /** "direct" or "manual". */
    orderType: text('order_type'),
    customerId: int('customer_id'),
    pharmacyId: int('pharmacy_id'),
    total: amount('total', amountWhenMissing),
    deliveryAddress: text('delivery_address'),
    deliveryLat: double('delivery_lat'),
    deliveryLong: double('delivery_long'),
    /** An order status code (orderStatus.ts). */
    status: text('status'),
    /** "2024-05-01 10:20:00": the part before the first space is the order's date. */
    date: text('date'),
    ...timestamps,
    subTotal: amount('sub_total', amountWhenMissing),
    tax: amount('tax', amountWhenMissing),
    deliveryCharge: amount('delivery_charge', amountWhenMissing),
    discountByPoints: amount('discount_by_points', amountWhenMissing),
    pharmacyDiscount: amount('pharmacy_discount', amountWhenMissing),
    paymentType: text('payment_type'),
    paymentStatus: text('payment_status'),
    note: text('note'),
    /** Server path of the prescription picture. */
    prescription: text('prescription'),
  };
}

// ---- catalogue ----

/** A catalogue medicine's own fields, as the catalogue details and the order details send them. */
export const catalogueMedicineFields = {
  id: int('id'),
  userId: int('user_id'),
  categoryId: int('category_id'),
  medicineCompanyId: int('medicine_company_id'),
  medicineGenericId: int('medicine_generic_id'),
  nameEn: text('name_en'),
  nameBn: text('name_bn'),
  /** HTML. */
  descriptionEn: text('description_en'),
  /** HTML. */
  descriptionBn: text('description_bn'),
  status: text('status'),
  /** List price of a single unit: decimal text, as the server sends it (a JSON number fails). */
  unitPrice: text('unit_price'),
  /** List price of a strip: decimal text, as the server sends it (a JSON number fails). */
  stripPrice: text('strip_price'),
  ...timestamps,
  concentrationId: int('concentration_id'),
};

/** A strength. */
export const concentrationFields = {
  id: int('id'),
  /** The strength text, for example "500 mg". */
  value: text('value'),
  ...timestamps,
};

/** A sale unit of the catalogue. */
export const unitFields = {
  id: int('id'),
  valueEn: text('value_en'),
  valueBn: text('value_bn'),
  ...timestamps,
};

/** Another strength of the same medicine. */
export const relatedConcentrationFields = {
  medicineId: int('medicine_id'),
  concentration: text('concentration'),
};
