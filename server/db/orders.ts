import type { ConcentrationRow, MedicineRow, UnitRow } from './catalogue';
import type { Db } from './database';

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

/** The customer's orders, newest first. */
export function ordersOfCustomer(db: Db, customerId: number): OrderRow[] {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY id DESC`).all(customerId) as OrderRow[];
}

/** One of the customer's orders; undefined for an unknown order and for anyone else's. */
export function findOrderOfCustomer(db: Db, orderId: number, customerId: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND customer_id = ?`).get(orderId, customerId) as OrderRow | undefined;
}

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(orderId) as OrderRow | undefined;
}

export function linesOfOrder(db: Db, orderId: number): OrderLineBundle[] {
  const lines = db
    .prepare(
      `SELECT id, order_id, medicine_id, unit_id, qty, price, discounted_price, status, created_at, updated_at
         FROM order_lines WHERE order_id = ? ORDER BY id`,
    )
    .all(orderId) as OrderLineRow[];
  const unit = db.prepare('SELECT id, value_en, value_bn, created_at, updated_at FROM units WHERE id = ?');
  const medicine = db.prepare('SELECT * FROM medicines WHERE id = ?');
  const concentration = db.prepare('SELECT id, value, created_at, updated_at FROM concentrations WHERE id = ?');
  return lines.map((line) => {
    const m = medicine.get(line.medicine_id) as MedicineRow;
    return {
      line,
      unit: unit.get(line.unit_id) as UnitRow,
      medicine: m,
      concentration: concentration.get(m.concentration_id) as ConcentrationRow,
    };
  });
}

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return db
    .prepare('SELECT id, name, phone, email, address, lat, long, status, image, points, created_at, updated_at FROM users WHERE id = ?')
    .get(id) as CustomerRow | undefined;
}

/** Sets an order's status; yields false when there is no such order. */
export function setOrderStatus(db: Db, orderId: number, status: string, now: string): boolean {
  return db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, now, orderId).changes === 1;
}
