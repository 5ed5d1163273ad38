// The cart tab against the real demo server, with the cart store on the browser's own file
// system: medicines go in through a direct order ("Add to Cart" on the medicine details), the
// tab shows one group per pharmacy, and quantities and deletions survive a reload.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { CheckOutPage } from './pages/CheckOutPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { secondDemoAccount } from '../server/settings';
import { ProfilePage } from './pages/ProfilePage';
import { SignInPage } from './pages/SignInPage';
import { openMedicine } from './pages/directOrder';
import { signInAsDemo, topEntry } from './pages/session';

// Seeded catalogue: what these pharmacies sell and at which list prices.
const APON = 'Apon Drug House';
const GREEN_LEAF = 'Green Leaf Pharmacy';
const PAROCIN_500 = 'Parocin 500 mg'; // strip 12.00, pc 1.20 at Apon
const PAROCIN_665 = 'Parocin 665 mg'; // strip 20.00 at Apon
const SYRUP = 'Parocin Syrup 120 mg/5 ml'; // bottle 35.00 at both

/** From the dashboard: "Direct Order", the pharmacy, its medicine found by search. */
async function openParocin(page: Page, dashboard: DashBoardPage, pharmacy: string, medicine: string): Promise<ProductDetailPage> {
  const details = await openMedicine(page, dashboard, pharmacy, 'Parocin', medicine);
  await expect(details.shopLine).toHaveText(pharmacy);
  await expect(details.nameLine).toContainText(medicine);
  return details;
}

async function addToCart(page: Page, details: ProductDetailPage, unit: string, quantity: number): Promise<void> {
  await details.chooseUnit(unit);
  for (let q = 1; q < quantity; q++) await details.plus.click();
  await expect(details.quantity).toHaveText(String(quantity));
  await details.addToCart.click();
  await new BannerPage(page).expectBanner('Info', 'Medicine successfully added to cart.');
}

/** "back" from the medicine details, the medicine list and the pharmacy list. */
async function backToDashboard(page: Page, dashboard: DashBoardPage): Promise<void> {
  for (let i = 0; i < 3; i++) await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await dashboard.expectShown();
}

async function openCartTab(page: Page, dashboard: DashBoardPage): Promise<CartPage> {
  await dashboard.tab('Cart').click();
  const cart = new CartPage(page);
  await cart.expectShown();
  return cart;
}

/** A reload starts the app afresh: splash, the stored session, the dashboard on "Home". */
async function reloadToCart(page: Page): Promise<CartPage> {
  await page.reload();
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  return openCartTab(page, dashboard);
}

