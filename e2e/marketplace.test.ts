// Buying from the search: a medicine's offers from every pharmacy, the other brands of its
// generic, and the road from a search result to a placed order without "Direct Order", all
// checked against the demo server's database.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { haversineKm } from '../server/orders/pricing';
import { DATABASE_FILE } from '../server/settings';
import { expect, test, type DemoServer } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { CheckOutPage } from './pages/CheckOutPage';
import type { DashBoardPage } from './pages/DashBoardPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { DEMO, signInAs, topEntry } from './pages/session';

/**
 * The first two tests need it to be sold by more than one pharmacy in reach and to have more than
 * one other brand; each checks its part before relying on it.
 */
const MEDICINE = 'Paroril 500 mg';

/**
 * Opens the running server's own database file, read-only so that a test cannot change it. The
 * connection closes as soon as `read` returns or throws, so `read` has to hand back finished rows
 * and not a statement to run later.
 */
function readDb<T>(server: DemoServer, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Amounts are in taka, while the medicine and pharmacy tables hold paisa. `total` is one
 * discounted strip plus the delivery, and `km` stays unrounded so that close pharmacies still sort
 * correctly.
 */
interface ExpectedOffer {
  name: string;
  total: number;
  km: number;
  discountedStrip: number;
}

/** Every open pharmacy's offer for the medicine to the demo customer's location, as the database prices it. */
function expectedOffers(server: DemoServer, medicineName: string): ExpectedOffer[] {
  return readDb(server, (db) => {
    const customer = db.prepare('SELECT lat, long FROM users WHERE email = ?').get(DEMO.email) as { lat: number; long: number };
    const rows = db
      .prepare(
        `SELECT p.name, p.lat, p.long, p.delivery_base_paisa AS base, p.delivery_per_km_paisa AS perKm, p.delivery_radius_km AS radius,
                pm.discount_percent AS discount, m.strip_price_paisa AS strip
           FROM medicines m JOIN pharmacy_medicines pm ON pm.medicine_id = m.id JOIN pharmacies p ON p.id = pm.pharmacy_id
          WHERE m.name_en = ? AND p.status = 'active'`,
      )
      .all(medicineName) as { name: string; lat: number; long: number; base: number; perKm: number; radius: number; discount: number; strip: number }[];
    // Pharmacies whose delivery radius does not reach the customer drop out at the end; one
    // exactly on its radius stays in.
    return rows
      .map((row) => {
        const km = haversineKm(row, customer);
        // Rounded to a whole paisa first, then turned into taka: a strip of 1255 paisa at 7% off
        // is 1167.15, so 1167 paisa, which is 11.67.
        const discountedStrip = Math.round((row.strip * (100 - row.discount)) / 100) / 100;
        // A started kilometre is charged in full. With a base of 2000 paisa and 500 per km, 2.3 km
        // counts as 3 and costs 35.00, so the strip above comes to a total of 46.67.
        return { name: row.name, km, discountedStrip, total: discountedStrip + (row.base + row.perKm * Math.ceil(km)) / 100, radius: row.radius };
      })
      .filter((row) => row.km <= row.radius);
  });
}

async function openFromSearch(page: Page, dashboard: DashBoardPage, name: string): Promise<ProductDetailPage> {
  await dashboard.tile('Search').click();
  const list = new MedicineListPage(page);
  // A text typed while the opening page is in flight sends nothing: wait for it first.
  await list.expectLoaded(10);
  // Only the first word is typed, so the list may hold other strengths too; the card is then
  // picked by the full name.
  await list.searchField.fill(name.split(' ')[0]);
  await list.card(name).click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  // Opened from the search, the screen has no pharmacy yet and shows the medicine's name on this
  // line. Once an offer is chosen, the same line bears the pharmacy's name and the medicine moves
  // to `nameLine`.
  await expect(details.shopLine).toHaveText(name);
  return details;
}

/**
 * The number of pharmacies is part of the section's accessible name, so the pattern accepts any
 * count, singular or plural.
 */
const offersSection = (page: Page) => topEntry(page).getByRole('region', { name: /^Available at \d+ pharmac/ });
const offerNames = (page: Page) => offersSection(page).locator('.vm-offer-pharmacy');
/**
 * Its rows use the same classes as the offers, so rows have to be looked up inside one section or
 * the other.
 */
const alternativesSection = (page: Page) => topEntry(page).getByRole('region', { name: 'Same medicine, other brands' });

test('from a search result to a placed order through the cheapest offer, without "Direct Order"', async ({ page, demoServer }) => {
  test.slow();
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  const expected = expectedOffers(demoServer, MEDICINE);
  // With a single offer both sort orders would be the same and the checks below would prove
  // nothing.
  expect(expected.length).toBeGreaterThan(1);
  await openFromSearch(page, dashboard, MEDICINE);

  await expect(offersSection(page).getByRole('heading')).toHaveText(`Available at ${expected.length} pharmacies`);
  // Sorted on a copy, because sort works in place. Equal totals are settled by the shorter
  // distance.
  const cheapest = [...expected].sort((a, b) => a.total - b.total || a.km - b.km);
  await expect(offerNames(page)).toHaveText(cheapest.map((o) => o.name));
  await offersSection(page).getByRole('button', { name: 'Nearest', exact: true }).click();
  await expect(offerNames(page)).toHaveText([...expected].sort((a, b) => a.km - b.km).map((o) => o.name));
  await offersSection(page).getByRole('button', { name: 'Cheapest', exact: true }).click();
  const chosen = cheapest[0];
  const row = offersSection(page).locator('.vm-offer').first();
  // The row is ranked by the total with delivery, but the price looked for here is that of the
  // discounted strip alone.
  await expect(row).toContainText(`৳${chosen.discountedStrip.toFixed(2)}`);
  await row.click();

  const details = new ProductDetailPage(page);
  await expect(details.shopLine).toHaveText(chosen.name);
  await expect(details.nameLine).toContainText(MEDICINE);
  await details.chooseUnit('strip');
  await details.addToCart.click();
  await banners.expectBanner('Info', 'Medicine successfully added to cart.');

  // Goes back until the tab bar is in view, four screens at most. isVisible answers at once
  // without waiting, and if the bar never appears, the badge check below fails.
  for (let i = 0; i < 4 && !(await dashboard.tab('Cart').isVisible()); i++) {
    await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  }
  await expect(dashboard.tab('Cart').locator('.vm-nav-badge')).toHaveText('1');
  await expect(dashboard.tab('Cart')).toHaveAccessibleDescription('1 line in the cart');
  await dashboard.tab('Cart').click();
  const cart = new CartPage(page);
  await cart.expectShown();
  const group = cart.group(chosen.name);
  await expect(group.lines).toHaveCount(1);
  // The cart's subtotal is expected at the list price, before the pharmacy's discount; the
  // discounted price is checked on the order line at the end.
  const listStrip = readDb(demoServer, (db) => db.prepare('SELECT strip_price_paisa FROM medicines WHERE name_en = ?').pluck().get(MEDICINE) as number) / 100;
  await expect(group.root.locator('.vm-checkout-cart-subtotal')).toHaveText(`Sub Total৳${listStrip.toFixed(2)}`);

  await group.orderNow.click();
  const checkout = new CheckOutPage(page);
  await checkout.expectShown();
  // Set up before the tap, so that a quick reply is not missed. Its order id leads to exactly this
  // order in the database.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const reply = await placed;
  const { order_id: orderId } = (await reply.json()) as { order_id: number };
  await banners.expectBanner('Success', 'Order placed successfully');
  // An emptied cart has no badge at all, rather than one that reads 0.
  await expect(dashboard.tab('Cart').locator('.vm-nav-badge')).toHaveCount(0);

  const order = readDb(demoServer, (db) =>
    db
      .prepare(
        `SELECT p.name AS pharmacy, l.qty, l.price, l.discounted_price AS discounted, m.name_en AS medicine
           FROM orders o JOIN pharmacies p ON p.id = o.pharmacy_id JOIN order_lines l ON l.order_id = o.id JOIN medicines m ON m.id = l.medicine_id
          WHERE o.id = ?`,
      )
      .all(orderId),
  );
  // The query gives one row per order line, so this also proves that nothing else was ordered.
  // Order lines hold taka, which is why they are compared with the converted prices.
  expect(order).toEqual([{ pharmacy: chosen.name, qty: 1, price: listStrip, discounted: chosen.discountedStrip, medicine: MEDICINE }]);
});

test("the other brands, cheapest first at their lowest price, on both details screens", async ({ page, demoServer }) => {
  const dashboard = await signInAs(page, DEMO);
  // Other brands share both the generic and the concentration, and are sold by at least one active
  // pharmacy, however far away. The list price does not depend on the pharmacy, so the highest
  // discount gives the lowest price: 250 paisa at 8% off is 230, shown as "from ৳2.30 per unit".
  const { unitPrice, rows } = readDb(demoServer, (db) => {
    const medicine = db.prepare('SELECT id, unit_price_paisa FROM medicines WHERE name_en = ?').get(MEDICINE) as { id: number; unit_price_paisa: number };
    const others = db
      .prepare(
        `SELECT o.name_en AS name, o.unit_price_paisa AS unit, max(pm.discount_percent) AS discount
           FROM medicines m JOIN medicines o ON o.medicine_generic_id = m.medicine_generic_id AND o.concentration_id = m.concentration_id AND o.id <> m.id
           JOIN pharmacy_medicines pm ON pm.medicine_id = o.id JOIN pharmacies p ON p.id = pm.pharmacy_id AND p.status = 'active'
          WHERE m.id = ? GROUP BY o.id`,
      )
      .all(medicine.id) as { name: string; unit: number; discount: number }[];
    const lowest = others.map((o) => ({ name: o.name, paisa: Math.round((o.unit * (100 - o.discount)) / 100) }));
    lowest.sort((a, b) => a.paisa - b.paisa);
    return { unitPrice: medicine.unit_price_paisa, rows: lowest };
  });
  expect(rows.length).toBeGreaterThan(1);

  await openFromSearch(page, dashboard, MEDICINE);
  const section = alternativesSection(page);
  await expect(section.locator('.vm-offer-pharmacy')).toHaveText(rows.map((r) => r.name));
  await expect(section.locator('.vm-offer-lowest')).toHaveText(rows.map((r) => `from ৳${(r.paisa / 100).toFixed(2)} per unit`));
  // Against the list unit price shown on this screen.
  const saving = (unitPrice - rows[0].paisa) / 100;
  // With a list price of 300 paisa and a cheapest brand at 230, the row says "৳0.70 cheaper per
  // unit"; the other way round it says "৳0.70 dearer per unit", with the minus sign taken off.
  await expect(section.locator('.vm-offer').first()).toContainText(
    saving > 0 ? `৳${saving.toFixed(2)} cheaper per unit` : saving < 0 ? `৳${(-saving).toFixed(2)} dearer per unit` : 'Same price per unit',
  );

  // The cheapest brand opens its own catalogue view, with its own offers and other brands.
  await section.locator('.vm-offer').first().click();
  // This one page object serves for the details screens that follow, because its locators are
  // resolved anew at each use and so read the screen that is then on top.
  const other = new ProductDetailPage(page);
  await expect(other.shopLine).toHaveText(rows[0].name);
  await expect(offersSection(page)).toBeVisible();
  // The relation works both ways: the first medicine has to be among the other brands of this one.
  await expect(alternativesSection(page).locator('.vm-offer-pharmacy')).toContainText([MEDICINE]);
  // Back: the screen below still shows the first medicine.
  await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await expect(other.shopLine).toHaveText(MEDICINE);

  // A pharmacy's details screen lists the same brands.
  await offersSection(page).locator('.vm-offer').first().click();
  const pharmacy = (await other.shopLine.textContent()) ?? '';
  await expect(other.nameLine).toContainText(MEDICINE);
  await expect(alternativesSection(page).locator('.vm-offer-pharmacy')).toHaveText(rows.map((r) => r.name));

  // Another brand's offer opened from here, then back down: this screen shows its own medicine
  // at its own pharmacy again, not the one last opened above it.
  await alternativesSection(page).locator('.vm-offer').first().click();
  await expect(other.shopLine).toHaveText(rows[0].name);
  await offersSection(page).locator('.vm-offer').last().click();
  await expect(other.nameLine).toContainText(rows[0].name);
  // Two screens were opened above the pharmacy's own, the brand's catalogue view and one of its
  // offers, so it takes two steps back.
  await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await expect(other.shopLine).toHaveText(pharmacy);
  await expect(other.nameLine).toContainText(MEDICINE);
});

test.describe('a server that does not answer the offers or the other brands', () => {
  // Each case gives the title, the reply and the text expected on screen, if any. One body serves
  // both requests, so it carries both lists.
  for (const [what, fulfil, shown] of [
    ['answers 404 for both', { status: 404, body: '{"message":"Route not found"}' }, undefined],
    ['knows no pharmacy that sells it', { status: 200, body: '{"success":true,"offers":[],"alternatives":[]}' }, 'Not available at any pharmacy right now'],
  ] as const) {
    test(`${what}: the details screen as before${shown ? ', with that said' : ''}, and no banner`, async ({ page }) => {
      // Set up before the sign-in, so that neither request can reach the real server.
      await page.route(/\/api\/medicine-(offers|alternatives)\?/, (route) => route.fulfill({ status: fulfil.status, contentType: 'application/json', body: fulfil.body }));
      const banners = new BannerPage(page);
      const dashboard = await signInAs(page, DEMO);
      // The checks that something is absent would pass at once on a screen still waiting for its
      // data, so the reply has to arrive first.
      const answered = page.waitForResponse((r) => r.url().includes('/api/medicine-alternatives?'));
      const details = await openFromSearch(page, dashboard, MEDICINE);
      await answered;
      await expect(details.priceLines.nth(0)).toHaveText(/^Strip price : ৳\d+\.\d\d$/);
      await expect(topEntry(page).getByRole('heading', { name: 'Medicine Details :' })).toBeVisible();
      await expect(offersSection(page)).toHaveCount(0);
      await expect(alternativesSection(page)).toHaveCount(0);
      if (shown) await expect(topEntry(page).getByText(shown, { exact: true })).toBeVisible();
      else await expect(topEntry(page).getByText('Not available at any pharmacy right now')).toHaveCount(0);
      await expect(banners.current).toHaveCount(0);
    });
  }
});
