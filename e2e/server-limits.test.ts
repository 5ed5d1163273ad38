// What the customer sees when the demo server refuses for its own protection: a sign-in
// locked after too many failed attempts, and a delivery point outside the pharmacy's area.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/settings';
import { expect, test, type DemoServer } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { CheckOutPage } from './pages/CheckOutPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { SignInPage } from './pages/SignInPage';
import { addParorilStrips, openCartTab } from './pages/directOrder';
import { DEMO, signInAs } from './pages/session';

/**
 * Used both to find the group in the cart and, spelled out again in the expected refusal, as the
 * pharmacy whose delivery area is tested.
 */
const PHARMACY = 'Shifa Care Pharmacy';

// The request fixture posts straight to the server without a page. Each of the ten wrong
// passwords, guess-0 to guess-9, must still get a plain 401, so the refusal first shows on the
// eleventh attempt, the one with the right password.
test('a sign-in after too many failed attempts shows the server\'s reason, even with the right password', async ({ page, request }) => {
  // The failed attempts come from elsewhere, as a guesser's would; the customer then tries.
  for (let i = 0; i < 10; i++) {
    const reply = await request.post('/api/login', { data: { email: DEMO.email, password: `guess-${i}` } });
    expect(reply.status()).toBe(401);
  }
  await page.goto('/');
  await new OnBoardingPage(page).skip();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.signIn(DEMO.email, DEMO.password);
  const banner = new BannerPage(page).current.filter({ hasText: 'Failed!' });
  // The minutes are matched as any number, since the wait left depends on how long the steps
  // before took.
  await expect(banner.locator('.vm-banner-message')).toHaveText(/^Too many failed sign-in attempts\. Try again in \d+ minutes\.$/);
  await expect(signIn.heading).toBeVisible();
});

/** Moves the demo customer's saved location, which checkout offers as the delivery point. */
function moveCustomer(server: DemoServer, lat: number, long: number): void {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE));
  try {
    // The demo server may hold the same file, so a locked database is waited for up to five
    // seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE users SET lat = ?, long = ? WHERE email = ?').run(lat, long, DEMO.email);
  } finally {
    db.close();
  }
}

/**
 * Needs a signed-in customer on the dashboard, and stops on the checkout screen with nothing
 * ordered yet.
 */
async function checkOutOneStrip(page: Page, dashboard: DashBoardPage): Promise<CheckOutPage> {
  await addParorilStrips(page, dashboard);
  const cart = await openCartTab(page, dashboard);
  await cart.group(PHARMACY).orderNow.click();
  const checkout = new CheckOutPage(page);
  await checkout.expectShown();
  return checkout;
}

test('an order to a delivery point outside the pharmacy\'s area is refused with the reason, and the cart is kept', async ({ page, demoServer }) => {
  // Moved before sign-in, so the app has no earlier location loaded that could reach the checkout.
  moveCustomer(demoServer, -33.8688, 151.2093);
  const dashboard = await signInAs(page, DEMO);
  const checkout = await checkOutOneStrip(page, dashboard);
  // Proves that the moved location arrived before the order is placed. The text is a prefix of
  // -33.8688: four decimals match, and so does -33.869, but -33.87 would not.
  await expect(checkout.locationCard.coordinates).toContainText('-33.86');
  await checkout.placeOrder.click();
  const banner = new BannerPage(page).current.filter({ hasText: 'Failed!' });
  await expect(banner.locator('.vm-banner-message')).toHaveText(
    /^Shifa Care Pharmacy delivers only within 25 km of the pharmacy; this delivery location is \d+ km away\. Choose a delivery location nearer to it\.$/,
  );
  await expect(checkout.title).toHaveText('CheckOut');
  await checkout.back.click();
  // The refusal left the checkout open; going back must find the one strip line still there,
  // neither ordered nor dropped.
  await expect(new CartPage(page).group(PHARMACY).lines).toHaveCount(1);
});