test('a medicine goes into the cart once, and its quantity and removal survive a reload', async ({ page }) => {
  const banners = new BannerPage(page);
  const dashboard = await signInAsDemo(page);

  let cart = await openCartTab(page, dashboard);
  await expect(cart.backArrow).toHaveCount(0);
  await expect(cart.emptyText).toBeVisible();
  await expect(cart.groups).toHaveCount(0);
  await dashboard.tab('Home').click();

  const details = await openParocin(page, dashboard, APON, PAROCIN_500);
  await addToCart(page, details, 'strip', 2);
  // The same medicine again, also in another unit: refused by the cart.
  await details.addToCart.click();
  await banners.expectBanner('Info', 'Medicine already added');
  await details.chooseUnit('pc');
  await details.addToCart.click();
  await backToDashboard(page, dashboard);

  cart = await openCartTab(page, dashboard);
  await expect(cart.groupTitles).toHaveText([APON]);
  const group = cart.group(APON);
  // One line, in the unit of the first add.
  await expect(group.lines).toHaveCount(1);
  const line = group.line(PAROCIN_500);
  await expect(line.quantity).toHaveText('2 strip');
  await expect(line.amount).toHaveText('Price: ৳24.00');
  await expect(line.unitPrice).toHaveText('/ ৳12.00');
  await expect(line.strength).toHaveText('500 mg');

  await line.plus.click();
  await expect(line.quantity).toHaveText('3 strip');
  await expect(line.amount).toHaveText('Price: ৳36.00');
  await line.minus.click();
  await line.minus.click();
  await expect(line.quantity).toHaveText('1 strip');
  // Minus at 1 does nothing, and says so (the test's own click refuses a disabled control).
  await expect(line.minus).toHaveAttribute('aria-disabled', 'true');
  await line.minus.dispatchEvent('click');
  await expect(line.quantity).toHaveText('1 strip');
  await line.plus.click();
  await line.plus.click();
  await line.plus.click();
  await expect(line.quantity).toHaveText('4 strip');
  await expect(line.amount).toHaveText('Price: ৳48.00');

  cart = await reloadToCart(page);
  await expect(cart.group(APON).line(PAROCIN_500).quantity).toHaveText('4 strip');

  await cart.group(APON).line(PAROCIN_500).remove.click();
  await expect(cart.groups).toHaveCount(0);
  await expect(cart.emptyText).toBeVisible();
  await expect(cart.emptyPicture).toHaveJSProperty('complete', true);
  expect(await cart.emptyPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  cart = await reloadToCart(page);
  await expect(cart.emptyText).toBeVisible();
  await expect(cart.groups).toHaveCount(0);
});

test('two pharmacies make two groups in the order of adding; "Order Now" hands the cart to checkout', async ({ page }, testInfo) => {
  // Four adds, each confirmed by its banner, and a reload: more than the default allowance.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const dashboard = await signInAsDemo(page);

  await addToCart(page, await openParocin(page, dashboard, APON, PAROCIN_500), 'strip', 2);
  await backToDashboard(page, dashboard);
  // The same medicine id for another pharmacy is that pharmacy's own line.
  await addToCart(page, await openParocin(page, dashboard, GREEN_LEAF, SYRUP), 'bottle', 1);
  await backToDashboard(page, dashboard);
  await addToCart(page, await openParocin(page, dashboard, APON, SYRUP), 'bottle', 3);
  await backToDashboard(page, dashboard);

  let cart = await openCartTab(page, dashboard);
  await expect(cart.groupTitles).toHaveText([APON, GREEN_LEAF]);
  await expect(cart.group(APON).lines).toHaveCount(2);
  await expect(cart.group(APON).line(SYRUP).quantity).toHaveText('3 bottle');
  await expect(cart.group(APON).line(SYRUP).amount).toHaveText('Price: ৳105.00');
  await expect(cart.group(GREEN_LEAF).line(SYRUP).quantity).toHaveText('1 bottle');

  // Changing one pharmacy's line leaves the other pharmacy's line of the same medicine alone.
  await cart.group(GREEN_LEAF).line(SYRUP).plus.click();
  await expect(cart.group(GREEN_LEAF).line(SYRUP).quantity).toHaveText('2 bottle');
  await expect(cart.group(APON).line(SYRUP).quantity).toHaveText('3 bottle');
  await cart.group(APON).line(PAROCIN_500).remove.click();
  await expect(cart.group(APON).lines).toHaveCount(1);

  await dashboard.tab('Home').click();
  // Writes reach the file in the order of the taps: once this add is confirmed, so are they.
  await addToCart(page, await openParocin(page, dashboard, APON, PAROCIN_665), 'strip', 1);
  await backToDashboard(page, dashboard);

  cart = await reloadToCart(page);
  await expect(cart.groupTitles).toHaveText([APON, GREEN_LEAF]);
  await expect(cart.group(APON).lines).toHaveCount(2);
  await expect(cart.group(APON).lines.locator('.vm-cart-line-name')).toHaveText([SYRUP, PAROCIN_665]);
  await expect(cart.group(GREEN_LEAF).line(SYRUP).quantity).toHaveText('2 bottle');
  await page.screenshot({ path: testInfo.outputPath('cart-two-pharmacies.png') });

  await cart.group(GREEN_LEAF).orderNow.click();
  const checkout = topEntry(page);
  await expect(checkout.getByRole('heading', { name: 'CheckOut' })).toBeVisible();
  await expect(checkout.locator('[data-order-type]')).toHaveAttribute('data-order-type', 'direct');
  await expect(new CheckOutPage(page).amount('Sub Total')).toHaveText('৳70.00');
  await checkout.locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await expect(cart.groupTitles).toHaveText([APON, GREEN_LEAF]);
});

test('two taps on plus before a redraw add two; two on minus take two', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  const details = await openParocin(page, dashboard, APON, PAROCIN_500);
  await addToCart(page, details, 'strip', 1);
  await backToDashboard(page, dashboard);
  const cart = await openCartTab(page, dashboard);
  const line = cart.group(APON).line(PAROCIN_500);
  await expect(line.quantity).toHaveText('1 strip');

  // Both taps arrive in one task, before the screen can draw the first change.
  await line.plus.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(line.quantity).toHaveText('3 strip');
  await line.minus.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(line.quantity).toHaveText('1 strip');
  await line.plus.evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(line.quantity).toHaveText('4 strip');
  const reloaded = await reloadToCart(page);
  await expect(reloaded.group(APON).line(PAROCIN_500).quantity).toHaveText('4 strip');
});

