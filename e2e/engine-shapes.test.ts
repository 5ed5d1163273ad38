// The customer's cart road in Chromium with the storage that other engines have: WebKit's
// move(directory, name), no sync access handles, no private file system, and no storage at
// all. Each run adds a medicine, makes 70 quantity changes (past the store's first
// compaction), reloads, and checks the cart out with a tap on the map.
import type { BrowserContext, Page } from '@playwright/test';
import { mapSettings } from '../app/src/mapSettings';
import { MEMORY_ONLY_MESSAGE } from '../app/src/storage/appFileSystem';
import { expect, test } from './fixtures';
import { giveEngineShape, type EngineShape } from './engineShapes';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { CheckOutPage } from './pages/CheckOutPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { OrdersPage } from './pages/OrdersPage';
import { PickLocationPage } from './pages/PickLocationPage';
import { addParorilStrips, openCartTab } from './pages/directOrder';
import { signInAsDemo } from './pages/session';

const PHARMACY = 'Shifa Care Pharmacy';
const MEDICINE = 'Paroril 500 mg';
/**
 * The medicine starts at one strip, so 70 changes have to end at 1 + 70 = 71 strip, both before
 * and after the reload.
 */
const CHANGES = 70;

/**
 * Opens a phone-sized context that already has the storage of `shape`, and one page in it. The
 * page is still blank, so the test does the first goto itself. The caller owns the context and
 * closes it at the end.
 */
async function shapedPage(browser: import('@playwright/test').Browser, baseURL: string, shape: EngineShape): Promise<{ context: BrowserContext; page: Page }> {
  // The service worker would answer the file worker's script from its cache, past the shape.
  const serviceWorkers = shape === 'no-workers' ? 'allow' : 'block';
  const context = await browser.newContext({ baseURL, serviceWorkers, viewport: { width: 412, height: 839 }, hasTouch: true, isMobile: true });
  // This has to come before newPage: the init script and the route must be in place before a page
  // loads the app, or the app would start on Chromium's own storage.
  await giveEngineShape(context, shape);
  return { context, page: await context.newPage() };
}

/**
 * Leaves the Cart tab open with one strip in it, the count from which the tests reckon their
 * quantities.
 */
async function addMedicine(page: Page, dashboard: DashBoardPage): Promise<CartPage> {
  await addParorilStrips(page, dashboard);
  return openCartTab(page, dashboard);
}

/**
 * Needs the Cart tab on screen with the pharmacy's group in it, and ends on the Orders tab.
 */
async function checkOut(page: Page, cart: CartPage, dashboard: DashBoardPage): Promise<void> {
  await cart.group(PHARMACY).orderNow.click();
  const checkout = new CheckOutPage(page);
  await checkout.expectShown();
  await checkout.locationCard.open();
  const picker = new PickLocationPage(page);
  await picker.expectShown('Pick Location');
  // The same offset in pixels covers a different distance at every zoom, so the tap waits until
  // the map reports the picker's zoom.
  await expect.poll(async () => (await picker.camera()).zoom, { timeout: 15_000 }).toBe(mapSettings.pickerZoom);
  await picker.tapFromCentre(40, -30);
  await picker.submit.click();
  await checkout.address.fill('House 12, Road 5, Dhanmondi');
  // The wait is set up before the click, because a quick reply could otherwise pass unheard. It is
  // awaited only after the click.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.placeOrder.click();
  // The order number from the server's reply finds the card of this very order among the others in
  // the Orders tab.
  const { order_id: orderId } = (await (await placed).json()) as { order_id: number };
  await dashboard.expectShown();
  await new BannerPage(page).expectBanner('Success', 'Order placed successfully');
  await dashboard.tab('Orders').click();
  const orders = new OrdersPage(page);
  await orders.expectShown();
  await expect(orders.card(orderId).pharmacy).toHaveText(`Pharmacy : ${PHARMACY}`);
}

/**
 * Each click is awaited before the next, and the final text shows that none was lost on screen.
 * Whether they were also stored is seen only after a reload.
 */
async function makeChanges(cart: CartPage): Promise<void> {
  const line = cart.group(PHARMACY).line(MEDICINE);
  for (let i = 0; i < CHANGES; i++) await line.plus.click();
  await expect(line.quantity).toHaveText(`${1 + CHANGES} strip`);
}

/**
 * Shapes that still leave the app a place to keep the cart. With getDirectory missing, IndexedDB
 * is still there; "no-storage" takes both away and so has a test of its own below.
 */
const shapes: Array<[string, EngineShape]> = [
  ["WebKit's move(directory, name)", 'webkit-move'],
  ['no sync access handles', 'no-sync-handles'],
  ['no private file system (getDirectory missing)', 'no-get-directory'],
];

