import type { ConcentrationRow, MedicineRow, PharmacyRow, UnitRow } from './catalogue';
import { statement, type Db } from './database';
import { FIRST_ORDER_STATUS } from '../orders/orderStatus';

// Orders and their lines. A customer's orders are always read with the customer's id in the
// query, so no route can hand out another customer's order by mistake.

export interface OrderRow {
  id: number;
  tracking_id: string;
  order_type: 'direct' | 'manual';
  customer_id: number;
  pharmacy_id: number;
  sub_total: number;
  pharmacy_discount: number;
  tax: number;
  tax_percentage: number;
  delivery_charge: number;
  distance_km: number;
  discount_by_points: number;
  total: number;
  delivery_address: string;
  delivery_lat: number;
  delivery_long: number;
  status: string;
  payment_type: string;
  payment_status: string;
  note: string;
  prescription: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  medicine_id: number;
  unit_id: number;
  qty: number;
  price: number;
  discounted_price: number;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface OrderLineBundle {
  line: OrderLineRow;
  unit: UnitRow;
  medicine: MedicineRow;
  concentration: ConcentrationRow;
}

/** The customer as the order records show them (no password, no token). */
export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
  address: string;
  lat: number | null;
  long: number | null;
  status: string;
  image: string | null;
  points: number;
  created_at: string;
  updated_at: string;
}

export interface NewOrderLine {
  medicineId: number;
  unitId: number;
  qty: number;
  price: number;
  discountedPrice: number;
  clientPrice: number;
  clientDiscountedPrice: number;
}

export interface NewOrder {
  trackingId: string;
  orderType: 'direct' | 'manual';
  customerId: number;
  pharmacyId: number;
  subTotal: number;
  pharmacyDiscount: number;
  tax: number;
  taxPercentage: number;
  deliveryCharge: number;
  distanceKm: number;
  discountByPoints: number;
  total: number;
  client: { subTotal: number; pharmacyDiscount: number; tax: number; deliveryCharge: number; discountByPoints: number; total: number };
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLong: number;
  note: string;
  prescription: string | null;
  createdAt: string;
  lines: NewOrderLine[];
}

/** An order read as an array of `ORDER_COLUMNS`, in their order. */
function orderRow(r: unknown[]): OrderRow {
  return {
    id: r[0], tracking_id: r[1], order_type: r[2], customer_id: r[3], pharmacy_id: r[4], sub_total: r[5],
    pharmacy_discount: r[6], tax: r[7], tax_percentage: r[8], delivery_charge: r[9], distance_km: r[10],
    discount_by_points: r[11], total: r[12], delivery_address: r[13], delivery_lat: r[14], delivery_long: r[15],
    status: r[16], payment_type: r[17], payment_status: r[18], note: r[19], prescription: r[20], created_at: r[21],
    updated_at: r[22],
  } as OrderRow;
}

const ORDER_COLUMNS = `id, tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
  delivery_charge, distance_km, discount_by_points, total, delivery_address, delivery_lat, delivery_long, status,
  payment_type, payment_status, note, prescription, created_at, updated_at`;

