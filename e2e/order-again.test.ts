// "Order again" on a past direct order, against the real demo server and its database: the
// pharmacy's prices move between the order and the reorder, and the cart takes today's.
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { placeManualOrder } from './orderApi';
import { CartPage } from './pages/CartPage';
import { signInToOrderDetails } from './pages/OrderDetailPage';
import { DEMO, topEntry } from './pages/session';
import { DATABASE_FILE, type DemoAccount } from '../server/settings';
import type { DemoServer } from './fixtures';

interface Stocked {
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
async function pastDirectOrderThenNewPrice(server: DemoServer, account: DemoAccount): Promise<{ orderId: number; lines: Stocked[] }> {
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

test("a direct order again: its lines in that pharmacy's cart at today's prices, and the price that moved is named", async ({ page, demoServer }) => {
  const { orderId, lines } = await pastDirectOrderThenNewPrice(demoServer, DEMO);
  const [moved, same] = lines;
  const listed = (paisa: number) => (paisa / 100).toFixed(2);

  const { dashboard, details } = await signInToOrderDetails(page, DEMO, orderId);
  await details.orderAgain.click();

  const summary = topEntry(page).getByRole('dialog', { name: 'Ordered again' });
  await expect(summary).toContainText("2 medicines are in your cart at today's prices.");
  await expect(summary.getByRole('region', { name: 'Changed' }).getByRole('listitem')).toHaveText([
    new RegExp(`^${moved.name}.*: ৳${listed(moved.pricePaisa + 500)} a ${moved.unitName} now, was ৳${listed(moved.pricePaisa)}$`),
  ]);
  await expect(summary.getByRole('region', { name: 'Not added' })).toHaveCount(0);
  await summary.getByRole('button', { name: 'OK', exact: true }).click();

  const cart = new CartPage(page);
  await cart.expectShown();
  const group = cart.groups.first();
  await expect(cart.groups).toHaveCount(1);
  await expect(group.locator('.vm-cart-line')).toHaveCount(2);
  await expect(group.locator('.vm-cart-line').first()).toContainText(moved.name);
  await expect(group.locator('.vm-cart-line').first()).toContainText(`Price: ৳${listed(moved.pricePaisa + 500)}`);
  await expect(group.locator('.vm-cart-line').nth(1)).toContainText(same.name);
  await expect(dashboard.tab('Cart')).toHaveAttribute('aria-selected', 'true');
});
