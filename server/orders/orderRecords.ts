import { orderLineMedicineRecord, pharmacyRecord, prefixedPath, unitRecord } from '../catalogue/catalogueRecords';
import type { PharmacyRow } from '../db/catalogue';
import type { CustomerRow, OrderLineBundle, OrderRow, StatusChangeRow } from '../db/orders';
import { float, type ReplyValue } from '../shared/replyJson';

// Reply records of checkout and the orders, one builder per record, in the key order and with
// the number kinds the app decodes. Amounts are floats; picture fields are paths that the app
// puts after its base address (so they are served below /api/).

/** `DeliveryChargeModel`. */
export function deliveryChargeRecord(distanceKm: number, charge: number, taxPercentage: number): ReplyValue {
  return {
    success: true,
    message: 'Delivery charge calculated successfully',
    distance_km: distanceKm,
    delivery_charge: float(charge),
    tax_percentage: taxPercentage,
  };
}

/** "2024-05-01 16:20:00": a stored time stamp as the time of day in Dhaka (UTC+6, no summer time). */
export function dhakaDateTime(isoTime: string): string {
  const time = Date.parse(isoTime);
  if (Number.isNaN(time)) return isoTime;
  return new Date(time + 6 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The `Customer` record of the orders. Sign-in secrets and device data are never included. */
export function orderCustomerRecord(customer: CustomerRow): ReplyValue {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    email: customer.email,
    address: customer.address,
    lat: float(customer.lat),
    long: float(customer.long),
    status: customer.status,
    // The record carries whole points; a fraction of a point is not shown here.
    points: Math.floor(customer.points),
    image: customer.image === null ? null : prefixedPath(customer.image),
    role: 'customer',
    email_verified_at: null,
    otp: null,
    otp_expiry: null,
    device_token: null,
    created_at: customer.created_at,
    updated_at: customer.updated_at,
  };
}

/** The `OrderDetails` record of the order details: one ordered line. */
export function orderLineRecord(bundle: OrderLineBundle): ReplyValue {
  const { line } = bundle;
  return {
    id: line.id,
    order_id: line.order_id,
    medicine_id: line.medicine_id,
    unit_id: line.unit_id,
    qty: line.qty,
    price: float(line.price),
    discounted_price: float(line.discounted_price),
    status: line.status,
    created_at: line.created_at,
    updated_at: line.updated_at,
    unit: unitRecord(bundle.unit),
    medicine: orderLineMedicineRecord(bundle.medicine, bundle.concentration),
  };
}

/**
 * `OrderData`, one order of the list; with lines, the detailed `Order`. `prescriptionPath`
 * turns the stored picture path into the path the reply carries (a signed, short-lived one).
 */
export function orderRecord(
  order: OrderRow,
  customer: CustomerRow,
  pharmacy: PharmacyRow,
  prescriptionPath: (mediaPath: string) => string,
  lines?: OrderLineBundle[],
  history?: StatusChangeRow[],
): ReplyValue {
  return orderWith(order, orderCustomerRecord(customer), pharmacyRecord(pharmacy), prescriptionPath, lines, history);
}

/**
 * The `OrderData` records of a page of one customer's orders. The customer's record and each
 * pharmacy's are built once and shared by the orders that name them.
 */
export function orderRecords(
  orders: readonly { order: OrderRow; pharmacy: PharmacyRow }[],
  customer: CustomerRow,
  prescriptionPath: (mediaPath: string) => string,
): ReplyValue[] {
  const customerRecord = orderCustomerRecord(customer);
  const pharmacies = new Map<number, ReplyValue>();
  return orders.map(({ order, pharmacy }) => {
    let record = pharmacies.get(pharmacy.id);
    if (record === undefined) pharmacies.set(pharmacy.id, (record = pharmacyRecord(pharmacy)));
    return orderWith(order, customerRecord, record, prescriptionPath);
  });
}

function orderWith(
  order: OrderRow,
  customer: ReplyValue,
  pharmacy: ReplyValue,
  prescriptionPath: (mediaPath: string) => string,
  lines?: OrderLineBundle[],
  history?: StatusChangeRow[],
): ReplyValue {
  return {
    id: order.id,
    tracking_id: order.tracking_id,
    order_type: order.order_type,
    customer_id: order.customer_id,
    pharmacy_id: order.pharmacy_id,
    total: float(order.total),
    delivery_address: order.delivery_address,
    delivery_lat: float(order.delivery_lat),
    delivery_long: float(order.delivery_long),
    status: order.status,
    date: dhakaDateTime(order.created_at),
    created_at: order.created_at,
    updated_at: order.updated_at,
    sub_total: float(order.sub_total),
    tax: float(order.tax),
    delivery_charge: float(order.delivery_charge),
    discount_by_points: float(order.discount_by_points),
    pharmacy_discount: float(order.pharmacy_discount),
    payment_type: order.payment_type,
    payment_status: order.payment_status,
    note: order.note,
    prescription: order.prescription === null ? null : prescriptionPath(order.prescription),
    customer,
    pharmacy,
    order_details: lines?.map(orderLineRecord),
    status_changes: history?.map((change) => ({ status: change.status, changed_at: change.changed_at })),
  };
}

/** `AllOrdersModel`: one page of the orders; `total` counts the customer's orders over all pages. */
export function allOrdersRecord(orders: ReplyValue[], pagination: ReplyValue, total: number): ReplyValue {
  return { status: true, total, data: orders, pagination };
}

/** `OrderDetailModel`. */
export function orderDetailRecord(order: ReplyValue): ReplyValue {
  return { status: true, order };
}
