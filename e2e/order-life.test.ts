// What the customer can do with an order once it is placed, against the real demo server and
// its database: the order number to quote to the pharmacy, the order's story, and cancelling it, and ordering a manual order again.
import { expect, test } from './fixtures';
import { apiHeaders, placeManualOrder, prescriptionPicture, setOrderStatus } from './orderApi';
import { BannerPage } from './pages/BannerPage';
import { ManualOrderPage } from './pages/ManualOrderPage';
import { OrderDetailPage, signInToOrderDetails } from './pages/OrderDetailPage';
import { OrdersPage } from './pages/OrdersPage';
import { DEMO, signInAs, topEntry } from './pages/session';

/**
 * The same test runs once for each entry; `removeApi` decides both how the page is prepared and
 * where the copied text is read back from.
 */
const clipboardCases = [
  { name: 'the Clipboard API', removeApi: false },
  { name: 'the selection fallback where the API is missing', removeApi: true },
];

for (const { name, removeApi } of clipboardCases) {
  test(`the order number on the card and the details, copied by ${name}`, async ({ page, context, demoServer }) => {
    // Reading the clipboard back with `readText` needs its own permission, so both are granted
    // before any page script runs.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    if (removeApi) {
      // What the fallback copies is caught where the page hands it to the system.
      await page.addInitScript(() => {
        // `clipboard` is an accessor on the prototype, so it is overridden there. An init script
        // runs before the page's own scripts on every load, which is why this must be registered
        // before `signInAs` opens the app.
        Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
        const copied: string[] = [];
        (window as unknown as { __copied: string[] }).__copied = copied;
        // The selection is read at the moment of the copy event, because the page may clear it
        // straight afterwards.
        document.addEventListener('copy', () => copied.push(String(document.getSelection() ?? '')));
      });
    }
    // Called after each copy, so it reads the latest text. With nothing caught it yields an empty
    // string, and the comparison with the tracking number then fails plainly.
    const copiedText = () =>
      removeApi
        ? page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.at(-1) ?? '')
        : page.evaluate(() => navigator.clipboard.readText());

    const { orderId, trackingId } = await placeManualOrder(demoServer, DEMO, 'Two strips');
    // Eight digits, then eight upper-case hex digits, as in VHP-20261221-3FA9C21B; lower-case
    // letters would not match.
    expect(trackingId).toMatch(/^VHP-\d{8}-[0-9A-F]{8}$/);
    const banners = new BannerPage(page);
    const dashboard = await signInAs(page, DEMO);
    await dashboard.tab('Orders').click();
    const card = new OrdersPage(page).card(orderId);
    await expect(card.number).toHaveText(trackingId);

    await card.copyNumber.click();
    await banners.expectBanner('Copied', 'Order number copied');
    expect(await copiedText()).toBe(trackingId);
    // Copying is not a tap on the card: the list stays.
    await expect(card.number).toBeVisible();

    await card.root.click();
    const details = new OrderDetailPage(page);
    await details.expectShown();
    await expect(details.number).toHaveText(trackingId);
    await details.copyNumber.click();
    await banners.expectBanner('Copied', 'Order number copied');
    expect(await copiedText()).toBe(trackingId);
  });
}

test.describe('in a clock far from the server', () => {
  // Tokyo is nine hours ahead of UTC, so an order placed at 20:00 UTC must read 5:00 AM on the
  // next day. A page that showed server time unchanged would fail.
  test.use({ timezoneId: 'Asia/Tokyo', locale: 'en-US' });

  test("the details tell the order's story: each step with its time in the customer's clock", async ({ page, demoServer }) => {
    const { orderId } = await placeManualOrder(demoServer, DEMO, 'Two strips');
    // The two moves are awaited one after the other, since the timeline is expected in exactly
    // this order.
    await setOrderStatus(demoServer, orderId, 'store_accepts');
    await setOrderStatus(demoServer, orderId, 'out_for_delivery');
    // The expected times are taken from the server's own record, so the test does not depend on
    // how long the status commands took.
    const reply = await fetch(`${demoServer.url}/api/order/${orderId}`, { headers: await apiHeaders(demoServer, DEMO) });
    const changes = ((await reply.json()) as { order: { status_changes: Array<{ status: string; changed_at: string }> } }).order.status_changes;
    expect(changes.map((c) => c.status)).toEqual(['order_placed', 'store_accepts', 'out_for_delivery']);
    // The zone is named explicitly because this runs in the Node process, which `timezoneId` does
    // not affect; that setting applies to the browser only.
    const inTokyo = (at: string) =>
      new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'Asia/Tokyo' }).format(Date.parse(at));

    const dashboard = await signInAs(page, DEMO);
    await dashboard.tab('Orders').click();
    await new OrdersPage(page).card(orderId).root.click();
    const details = new OrderDetailPage(page);
    await details.expectShown();
    // An array demands exactly these four steps in this order. Name and time sit in one step's
    // text with nothing between them, and "Delivered" has no time because the order has not got
    // that far.
    await expect(details.timelineSteps).toHaveText([
      `Placed${inTokyo(changes[0].changed_at)}`,
      `Accepted${inTokyo(changes[1].changed_at)}`,
      `On the way${inTokyo(changes[2].changed_at)}`,
      'Delivered',
    ]);
    // `and` keeps the steps that also carry the done mark: the three reached ones, not
    // "Delivered".
    await expect(details.timelineSteps.and(page.locator('.is-done'))).toHaveCount(3);
  });
});

