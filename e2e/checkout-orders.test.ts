// Checkout and the orders against the real demo server and its database: a direct order from
// the cart to the orders tab and its details, the server's status change seen after a pull to
// refresh, refused and unreachable orders that keep the cart, and another customer's order.
import path from 'node:path';
import { devices, type Page, type Request, type Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { doubleToString } from '../app/src/core/numberText';
import { mapSettings } from '../app/src/mapSettings';
import { DATABASE_FILE, secondDemoAccount } from '../server/settings';
import { expect, test } from './fixtures';
import { placeManualOrder, setOrderStatus } from './orderApi';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { CheckOutPage } from './pages/CheckOutPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { ImageViewerPage } from './pages/ImageViewerPage';
import { OrderDetailPage } from './pages/OrderDetailPage';
import { OrdersPage } from './pages/OrdersPage';
import { PickLocationPage } from './pages/PickLocationPage';
import { addParorilStrips, openCartTab } from './pages/directOrder';
import { DEMO, signInAs } from './pages/session';

const PHARMACY = 'Shifa Care Pharmacy';
/** The demo customer's points in a fresh database. */
const DEMO_POINTS = 120.5;

/**
 * Paroril 500 mg by the strip, `quantity` of them, in the cart; with `secondStrength` also
 * Paroril 665 mg by the strip. Ends on the cart tab.
 */
async function fillCart(page: Page, dashboard: DashBoardPage, quantity: number, secondStrength = false): Promise<CartPage> {
  const details = await addParorilStrips(page, dashboard, quantity);
  if (secondStrength) {
    await details.strengthChips.filter({ hasText: '665 mg' }).click();
    await expect(details.nameLine).toContainText('Paroril 665 mg');
    await details.chooseUnit('strip');
    await details.addToCart.click();
    await expect(new BannerPage(page).current.filter({ hasText: 'Medicine successfully added to cart.' })).toHaveCount(1);
  }
  return openCartTab(page, dashboard);
}

/** "Order Now" for the pharmacy; yields checkout and the delivery charge reply it asked for. */
async function openCheckOut(page: Page, cart: CartPage) {
  const chargeReply = page.waitForResponse((r) => r.url().includes('/api/delivery-charge/'));
  await cart.group(PHARMACY).orderNow.click();
  const checkout = new CheckOutPage(page);
  const reply = await chargeReply;
  await checkout.expectShown();
  return { checkout, charge: reply.ok() ? ((await reply.json()) as { delivery_charge: number; tax_percentage: number }) : undefined };
}

const taka = (text: string | null) => Number((text ?? '').replace(/[৳\s]/g, ''));

test('a direct order: checkout, the orders tab, a status change after a pull, and the details', async ({ page, demoServer }) => {
  test.slow();
  // A server without the order news stream: the app falls back to the pull.
  await page.route('**/api/orders/events', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false}' }));
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  const cart = await fillCart(page, dashboard, 2, true);
  await expect(cart.group(PHARMACY).lines).toHaveCount(2);

  const { checkout, charge } = await openCheckOut(page, cart);
  expect(charge).toBeDefined();
  // The server's charge and tax rate, applied to the cart's amounts.
  await expect(checkout.amount('Helping Charge')).toHaveText(`৳${charge!.delivery_charge.toFixed(2)}`);
  await expect(checkout.amount('Discount by point')).toHaveText('৳0.00');
  const before = await checkout.amounts();
  const subTotal = taka(before['Sub Total']);
  expect(subTotal).toBeGreaterThan(0);
  expect(Math.abs(taka(before.Tax) - (charge!.tax_percentage / 100) * subTotal)).toBeLessThanOrEqual(0.005);
  const totalBefore = taka(before.Tax) + subTotal - taka(before.Discount) + charge!.delivery_charge;
  expect(Math.abs(taka(before.Total) - totalBefore)).toBeLessThanOrEqual(0.015);
  // The dotted filler fills the row between label and value.
  expect(((await checkout.filler('Sub Total').textContent()) ?? '').length).toBeGreaterThan(10);
  await expect(checkout.address).toHaveValue(/\S/);

  // "Use Points": the customer's points come off the total, once.
  const profileReply = page.waitForResponse((r) => r.url().endsWith('/api/profile'));
  await checkout.usePoints.click();
  const points = ((await (await profileReply).json()) as { data: { points: number } }).data.points;
  expect(points).toBeGreaterThan(0);
  // Points pay at most the bill.
  const used = Math.min(points, taka(before.Total));
  await expect(checkout.amount('Discount by point')).toHaveText(`৳${used.toFixed(2)}`);
  await expect(checkout.amount('Total')).toHaveText(`৳${(taka(before.Total) - used).toFixed(2)}`);
  await expect(checkout.usePoints).toHaveCount(0);

  // The delivery location, moved on the map.
  const coordinatesBefore = await checkout.locationCard.coordinates.textContent();
  await checkout.locationCard.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  // The picker opens at zoom 0 and then flies to the delivery point: a tap before it has come to
  // rest would land hundreds of kilometres away, outside the pharmacy's delivery area.
  await expect.poll(async () => (await picker.camera()).zoom, { timeout: 15_000 }).toBe(mapSettings.pickerZoom);
  await picker.tapFromCentre(60, -50);
  const movedCharge = page.waitForResponse((r) => r.url().includes('/api/delivery-charge/'));
  await picker.submit.click();
  await expect(checkout.locationCard.coordinates).not.toHaveText(coordinatesBefore ?? '');
  const deliveryPoint = await checkout.locationCard.coordinates.textContent();
  // The charge is the one to the point the order now goes to.
  const chargeThere = (await (await movedCharge).json()) as { delivery_charge: number };
  await expect(checkout.amount('Helping Charge')).toHaveText(`৳${chargeThere.delivery_charge.toFixed(2)}`);

  await checkout.address.fill('  House 12, Road 5, Dhanmondi  ');
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const placeReply = await placed;
  const sent = placeReply.request().postDataBuffer()!.toString('utf8');
  const { order_id: orderId } = (await placeReply.json()) as { order_id: number };
  // The total is sent before points; the points travel on their own. What is sent keeps each
  // number's own text, whatever the screen shows (৳0.00 beside a sent 0.0).
  expect(sent).toContain(`name="discount_by_points"\r\n\r\n${doubleToString(used)}\r\n`);
  const sentTotal = /name="total"\r\n\r\n([^\r]*)\r\n/.exec(sent)![1];
  expect(doubleToString(Number(sentTotal))).toBe(sentTotal);
  expect(Math.abs(Number(sentTotal) - totalBefore)).toBeLessThanOrEqual(0.015);
  expect(sent).toContain(`name="delivery_charge"\r\n\r\n${doubleToString(charge!.delivery_charge)}\r\n`);
  expect(sent).toContain('name="delivery_address"\r\n\r\nHouse 12, Road 5, Dhanmondi\r\n');

  await dashboard.expectShown();
  await banners.expectBanner('Success', 'Order placed successfully');
  await dashboard.tab('Cart').click();
  await expect(cart.group(PHARMACY).root).toHaveCount(0);
  await expect(cart.emptyText).toBeVisible();

  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await orders.expectShown();
  const card = orders.card(orderId);
  await expect(card.status).toHaveText('Pending');
  await expect(card.chip).toHaveCSS('color', 'rgb(122, 79, 0)');
  await expect(card.type).toHaveText('Order Type : DIRECT');
  await expect(card.pharmacy).toHaveText(`Pharmacy : ${PHARMACY}`);
  await expect(card.amount).toHaveText(/^Amount : ৳\d+\.\d\d$/);
  await expect(card.date).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(card.address).toHaveText('Delivery Address : House 12, Road 5, Dhanmondi');

  // The pharmacy moves the order on; without the stream the app learns of it only on a pull.
  await setOrderStatus(demoServer, orderId, 'out_for_delivery');
  await page.waitForTimeout(300);
  await expect(card.status).toHaveText('Pending');
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders');
  await orders.pullToRefresh();
  await listed;
  await expect(card.status).toHaveText('On-going');
  await expect(card.chip).toHaveCSS('color', 'rgb(21, 101, 192)');

  await card.root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();
  await expect(details.pharmacyName).toHaveText(PHARMACY);
  await expect(details.status).toHaveText('On-going');
  await expect(details.type).toHaveText('Order Type : DIRECT');
  await expect(details.lines).toHaveCount(2);
  await expect(details.lines.nth(0)).toContainText('Paroril');
  await expect(details.lines.nth(0)).toContainText(/2 strip x ৳\d+\.\d\d৳\d+\.\d\d$/);
  await expect(details.lines.nth(1)).toContainText(/1 strip x ৳\d+\.\d\d৳\d+\.\d\d$/);
  await expect(details.amount('Sub Total')).toHaveText(`৳${subTotal.toFixed(2)}`);
  await expect(details.amount('Delivery Charge')).toHaveText(`৳${chargeThere.delivery_charge.toFixed(2)}`);
  await expect(details.amount('Tax')).toHaveText(before.Tax);
  // The order's total is what is left to pay after the points.
  const moved = chargeThere.delivery_charge - charge!.delivery_charge;
  await expect(details.amount('Discount by point')).toHaveText(`৳${used.toFixed(2)}`);
  await expect(details.amount('Total')).toHaveText(`৳${(taka(before.Total) + moved - used).toFixed(2)}`);
  await expect(details.address).toHaveText('House 12, Road 5, Dhanmondi');
  await expect(details.locationCard.coordinates).toHaveText(deliveryPoint ?? '');
  await expect(details.note).toHaveCount(0);
  await expect(details.viewPrescription).toHaveCount(0);

  // View only: the picker opened from the card offers no "Submit".
  await details.locationCard.open();
  await picker.expectShown('Location');
  await expect(picker.submit).toHaveCount(0);
  await picker.back.click();
  await details.back.click();
  await expect(orders.title).toBeVisible();
});

test('moving the delivery pin changes the charge shown, and the order is placed at the charge to the new point', async ({ page }) => {
  const dashboard = await signInAs(page, DEMO);
  const cart = await fillCart(page, dashboard, 1);
  const { checkout, charge } = await openCheckOut(page, cart);
  // The demo customer's home is about a kilometre from the pharmacy.
  await expect(checkout.amount('Helping Charge')).toHaveText(`৳${charge!.delivery_charge.toFixed(2)}`);
  expect(charge!.delivery_charge).toBe(50);

  await checkout.locationCard.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  await expect.poll(async () => (await picker.camera()).zoom, { timeout: 15_000 }).toBe(mapSettings.pickerZoom);
  // About 2.5 km north of the home.
  const point = await picker.tapFromCentre(0, -280);
  const asked = page.waitForResponse((r) => r.url().includes('/api/delivery-charge/'));
  await picker.submit.click();
  const reply = await asked;
  const query = new URL(reply.url()).searchParams;
  expect(Number(query.get('lat'))).toBeCloseTo(point.latitude, 4);
  expect(Number(query.get('long'))).toBeCloseTo(point.longitude, 4);
  const there = (await reply.json()) as { delivery_charge: number; distance_km: number };
  expect(there.distance_km).toBeGreaterThan(1);
  await expect(checkout.amount('Helping Charge')).toHaveText(`৳${there.delivery_charge.toFixed(2)}`);
  expect(there.delivery_charge).toBeGreaterThan(charge!.delivery_charge);

  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const placeReply = await placed;
  expect(placeReply.request().postDataBuffer()!.toString('utf8')).toContain(`name="delivery_charge"\r\n\r\n${doubleToString(there.delivery_charge)}\r\n`);
  expect(await placeReply.json()).toMatchObject({ success: true });
  await dashboard.expectShown();
});

test('points above the bill pay the bill and no more; a canceled order gives them back', async ({ page, demoServer, request }) => {
  test.slow();
  const dashboard = await signInAs(page, DEMO);
  await expect(dashboard.points).toHaveText(DEMO_POINTS.toFixed(2));
  const cart = await fillCart(page, dashboard, 1);
  const { checkout } = await openCheckOut(page, cart);
  const bill = taka(await checkout.amount('Total').textContent());
  expect(bill).toBeGreaterThan(0);
  expect(bill).toBeLessThan(DEMO_POINTS);

  await checkout.usePoints.click();
  await expect(checkout.amount('Discount by point')).toHaveText(`৳${bill.toFixed(2)}`);
  await expect(checkout.amount('Total')).toHaveText('৳0.00');

  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const placeReply = await placed;
  const sent = placeReply.request().postDataBuffer()!.toString('utf8');
  expect(sent).toContain(`name="discount_by_points"\r\n\r\n${doubleToString(bill)}\r\n`);
  const { order_id: orderId } = (await placeReply.json()) as { order_id: number };

  // The home bar shows what is left, without a new sign-in.
  await dashboard.expectShown();
  await expect(dashboard.points).toHaveText((DEMO_POINTS - bill).toFixed(2));

  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await expect(orders.card(orderId).amount).toHaveText('Amount : ৳0.00');
  await orders.card(orderId).root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();
  await expect(details.amount('Discount by point')).toHaveText(`৳${bill.toFixed(2)}`);
  await expect(details.amount('Total')).toHaveText('৳0.00');

  await details.back.click();
  await orders.expectShown();

  await setOrderStatus(demoServer, orderId, 'canceled');
  const signedIn = await request.post(`${demoServer.url}/api/login`, { data: { email: DEMO.email, password: DEMO.password } });
  expect(((await signedIn.json()) as { data: { points: number } }).data.points).toBe(DEMO_POINTS);

  // The app learns of the cancellation on a pull; the changed status brings the refunded
  // points to the home bar, without a new sign-in.
  await orders.pullToRefresh();
  await expect(orders.card(orderId).status).toHaveText('Cancelled');
  await dashboard.tab('Home').click();
  await expect(dashboard.points).toHaveText(DEMO_POINTS.toFixed(2));
});

/** The form field `name` of a multipart body, replaced by `value`. */
function withField(body: Buffer, name: string, value: string): Buffer {
  const text = body.toString('latin1');
  const head = `name="${name}"\r\n\r\n`;
  const at = text.indexOf(head);
  if (at < 0) throw new Error(`no field ${name}`);
  const start = at + head.length;
  const end = text.indexOf('\r\n', start);
  return Buffer.from(text.slice(0, start) + value + text.slice(end), 'latin1');
}

const refusals: Array<{ what: string; route: (route: Route, request: Request) => Promise<void>; title: string; message: string }> = [
  {
    what: 'the server answers success false',
    route: (route) => route.fulfill({ status: 200, json: { success: false, message: 'The pharmacy is closed right now' } }),
    title: 'Failed!',
    message: 'The pharmacy is closed right now',
  },
  {
    what: 'the server refuses a total it did not compute',
    // The order as the app built it, with a total the server's own pricing does not give.
    route: (route, request) => route.continue({ postData: withField(request.postDataBuffer()!, 'total', '1.0') }),
    title: 'Failed!',
    message: 'Order could not be placed',
  },
];

for (const refusal of refusals) {
  test(`a refused order keeps the cart: ${refusal.what}`, async ({ page }) => {
    const banners = new BannerPage(page);
    const dashboard = await signInAs(page, DEMO);
    const cart = await fillCart(page, dashboard, 3);
    const { checkout } = await openCheckOut(page, cart);
    const totalShown = await checkout.amount('Total').textContent();

    await page.route('**/api/orders/place', (route, request) => refusal.route(route, request));
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
    await checkout.placeOrder.click();
    await answered;
    await banners.expectBanner(refusal.title, refusal.message);
    // Still checkout, unchanged and usable.
    await expect(checkout.title).toHaveText('CheckOut');
    await expect(checkout.amount('Total')).toHaveText(totalShown ?? '');
    await expect(checkout.placeOrder).toBeEnabled();

    await checkout.back.click();
    await expect(cart.group(PHARMACY).lines).toHaveCount(1);
    await expect(cart.group(PHARMACY).lines.first().locator('.vm-cart-qty-text')).toHaveText('3 strip');
    // And it survives a reload: the refused order never touched the cart store.
    await page.reload();
    await dashboard.expectShown();
    await dashboard.tab('Cart').click();
    await expect(cart.group(PHARMACY).lines).toHaveCount(1);
  });
}

test('with the server out of reach checkout stays usable and the cart is kept', async ({ page }) => {
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  const cart = await fillCart(page, dashboard, 1);

  // No delivery charge: the amounts without it, and no "Place Order".
  await page.route('**/api/delivery-charge/**', (route) => route.abort('connectionrefused'));
  await cart.group(PHARMACY).orderNow.click();
  const checkout = new CheckOutPage(page);
  await checkout.expectShown();
  await expect(checkout.amount('Helping Charge')).toHaveText('৳0.00');
  await expect(checkout.amount('Tax')).toHaveText('৳0.00');
  await expect(checkout.placeOrder).toHaveCount(0);
  await checkout.back.click();
  await page.unroute('**/api/delivery-charge/**');

  const opened = await openCheckOut(page, cart);
  await page.route('**/api/orders/place', (route) => route.abort('connectionrefused'));
  await opened.checkout.placeOrder.click();
  await banners.expectBanner('Failed', 'Something went wrong');
  await expect(opened.checkout.placeOrder).toBeEnabled();
  await expect(opened.checkout.address).toBeEditable();

  // The server is back: the same screen places the order.
  await page.unroute('**/api/orders/place');
  await opened.checkout.placeOrder.click();
  await dashboard.expectShown();
  await banners.expectBanner('Success', 'Order placed successfully');
  await dashboard.tab('Cart').click();
  await expect(cart.emptyText).toBeVisible();
});

test('an order placed offline says "You are offline" and keeps checkout and the cart', async ({ page, context }) => {
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  const cart = await fillCart(page, dashboard, 1);
  const { checkout } = await openCheckOut(page, cart);

  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await checkout.placeOrder.click();
  await banners.expectBanner('Failed', 'You are offline');
  await expect(checkout.placeOrder).toBeEnabled();

  // The banners of going offline and back online queue ahead of the order's own: let them
  // pass first, so the order's banner is looked for while it shows.
  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(banners.current).toHaveCount(0, { timeout: 30_000 });
  await checkout.placeOrder.click();
  await dashboard.expectShown();
  await banners.expectBanner('Success', 'Order placed successfully');
  await dashboard.tab('Cart').click();
  await expect(cart.emptyText).toBeVisible();
});

test("another customer's order ends in \"Something went wrong\"; one's own shows its note and prescription", async ({ browser, page, demoServer }) => {
  const note = 'Two strips of the first, one of the second';
  const { orderId } = await placeManualOrder(demoServer, DEMO, note);

  // The owner sees the manual order in full.
  const ownerContext = await browser.newContext({ ...devices['Pixel 7'], baseURL: demoServer.url });
  const owner = await ownerContext.newPage();
  const ownerDashboard = await signInAs(owner, DEMO);
  await ownerDashboard.tab('Orders').click();
  const ownerOrders = new OrdersPage(owner);
  await ownerOrders.card(orderId).root.click();
  const ownDetails = new OrderDetailPage(owner);
  await ownDetails.expectShown();
  await expect(ownDetails.type).toHaveText('Order Type : MANUAL');
  await expect(ownDetails.lines).toHaveCount(0);
  await expect(ownDetails.note).toHaveText(note);
  await expect(ownDetails.amountLabels).toHaveText(['Sub Total', 'Delivery Charge', 'Tax', 'Discount by pharmacy', 'Total']);
  await ownDetails.viewPrescription.click();
  const viewer = new ImageViewerPage(owner);
  await expect(viewer.title).toHaveText('Prescription');
  await expect(viewer.picture).toHaveAttribute('src', /^\/api\/media\/prescriptions\/[0-9a-f]+\.png\?expires=[0-9]+&signature=[\w-]+$/);
  await expect.poll(() => viewer.picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  await ownerContext.close();

  // The second customer has no orders; the list they are shown is made to hold the first
  // customer's order, so the app's own card opens its details by that id from the real server.
  // The dashboard asks for the list as it opens.
  const detailRequests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/order/')) detailRequests.push(new URL(r.url()).pathname);
  });
  await page.route((url) => url.pathname === '/api/orders', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: object[] };
    expect(body.data).toEqual([]);
    await route.fulfill({
      response: reply,
      json: { status: true, total: 1, data: [{ id: orderId, order_type: 'manual', status: 'order_placed', total: 50.0, date: '2024-05-01 10:20:00' }] },
    });
  });
  const dashboard = await signInAs(page, secondDemoAccount({}));
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await orders.card(orderId).root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();
  await expect(details.failed).toBeVisible();
  await expect(details.failed).toHaveCSS('color', 'rgb(23, 105, 170)');
  await expect(details.note).toHaveCount(0);
  await expect(details.viewPrescription).toHaveCount(0);
  expect(detailRequests).toEqual([`/api/order/${orderId}`]);
  await details.back.click();
  await expect(orders.title).toBeVisible();
});

