// A customer who reads Bangla, from sign-in to a placed order's details: sign-in, the search,
// the cart, checkout, the order details. On every one of those screens axe finds nothing
// serious, and no word of the app's own is left in English (the brand and the server's data
// aside: medicine and pharmacy names, units, addresses, the order number).
//
// The walk finds its way by the screens' structure, not by their words.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { topEntry } from './pages/session';
import { axeFindings } from './support/axe';
import { dashboardTab, openInBangla, signInShown } from './support/banglaSession';
import { englishLeft } from './support/englishLeft';
import { seedNames } from './support/seedData';

type Screen = 'sign-in' | 'search' | 'cart' | 'checkout' | 'order details';

/** The order number the server gives ("VHP-20261221-3FA9C21B"): data, not words. */
const ORDER_NUMBER = /\bVHP-\d{8}-[0-9A-F]{8}\b/g;
/** What the customer types into the search: their own words, in the field. */
const SEARCHED = 'Paroril';

test('sign-in, search, cart, checkout and the order details in Bangla', async ({ page, demoServer }) => {
  test.slow();
  const allow = [...seedNames(demoServer), ORDER_NUMBER, SEARCHED];
  const banners = page.locator('.vm-banner-host .vm-banner');
  const found: string[] = [];
  const check = async (screen: Screen) => {
    // Banners raised on the screen before are not this screen's words.
    await expect(banners).toHaveCount(0, { timeout: 30_000 });
    found.push(...(await axeFindings(page)).map((finding) => `${screen}: axe ${finding}`));
    found.push(...(await englishLeft(page, { allow })).map(({ word, in: text }) => `${screen}: "${word}" in "${text}"`));
  };
  const back = async (until: Locator) => {
    for (let i = 0; i < 6 && !(await until.isVisible()); i++) await topEntry(page).locator('.vm-appbar-back').click();
    await expect(until).toBeVisible();
  };

  await openInBangla(page);
  await check('sign-in');
  await signInShown(page);

  // The search: a medicine by its name, its cheapest offer, one of its units into the cart.
  await page.locator('.vm-home-tile').nth(2).click();
  const search = topEntry(page).locator('input').first();
  await expect(search).toBeVisible();
  await expect(topEntry(page).locator('.vm-product-card-tap').first()).toBeVisible({ timeout: 15_000 });
  await search.fill(SEARCHED);
  await expect(topEntry(page).getByRole('progressbar')).toHaveCount(0);
  await check('search');
  await topEntry(page).locator('.vm-product-card-tap').first().click();
  await topEntry(page).locator('.vm-offer').first().click();
  await expect(topEntry(page).locator('.vm-add-to-cart')).toBeVisible();
  await topEntry(page).locator('.vm-unit-dropdown').getByRole('button').click();
  await topEntry(page).getByRole('option').first().click();
  // The unit is chosen once its list has closed.
  await expect(topEntry(page).getByRole('listbox')).toHaveCount(0);
  await topEntry(page).locator('.vm-add-to-cart button').click();
  await expect(banners.and(page.locator('[data-kind="success"]'))).not.toHaveCount(0);

  await back(dashboardTab(page, 'cart'));
  await expect(dashboardTab(page, 'cart').locator('.vm-nav-badge')).toBeVisible({ timeout: 15_000 });
  await dashboardTab(page, 'cart').click();
  const group = page.locator('.vm-checkout-cart').first();
  await expect(group).toBeVisible();
  await check('cart');

  // Checkout, with the charge known, in Bangla digits.
  await group.locator('.vm-checkout-cart-order').click();
  const checkout = topEntry(page).locator('.vm-checkout');
  const total = checkout.locator('.vm-amount-row[data-row="Total"] .vm-amount-value');
  await expect(total).toHaveText(/^৳[০-৯]+\.[০-৯]{2}$/, { timeout: 15_000 });
  await expect(checkout.locator('.vm-checkout-place button')).toBeVisible();
  await check('checkout');

  const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'));
  await checkout.locator('.vm-checkout-place button').click();
  expect((await placed).ok()).toBe(true);
  await expect(banners.filter({ hasText: 'অর্ডার নেওয়া হয়েছে' }).locator('.vm-banner-title')).toHaveText('সফল');

  // The order details, from the orders tab.
  await dashboardTab(page, 'orders').click();
  await page.locator('.vm-order-card').first().click();
  const details = topEntry(page).locator('.vm-order-detail .vm-detail-body');
  await expect(details).toBeVisible({ timeout: 15_000 });
  await expect(details.locator('.vm-timeline-time').first()).toHaveText(/[০-৯]/);
  await check('order details');

  expect(found).toEqual([]);
});
