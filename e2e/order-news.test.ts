// Order news without pulling, against the real demo server: the pharmacy's side moves an order
// with `npm run demo:status` from another process, and the open page hears of it over its event
// stream.
import { expect, test } from './fixtures';
import { placeManualOrder, setOrderStatus } from './orderApi';
import { OrderDetailPage } from './pages/OrderDetailPage';
import { OrdersPage } from './pages/OrdersPage';
import { DEMO, signInAs } from './pages/session';
import type { Page } from '@playwright/test';

/** Settles when the page's order news stream is open: its reply's headers have come. */
function streamOpens(page: Page) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders/events' && r.status() === 200);
}

/** The demo customer's points in a fresh database. */
const DEMO_POINTS = 120.5;

test('a status changed with demo:status reaches the orders tab and the details timeline without a pull', async ({ page, demoServer }) => {
  const { orderId } = await placeManualOrder(demoServer, DEMO, 'Two strips');
  const streams: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/orders/events') streams.push(r.headers().authorization ?? '');
  });
  const opened = streamOpens(page);
  const dashboard = await signInAs(page, DEMO);
  await dashboard.tab('Orders').click();
  const card = new OrdersPage(page).card(orderId);
  await expect(card.status).toHaveText('Pending');
  // The stream's request carries the token in its header, never in the address.
  expect((await opened).request().headers().authorization).toMatch(/^Bearer \S+$/);

  await setOrderStatus(demoServer, orderId, 'store_accepts');
  await expect(card.status).toHaveText('On-going');

  await card.root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();
  await expect(details.timelineSteps.and(page.locator('.is-done'))).toHaveCount(2);
  await setOrderStatus(demoServer, orderId, 'out_for_delivery');
  await expect(details.timelineSteps.and(page.locator('.is-done'))).toHaveCount(3);
  await expect(details.timelineSteps.nth(2)).toHaveText(/^On the way\S/);
  await expect(details.cancelOrder).toHaveCount(0);
  // One stream for the page: opening the details did not open another.
  expect(streams).toHaveLength(1);
});

test("a rejected order's points come back to the home bar without a pull", async ({ page, demoServer }) => {
  const { orderId } = await placeManualOrder(demoServer, DEMO, 'Two strips', 10);
  const opened = streamOpens(page);
  const dashboard = await signInAs(page, DEMO);
  await expect(dashboard.points).toHaveText((DEMO_POINTS - 10).toFixed(2));
  await opened;
  await setOrderStatus(demoServer, orderId, 'store_rejects');
  await expect(dashboard.points).toHaveText(DEMO_POINTS.toFixed(2));
});

test('a hidden page gets a notification from the service worker, with the pharmacy named', async ({ page, context, demoServer }) => {
  await context.grantPermissions(['notifications']);
  const { orderId, trackingId } = await placeManualOrder(demoServer, DEMO, 'Two strips');
  const pharmacy = ((await (await fetch(`${demoServer.url}/api/pharmacies/1`)).json()) as { data: { name: string } }).data.name;
  const opened = streamOpens(page);
  const dashboard = await signInAs(page, DEMO);
  await opened;
  await dashboard.tab('Orders').click();
  await expect(new OrdersPage(page).card(orderId).status).toHaveText('Pending');
  await page.evaluate(() => navigator.serviceWorker.ready);
  const shown = () =>
    page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body, n.tag]));

  // In view, the screens say it; no notification.
  await setOrderStatus(demoServer, orderId, 'store_accepts');
  await expect(new OrdersPage(page).card(orderId).status).toHaveText('On-going');
  expect(await shown()).toEqual([]);

  // The customer switched to another app.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await setOrderStatus(demoServer, orderId, 'out_for_delivery');
  await expect.poll(shown).toEqual([[`Your order from ${pharmacy} is on the way`, `Order ${trackingId}`, `order-${orderId}`]]);
});
