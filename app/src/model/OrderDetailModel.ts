// The order details reply: one order with its pharmacy and its ordered lines.
//
// `Customer`, `Pharmacy`, `OrderDetails`, `Medicine`, `Concentration` and `Unit` here are this
// reply's records: `OrderDetails` is an ordered line as the pharmacy sees it, not the cart line
// of cart/OrderDetails.ts. Import this module as a namespace where other records of those names
// are in scope.
//
// Unlike the list, a missing amount of the detailed `Order` stays absent.

import { bool, int, jsonRecord, record, recordList, text } from '../core/jsonRecord';
import { amount } from '../core/lenientJson';
import { catalogueMedicineFields, concentrationFields, customerFields, orderFields, pharmacyFields, timestamps, unitFields } from './sharedLayouts';

export const Customer = jsonRecord('Customer', customerFields);
export type Customer = InstanceType<typeof Customer>;

export const Pharmacy = jsonRecord('Pharmacy', pharmacyFields);
export type Pharmacy = InstanceType<typeof Pharmacy>;

export const Concentration = jsonRecord('Concentration', concentrationFields);
export type Concentration = InstanceType<typeof Concentration>;

export const Unit = jsonRecord('Unit', unitFields);
export type Unit = InstanceType<typeof Unit>;

export const Medicine = jsonRecord('Medicine', {
  ...catalogueMedicineFields,
  concentration: record('concentration', Concentration),
});
export type Medicine = InstanceType<typeof Medicine>;

/** One ordered line, with whether the pharmacy provided it. */
export const OrderDetails = jsonRecord('OrderDetails', {
  id: int('id'),
  orderId: int('order_id'),
  medicineId: int('medicine_id'),
  unitId: int('unit_id'),
  qty: int('qty'),
  price: amount('price'),
  discountedPrice: amount('discounted_price'),
  /** "provided" or "not-provided" once the pharmacy has decided. */
  status: text('status'),
  ...timestamps,
  unit: record('unit', Unit),
  medicine: record('medicine', Medicine),
});
export type OrderDetails = InstanceType<typeof OrderDetails>;

/** One step of the order's story: a status code and when the order took it (UTC ISO time). */
export const StatusChange = jsonRecord('StatusChange', {
  status: text('status'),
  changedAt: text('changed_at'),
});
export type StatusChange = InstanceType<typeof StatusChange>;

/** The detailed order. */
export const Order = jsonRecord('Order', {
  ...orderFields(undefined),
  customer: record('customer', Customer),
  pharmacy: record('pharmacy', Pharmacy),
  orderDetails: recordList('order_details', OrderDetails),
  /** Every status the order has had, first to last; absent from a server that keeps no history. */
  statusChanges: recordList('status_changes', StatusChange),
});
export type Order = InstanceType<typeof Order>;

export const OrderDetailModel = jsonRecord('OrderDetailModel', {
  /** Not looked at. */
  status: bool('status'),
  order: record('order', Order),
});
export type OrderDetailModel = InstanceType<typeof OrderDetailModel>;