test('the orders tab loads the orders a page at a time as the list is scrolled to its end', async ({ page, demoServer }) => {
  // 45 orders: one placed, 44 copied from it, as a customer of long standing would have them.
  const first = (await placeManualOrder(demoServer, DEMO, 'The first of many')).orderId;
  const db = new Database(path.join(demoServer.dataDir, DATABASE_FILE));
  try {
    const copy = db.prepare(`INSERT INTO orders (tracking_id, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax,
        tax_percentage, delivery_charge, distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount,
        client_tax, client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat,
        delivery_long, status, payment_type, payment_status, note, prescription, created_at, updated_at)
      SELECT ?, order_type, customer_id, pharmacy_id, sub_total, pharmacy_discount, tax, tax_percentage, delivery_charge,
        distance_km, discount_by_points, total, client_sub_total, client_pharmacy_discount, client_tax,
        client_delivery_charge, client_discount_by_points, client_total, delivery_address, delivery_lat, delivery_long,
        status, payment_type, payment_status, note, NULL, created_at, updated_at FROM orders WHERE id = ?`);
    db.transaction(() => {
      for (let n = 1; n < 45; n++) copy.run(`E2E-${n}`, first);
    })();
  } finally {
    db.close();
  }
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/orders') asked.push(url.search);
  });
  const dashboard = await signInAs(page, DEMO);
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await expect(orders.cards).toHaveCount(20);
  // Newest first: the last copy leads.
  await expect(orders.cards.first()).toHaveAttribute('data-order-id', String(first + 44));
  const body = page.locator('.vm-orders-body');
  const scrollToEnd = () => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scrollToEnd();
  await expect(orders.cards).toHaveCount(40);
  await scrollToEnd();
  await expect(orders.cards).toHaveCount(45);
  await expect(orders.cards.last()).toHaveAttribute('data-order-id', String(first));
  await scrollToEnd();
  await page.waitForTimeout(300);
  expect(asked).toEqual(['?page=1&per_page=20', '?page=2&per_page=20', '?page=3&per_page=20']);
  const ids = await orders.cards.evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-order-id'))));
  expect(new Set(ids).size).toBe(45);
});

