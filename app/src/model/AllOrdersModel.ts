// The orders list reply: a page of the signed-in customer's orders, newest first as the server
// sends them, with the page counters of the catalogue pages.
//
// `Customer` and `Pharmacy` here are this reply's records (the order details reply has its own,
// with the same fields). Import this module as a namespace where both are in scope.
//
// A missing or null amount of an order gives 0; a `delivery_lat` written as the integer 23 (not
// 23.0) fails the whole reply, as does any element of `data` that is not a JSON object.

import { bool, int, jsonRecord, record, recordList } from '../core/jsonRecord';
import { Pagination } from './ProductModel';
import { customerFields, orderFields, pharmacyFields } from './sharedLayouts';

export const Customer = jsonRecord('Customer', customerFields);
export type Customer = InstanceType<typeof Customer>;

export const Pharmacy = jsonRecord('Pharmacy', pharmacyFields);
export type Pharmacy = InstanceType<typeof Pharmacy>;

/** One order of the list. Its amounts are never absent after decoding a key that is missing. */
export const OrderData = jsonRecord('OrderData', {
  ...orderFields(0),
  customer: record('customer', Customer),
  pharmacy: record('pharmacy', Pharmacy),
});
export type OrderData = InstanceType<typeof OrderData>;

export const AllOrdersModel = jsonRecord('AllOrdersModel', {
  /** Not looked at. */
  status: bool('status'),
  /** The customer's orders over all pages; not looked at. */
  total: int('total'),
  /** One page of the orders, newest first. */
  data: recordList('data', OrderData),
  /** The page counters, as a catalogue page carries them; only `last_page` drives paging. */
  pagination: record('pagination', Pagination),
});
export type AllOrdersModel = InstanceType<typeof AllOrdersModel>;