for (const [title, shape] of shapes) {
  test(`the cart road with ${title}: 70 changes survive a reload and the cart checks out`, async ({ browser, demoServer }) => {
    // Triples the time limit, for 70 awaited clicks, a reload and a whole checkout.
    test.slow();
    const { context, page } = await shapedPage(browser, demoServer.url, shape);
    const dashboard = await signInAsDemo(page);
    const cart = await addMedicine(page, dashboard);
    await makeChanges(cart);
    // Every change reached the store before the reload: the last one waited for the disk.
    await page.waitForTimeout(300);
    // A reload drops all that the page held in memory, so the 71 strip expected below can only
    // come from what was kept. The dashboard appearing without a new sign-in shows that the
    // session was kept too.
    await page.reload();
    await dashboard.expectShown();
    await dashboard.tab('Cart').click();
    await cart.expectShown();
    await expect(cart.group(PHARMACY).line(MEDICINE).quantity).toHaveText(`${1 + CHANGES} strip`);
    await checkOut(page, cart, dashboard);
    await context.close();
  });
}

test("a cart that WebKit's move left only in the compaction file opens with every change", async ({ browser, demoServer }) => {
  test.slow();
  const { context, page } = await shapedPage(browser, demoServer.url, 'webkit-move');
  const dashboard = await signInAsDemo(page);
  const cart = await addMedicine(page, dashboard);
  const line = cart.group(PHARMACY).line(MEDICINE);
  for (let i = 0; i < 5; i++) await line.plus.click();
  await expect(line.quantity).toHaveText('6 strip');
  // Only what is already in cart.log gets copied below, so the last change is given time to reach
  // the disk.
  await page.waitForTimeout(300);
  // Closing the page ends the workers it started, so none of them holds or writes cart.log while
  // the files are rearranged.
  await page.close();

  // The broken state: cart.log gone, every acknowledged frame in cart.compact.
  const other = await context.newPage();
  // The manifest has the app's origin, and so the same private file system, but opening it runs
  // none of the app's code that could touch the files first.
  await other.goto('/manifest.webmanifest');
  await other.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const log = await (await root.getFileHandle('cart.log')).getFile();
    const out = await (await root.getFileHandle('cart.compact', { create: true })).createWritable();
    await out.write(await log.arrayBuffer());
    // What a writable stream takes in reaches the file only on close, so the copy is complete
    // before cart.log is removed.
    await out.close();
    await root.removeEntry('cart.log');
  });
  // Now the app starts on the rearranged files. With cart.log gone, the 1 + 5 = 6 strip must be
  // recovered from cart.compact.
  await other.goto('/');
  const again = new DashBoardPage(other);
  await again.expectShown();
  await again.tab('Cart').click();
  const reopened = new CartPage(other);
  await reopened.expectShown();
  await expect(reopened.group(PHARMACY).line(MEDICINE).quantity).toHaveText('6 strip');
  await context.close();
});

test('with no storage at all the app runs, says the cart lasts only while the page is open, and a reload forgets it', async ({ browser, demoServer }) => {
  test.slow();
  const { context, page } = await shapedPage(browser, demoServer.url, 'no-storage');
  await page.goto('/');
  await expect(page.getByText(MEMORY_ONLY_MESSAGE)).toBeVisible();
  const dashboard = await signInAsDemo(page);
  const cart = await addMedicine(page, dashboard);
  // The cart works from memory as long as the page lives; the reload then loses the sign-in along
  // with it.
  await expect(cart.group(PHARMACY).lines).toHaveCount(1);
  await page.reload();
  // Nothing was kept: the first launch again.
  await expect(page.getByText('Welcome to Velmora Health Pharmacy')).toBeVisible();
  await context.close();
});

test('where storage cannot be had at all, the service worker still comes, and the app starts offline', async ({ browser, demoServer }) => {
  test.slow();
  const { context, page } = await shapedPage(browser, demoServer.url, 'no-workers');
  await page.goto('/');
  await expect(page.getByText(MEMORY_ONLY_MESSAGE)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` promises an active service worker, not one that controls this page. If it already
    // does, controllerchange may have fired before and waiting for it would hang.
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
  });
  // From here on the server cannot be reached, so the reloaded app has to come from what the
  // browser kept.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome to Velmora Health Pharmacy')).toBeVisible();
  await context.close();
});

test('with exclusive sync handles (Firefox, WebKit) a second tab gets the already-open screen, not a file error', async ({ browser, demoServer }) => {
  const { context, page } = await shapedPage(browser, demoServer.url, 'exclusive-handles');
  await page.goto('/');
  await expect(page.getByText('Welcome to Velmora Health Pharmacy')).toBeVisible();
  // Opened in the same context, since a second context would have storage of its own and the two
  // tabs would never meet.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Already open in another tab' })).toBeVisible();
  // The first tab holds its handles as long as it is open. Once it is closed they are free, and a
  // reload is enough for the second tab to start normally.
  await page.close();
  await second.reload();
  await expect(second.getByText('Welcome to Velmora Health Pharmacy')).toBeVisible();
  await context.close();
});