test('with no orders the tab says so and offers no refresh', async ({ page }) => {
  const dashboard = await signInAs(page, secondDemoAccount({}));
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await expect(orders.emptyText).toBeVisible();
  await expect(orders.refreshButton).toHaveCount(0);
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/orders') requests.push(r.method());
  });
  await orders.pullToRefresh();
  await page.waitForTimeout(300);
  expect(requests).toEqual([]);
});

test('a long unbroken delivery address wraps inside its order card', async ({ page }) => {
  const dashboard = await signInAs(page, DEMO);
  const cart = await fillCart(page, dashboard, 1);
  const { checkout } = await openCheckOut(page, cart);
  const address = `Plot-${'7'.repeat(60)}-Road-${'B'.repeat(60)}`;
  await checkout.address.fill(address);
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  const { order_id: orderId } = (await (await placed).json()) as { order_id: number };
  await dashboard.expectShown();
  await dashboard.tab('Orders').click();
  const card = new OrdersPage(page).card(orderId);
  await expect(card.address).toHaveText(`Delivery Address : ${address}`);
  const fit = await card.root.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inside = [...el.querySelectorAll('*')].every((child) => child.getBoundingClientRect().right <= box.right + 0.5);
    return { inside, withinScreen: box.right <= document.documentElement.clientWidth + 0.5, scrolls: el.scrollWidth > el.clientWidth + 1 };
  });
  expect(fit).toEqual({ inside: true, withinScreen: true, scrolls: false });
  // Wrapped, the whole text is still there to read.
  expect(await card.address.evaluate((el) => el.getClientRects().length > 0 && el.getBoundingClientRect().height > 30)).toBe(true);
});
