// How long a status change takes to reach an open page: the app signed in on its Orders tab,
// the order's status written into the demo server's database from this process (as
// `npm run demo:status` does from its own), and the time until the card on the page shows the
// new status, read by the page's own clock. Target: under 1 s. A measurement, not a test.
//
//   npm run bench:news            (NEWS_CHANGES sets the number of changes, default 30)
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { median, ms, openSignedInApp } from './bench/signedInApp.mjs';

const CHANGES = Number(process.env.NEWS_CHANGES ?? 30);

const { page, server, close } = await openSignedInApp('news');
try {
  const db = new Database(join(server.dataDir, 'velmora.sqlite'));
  db.pragma('busy_timeout = 5000');
  // One order of the demo customer, made the way placement stores it.
  const customer = db.prepare("SELECT id FROM users WHERE email = 'demo@velmora.test'").get();
  const now = new Date().toISOString();
  const orderId = Number(
    db
      .prepare(`INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage,
          delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
          client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
          created_at, updated_at)
        VALUES ('VHP-BENCH-NEWS', 'manual', ?, 1, 0, 0, 0, 0, 30, 1, 0, 30, 0, 0, 0, 30, 0, 30, 'Road 1', 23.75, 90.38, ?, ?)`)
      .run(customer.id, now, now).lastInsertRowid,
  );
  db.prepare("INSERT INTO order_status_changes (order_id, status, changed_at) VALUES (?, 'order_placed', ?)").run(orderId, now);
  const move = db.transaction((status) => {
    const at = new Date().toISOString();
    db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, at, orderId);
    db.prepare('INSERT INTO order_status_changes (order_id, status, changed_at) VALUES (?, ?, ?)').run(orderId, status, at);
  });

  await page.getByRole('tab', { name: 'Orders', exact: true }).click();
  const label = `.vm-order-card[data-order-id="${orderId}"] .vm-status-chip-label`;
  await page.locator(label).waitFor({ timeout: 20_000 });
  await page.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders/events').catch(() => undefined);

  const times = [];
  for (let n = 0; n < CHANGES; n++) {
    const [status, shown] = n % 2 === 0 ? ['store_accepts', 'On-going'] : ['order_placed', 'Pending'];
    // The page notes, by its own clock, when the card first shows the new status.
    const seen = page.evaluate(
      ({ label, shown }) =>
        new Promise((resolve) => {
          const check = () => {
            if (document.querySelector(label)?.textContent === shown) {
              observer.disconnect();
              resolve(Date.now());
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          check();
        }),
      { label, shown },
    );
    await new Promise((r) => setTimeout(r, 200));
    const written = Date.now();
    move(status);
    times.push((await seen) - written);
  }
  db.close();
  times.sort((a, b) => a - b);
  console.log(`\nA status change reaching the open Orders tab, ${CHANGES} changes (target: under 1 s)\n`);
  console.log('| median | p90 | slowest |');
  console.log('|---:|---:|---:|');
  console.log(`| ${ms(median(times))} | ${ms(times[Math.floor(times.length * 0.9)])} | ${ms(times.at(-1))} |`);
} finally {
  await close();
}