/** The demo customer's points in a fresh database. */
const DEMO_POINTS = 120.5;

test('cancelled before the pharmacy accepts: asked first, then cancelled with the points back on the home bar', async ({ page, demoServer }) => {
  const { orderId } = await placeManualOrder(demoServer, DEMO, 'Two strips', 10);
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  // Ten points were spent on placing the order, so 120.5 - 10 shows as 110.50.
  await expect(dashboard.points).toHaveText((DEMO_POINTS - 10).toFixed(2));
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await orders.card(orderId).root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();

  // Keeping the order sends nothing.
  const question = page.getByRole('dialog', { name: 'Cancel this order?' });
  await details.cancelOrder.click();
  // `exact` matters here: a loose match for "Cancel" would also find "Yes, Cancel Order".
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The question has to be gone before the status is read and before the cancel button behind it
  // is tapped again.
  await expect(question).toHaveCount(0);
  await expect(details.status).toHaveText('Pending');

  await details.cancelOrder.click();
  // A locator is looked up afresh at each use, so `question` also finds the dialog opened the
  // second time.
  await question.getByRole('button', { name: 'Yes, Cancel Order', exact: true }).click();
  await banners.expectBanner('Cancelled', 'Order cancelled');
  await expect(details.status).toHaveText('Cancelled');
  // The patterns leave the times open but still demand exactly two steps: the later delivery steps
  // are no longer listed.
  await expect(details.timelineSteps).toHaveText([/^Placed/, /^Cancelled/]);
  await expect(details.cancelOrder).toHaveCount(0);

  await details.back.click();
  // The list behind the details must have taken up the new status as well.
  await expect(orders.card(orderId).status).toHaveText('Cancelled');
  await dashboard.tab('Home').click();
  // The ten points are back: 110.50 has become 120.50 again.
  await expect(dashboard.points).toHaveText(DEMO_POINTS.toFixed(2));
  await expect(dashboard.pointsLabel).toHaveText('Points');
});

test('refused once the pharmacy has accepted: the server says why and the points stay spent', async ({ page, demoServer }) => {
  // The acceptance must not reach the page before the tap, as news would: no news stream here.
  await page.route('**/api/orders/events', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"success":false}' }));
  const { orderId } = await placeManualOrder(demoServer, DEMO, 'Two strips', 10);
  const banners = new BannerPage(page);
  const dashboard = await signInAs(page, DEMO);
  await dashboard.tab('Orders').click();
  await new OrdersPage(page).card(orderId).root.click();
  const details = new OrderDetailPage(page);
  await details.expectShown();
  // The pharmacy accepts while the customer looks at the order that still says "Pending".
  await setOrderStatus(demoServer, orderId, 'store_accepts');

  // The page still believes the order is pending and so offers the button; the refusal has to come
  // from the server.
  await details.cancelOrder.click();
  await page.getByRole('dialog', { name: 'Cancel this order?' }).getByRole('button', { name: 'Yes, Cancel Order', exact: true }).click();
  await banners.expectBanner('Not cancelled', 'The pharmacy has already accepted this order, so it can no longer be cancelled.');
  // The balance is read through the API, as the server holds it, not from what the page displays.
  const reply = await fetch(`${demoServer.url}/api/profile`, { headers: await apiHeaders(demoServer, DEMO) });
  expect(((await reply.json()) as { data: { points: number } }).data.points).toBe(DEMO_POINTS - 10);
  const detail = await fetch(`${demoServer.url}/api/order/${orderId}`, { headers: await apiHeaders(demoServer, DEMO) });
  // The refused cancellation must leave the status as the pharmacy set it.
  expect(((await detail.json()) as { order: { status: string } }).order.status).toBe('store_accepts');
});

test('"Order again" on a manual order opens the manual order for that pharmacy with the same note', async ({ page, demoServer }) => {
  const note = 'Two strips of the first, one of the second';
  const { orderId } = await placeManualOrder(demoServer, DEMO, note);
  const { details } = await signInToOrderDetails(page, DEMO, orderId);
  await details.orderAgain.click();

  const manual = new ManualOrderPage(page);
  await manual.expectShown();
  await expect(manual.note).toHaveValue(note);
  // A fresh photograph of the prescription, and checkout asks that pharmacy for its charge.
  await manual.upload.click();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: prescriptionPicture() });
  await expect(manual.picture).toBeVisible();
  // The prefix accepts any pharmacy's charge request, so a wrong pharmacy shows up as a wrong path
  // below instead of a timeout. Comparing `pathname` leaves out the query string.
  const charge = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/delivery-charge/'));
  await manual.proceed.click();
  expect(new URL((await charge).url()).pathname).toBe('/api/delivery-charge/1');
});