/** Every file of the origin's private file system with its bytes, read while the app is not running. */
async function privateFiles(page: Page): Promise<Record<string, number[]>> {
  // A page of the same origin that is not the app: the app's storage worker has let go of its files.
  await page.goto('/api/health');
  return page.evaluate(async () => {
    const files: Record<string, number[]> = {};
    const root = await navigator.storage.getDirectory();
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files[name] = [...new Uint8Array(await file.arrayBuffer())];
    }
    return files;
  });
}

function holds(bytes: number[], text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'utf8'));
}

test('sign-out empties the cart: the next customer on the phone finds none, and no file keeps it', async ({ page }) => {
  // The built app keeps its debug log (which quotes whole carts) off the console.
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()} ${m.text()}`));
  const dashboard = await signInAsDemo(page);
  const details = await openParocin(page, dashboard, APON, PAROCIN_500);
  await addToCart(page, details, 'strip', 2);
  // A second add puts the carts into the debug log.
  await details.addToCart.click();
  await new BannerPage(page).expectBanner('Info', 'Medicine already added');
  await backToDashboard(page, dashboard);
  const cart = await openCartTab(page, dashboard);
  await expect(cart.groupTitles).toHaveText([APON]);

  const before = await privateFiles(page);
  expect(Object.values(before).some((bytes) => holds(bytes, APON))).toBe(true);
  await page.goto('/');
  await dashboard.expectShown();

  await dashboard.avatar.click();
  const profile = new ProfilePage(page);
  await profile.expectShown();
  // The cart holds something: "Log Out" first says what it will empty, and "Cancel" keeps it all.
  await profile.logOut.click();
  const question = page.getByRole('dialog', { name: 'Log Out' });
  await expect(question).toHaveText(/Your cart holds 1 medicine from Apon Drug House\. Logging out empties the cart\./);
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toHaveCount(0);
  await profile.expectShown();
  await topEntry(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect((await openCartTab(page, dashboard)).groupTitles).toHaveText([APON]);

  await dashboard.tab('Home').click();
  await dashboard.avatar.click();
  await profile.expectShown();
  await profile.logOut.click();
  await question.getByRole('button', { name: 'Log Out', exact: true }).click();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  const second = secondDemoAccount({});
  await signIn.signIn(second.email, second.password);
  await dashboard.expectShown();
  const emptied = await openCartTab(page, dashboard);
  await expect(emptied.emptyText).toBeVisible();
  await expect(emptied.groups).toHaveCount(0);

  const after = await privateFiles(page);
  expect(Object.keys(after)).toContain('cart.log');
  for (const [name, bytes] of Object.entries(after)) {
    expect(holds(bytes, APON), `${name} holds the pharmacy`).toBe(false);
    expect(holds(bytes, PAROCIN_500), `${name} holds the medicine`).toBe(false);
  }
  expect(after['cart.log']).toEqual([]);
  expect(consoleLines.filter((line) => line.startsWith('debug ') || line.includes(APON))).toEqual([]);
});