/** Writes the order and its lines; the caller runs it inside its transaction. */
export function insertOrder(db: Db, order: NewOrder): number {
  const result = db
    .prepare(
      `INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax,
         tax_percentage, delivery_charge, distance_km, discount_by_points, total, client_sub_total,
         client_pharmacy_discount, client_tax, client_delivery_charge, client_discount_by_points, client_total,
         delivery_address, delivery_lat, delivery_long, note, prescription, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.trackingId, order.orderType, order.customerId, order.pharmacyId, order.subTotal, order.pharmacyDiscount,
      order.tax, order.taxPercentage, order.deliveryCharge, order.distanceKm, order.discountByPoints, order.total,
      order.client.subTotal, order.client.pharmacyDiscount, order.client.tax, order.client.deliveryCharge,
      order.client.discountByPoints, order.client.total, order.deliveryAddress, order.deliveryLat, order.deliveryLong,
      order.note, order.prescription, order.createdAt, order.createdAt,
    );
  const orderId = Number(result.lastInsertRowid);
  recordStatus(db, orderId, FIRST_ORDER_STATUS, order.createdAt);
  const line = db.prepare(
    `INSERT INTO order_lines (order_id, medicine_id, unit_id, qty, price, discounted_price, client_price,
       client_discounted_price, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of order.lines) {
    line.run(orderId, l.medicineId, l.unitId, l.qty, l.price, l.discountedPrice, l.clientPrice, l.clientDiscountedPrice, order.createdAt, order.createdAt);
  }
  return orderId;
}

export interface OrdersPage {
  orders: { order: OrderRow; pharmacy: PharmacyRow }[];
  /** The customer's orders over all pages. */
  total: number;
}

/**
 * A page of the customer's orders, newest first, each with its pharmacy: three queries however
 * many orders there are (the count, the page, and the pharmacies it went to), never one per
 * order; the work grows with the page, not with the customer's history.
 */
export function ordersWithPharmacies(db: Db, customerId: number, page: { page: number; perPage: number }): OrdersPage {
  const total = statement(db, 'SELECT count(*) FROM orders WHERE customer_id = ?').pluck().get(customerId) as number;
  // Rows as arrays, made into records here: a page is read on every scroll of every customer,
  // and the driver's own objects cost twice the query.
  const orders = (
    statement(db, `SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
      .raw()
      .all(customerId, page.perPage, (page.page - 1) * page.perPage) as unknown[][]
  ).map(orderRow);
  const pharmacies = new Map<number, PharmacyRow>();
  const ids = [...new Set(orders.map((order) => order.pharmacy_id))];
  const rows = statement(db, 'SELECT p.* FROM pharmacies p WHERE p.id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as PharmacyRow[];
  for (const row of rows) pharmacies.set(row.id, row);
  return { orders: orders.map((order) => ({ order, pharmacy: pharmacies.get(order.pharmacy_id)! })), total };
}

/** One of the customer's orders; undefined for an unknown order and for anyone else's. */
export function findOrderOfCustomer(db: Db, orderId: number, customerId: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND customer_id = ?`).get(orderId, customerId) as OrderRow | undefined;
}

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined;
}

export function linesOfOrder(db: Db, orderId: number): OrderLineBundle[] {
  const rows = db
    .prepare(
      `SELECT l.id, l.order_id, l.medicine_id, l.unit_id, l.qty, l.price, l.discounted_price, l.status, l.created_at,
              l.updated_at, u.id AS u_id, u.value_en AS u_value_en, u.value_bn AS u_value_bn,
              u.created_at AS u_created_at, u.updated_at AS u_updated_at, c.id AS c_id, c.value AS c_value,
              c.created_at AS c_created_at, c.updated_at AS c_updated_at
         FROM order_lines l
         JOIN units u ON u.id = l.unit_id
         JOIN medicines m ON m.id = l.medicine_id
         JOIN concentrations c ON c.id = m.concentration_id
        WHERE l.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as Record<string, any>[];
  const medicine = db.prepare('SELECT * FROM medicines WHERE id = ?');
  return rows.map((r) => ({
    line: {
      id: r.id, order_id: r.order_id, medicine_id: r.medicine_id, unit_id: r.unit_id, qty: r.qty, price: r.price,
      discounted_price: r.discounted_price, status: r.status, created_at: r.created_at, updated_at: r.updated_at,
    },
    unit: { id: r.u_id, value_en: r.u_value_en, value_bn: r.u_value_bn, created_at: r.u_created_at, updated_at: r.u_updated_at } as UnitRow,
    medicine: medicine.get(r.medicine_id) as MedicineRow,
    concentration: { id: r.c_id, value: r.c_value, created_at: r.c_created_at, updated_at: r.c_updated_at } as ConcentrationRow,
  }));
}

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return statement(db, 'SELECT id, name, phone, email, address, lat, long, status, image, points, created_at, updated_at FROM users WHERE id = ?').get(
    id,
  ) as CustomerRow | undefined;
}

/** Statuses of an order that will not be delivered: the points it used are the customer's again. */
export const POINTS_RETURNED: ReadonlySet<string> = new Set(['store_rejects', 'canceled']);

export class PointsSpentError extends Error {}

/**
 * Sets an order's status; yields false when there is no such order. An order that is rejected
 * or canceled gives its points back to the customer in the same transaction, and one that is
 * taken up again from there takes them again (refused with `PointsSpentError` when the
 * customer no longer has them), so the points of an order are spent exactly while it runs.
 */
export function setOrderStatus(db: Db, orderId: number, status: string, now: string): boolean {
  return db
    .transaction(() => {
      const order = db.prepare('SELECT customer_id, status, discount_by_points FROM orders WHERE id = ?').get(orderId) as
        | { customer_id: number; status: string; discount_by_points: number }
        | undefined;
      if (!order) return false;
      const wasReturned = POINTS_RETURNED.has(order.status);
      const returned = POINTS_RETURNED.has(status);
      if (order.discount_by_points > 0 && wasReturned !== returned) {
        const change = returned ? order.discount_by_points : -order.discount_by_points;
        const moved = db
          .prepare("UPDATE users SET points = round(points + ?, 2), updated_at = datetime('now') WHERE id = ? AND points + ? >= -1e-9")
          .run(change, order.customer_id, change);
        if (moved.changes !== 1) throw new PointsSpentError(`The customer no longer has the ${order.discount_by_points} points this order used.`);
      }
      recordStatus(db, orderId, status, now);
      return db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, orderId).changes === 1;
    })
    .immediate();
}

export interface StatusChangeRow {
  status: string;
  changed_at: string;
}

function recordStatus(db: Db, orderId: number, status: string, at: string): void {
  db.prepare('INSERT INTO order_status_changes (order_id, status, changed_at) VALUES (?, ?, ?)').run(orderId, status, at);
}

/** The statuses the order has had, first to last, each with the time it took it. */
export function statusChangesOfOrder(db: Db, orderId: number): StatusChangeRow[] {
  return db
    .prepare('SELECT status, changed_at FROM order_status_changes WHERE order_id = ? ORDER BY id')
    .all(orderId) as StatusChangeRow[];
}

export type CancelOutcome =
  | { readonly kind: 'canceled' }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'refused'; readonly status: string };

/**
 * Cancels the customer's order while the pharmacy has not taken it up, giving its points back.
 * The status is read and changed in one write transaction, so a pharmacy that accepts the order
 * at the same moment either comes first (and the cancel is refused) or finds it cancelled.
 */
export function cancelOrderOfCustomer(db: Db, orderId: number, customerId: number, now: string): CancelOutcome {
  return db
    .transaction((): CancelOutcome => {
      const order = findOrderOfCustomer(db, orderId, customerId);
      if (!order) return { kind: 'not-found' };
      if (order.status !== FIRST_ORDER_STATUS) return { kind: 'refused', status: order.status };
      setOrderStatus(db, orderId, 'canceled', now);
      return { kind: 'canceled' };
    })
    .immediate();
}
