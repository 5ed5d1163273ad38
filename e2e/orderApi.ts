// Orders made and moved straight through the demo server, for the tests whose subject is what
// comes after "Place Order".
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { doubleToString } from '../app/src/core/numberText';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { DATABASE_FILE, type DemoAccount } from '../server/settings';
import type { DemoServer } from './fixtures';

const run = promisify(execFile);

/** Moves an order to `status` with `npm run demo:status`, as the pharmacy's side would. */
export async function setOrderStatus(server: DemoServer, orderId: number, status: string): Promise<void> {
  await run('npm', ['run', '--silent', 'demo:status', '--', String(orderId), status], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
}

/** A small real picture for a prescription. */
export function prescriptionPicture(): Buffer {
  const r = new Raster(40, 60);
  r.linearGradient(rgb(0x50adf6), rgb(0xffffff), Math.PI / 3);
  return encodePng(40, 60, r.pixels);
}

/** Signs `account` in through the API; yields the request headers that carry its token. */
export async function apiHeaders(server: DemoServer, account: DemoAccount): Promise<Record<string, string>> {
  const login = await fetch(`${server.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(account),
  });
  const { token } = (await login.json()) as { token: string };
  return { authorization: `Bearer ${token}`, accept: 'application/json' };
}

/** Places a manual order for `account` at pharmacy 1 straight through the API, paying `points`
 *  of the delivery charge with points; yields its id and tracking number. */
export async function placeManualOrder(
  server: DemoServer,
  account: DemoAccount,
  note: string,
  points = 0,
): Promise<{ orderId: number; trackingId: string }> {
  const api = `${server.url}/api`;
  const auth = await apiHeaders(server, account);
  const quote = (await (await fetch(`${api}/delivery-charge/1?lat=23.75&long=90.38`, { headers: auth })).json()) as { delivery_charge: number };
  const charge = doubleToString(quote.delivery_charge);
  const form = new FormData();
  const fields: Array<[string, string]> = [
    ['order_type', 'manual'], ['sub_total', '0.0'], ['total', charge], ['delivery_address', 'Road 1, Dhaka'],
    ['delivery_lat', '23.75'], ['delivery_long', '90.38'], ['pharmacy_id', '1'], ['pharmacy_discount', '0.0'],
    ['discount_by_points', doubleToString(points)], ['delivery_charge', charge], ['tax', '0.0'], ['note', note],
  ];
  for (const [name, value] of fields) form.append(name, value);
  form.append('prescription', new Blob([new Uint8Array(prescriptionPicture())]), 'prescription-pic.jpg');
  const placed = await fetch(`${api}/orders/place`, { method: 'POST', headers: auth, body: form });
  const reply = (await placed.json()) as { success: boolean; order_id: number; tracking_id: string };
  expect(reply.success, JSON.stringify(reply)).toBe(true);
  return { orderId: reply.order_id, trackingId: reply.tracking_id };
}

export interface Stocked {
  medicineId: number;
  name: string;
  unitId: number;
  unitName: string;
  pricePaisa: number;
  discountPercent: number;
}

/**
 * A past direct order of two strip lines at pharmacy 1, at the prices of the moment; the
 * pharmacy then asks 5 taka more for the first medicine's strip. Yields the order and its lines.
 */
export async function pastDirectOrderThenNewPrice(server: DemoServer, account: DemoAccount): Promise<{ orderId: number; lines: Stocked[] }> {
  const { orderId } = await placeManualOrder(server, account, '');
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  try {
    const lines = db
      .prepare(
        `SELECT m.id AS medicineId, m.name_en AS name, u.id AS unitId, u.value_en AS unitName, mu.price_paisa AS pricePaisa,
                pm.discount_percent AS discountPercent
           FROM pharmacy_medicines pm JOIN medicines m ON m.id = pm.medicine_id
           JOIN medicine_units mu ON mu.medicine_id = m.id JOIN units u ON u.id = mu.unit_id
          WHERE pm.pharmacy_id = 1 AND m.status = 'active' AND u.value_en <> 'pc' AND mu.price_paisa = m.strip_price_paisa
          ORDER BY m.id LIMIT 2`,
      )
      .all() as Stocked[];
    expect(lines).toHaveLength(2);
    const at = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO order_lines (order_id, medicine_id, unit_id, qty, price, discounted_price, client_price, client_discounted_price, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      db.prepare("UPDATE orders SET order_type = 'direct' WHERE id = ?").run(orderId);
      for (const [i, l] of lines.entries()) {
        const price = l.pricePaisa / 100;
        const discounted = Math.round((l.pricePaisa * (100 - l.discountPercent)) / 100) / 100;
        insert.run(orderId, l.medicineId, l.unitId, i + 1, price, discounted, price, discounted, at, at);
      }
      db.prepare('UPDATE medicines SET strip_price_paisa = strip_price_paisa + 500 WHERE id = ?').run(lines[0].medicineId);
      db.prepare('UPDATE medicine_units SET price_paisa = price_paisa + 500 WHERE medicine_id = ? AND unit_id = ?').run(lines[0].medicineId, lines[0].unitId);
    })();
    return { orderId, lines };
  } finally {
    db.close();
  }
}
