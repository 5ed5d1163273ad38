// The road into the app for a customer who reads Bangla, found by the screens' structure rather
// than their words, so it holds whatever language those screens speak yet.
import { expect, type Page } from '@playwright/test';
import { DEMO } from '../pages/session';

/** From a fresh browser: বাংলা on the first onboarding page, then skipped to sign-in. */
export async function openInBangla(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('group', { name: /^(Language|ভাষা)$/ }).getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page.locator('.vm-signin-form')).toBeVisible({ timeout: 15_000 });
}

/** On sign-in: the demo customer signed in, the dashboard's three tabs on screen. */
export async function signInShown(page: Page): Promise<void> {
  await page.locator('.vm-signin-form input[name="email"]').fill(DEMO.email);
  await page.locator('.vm-signin-form input[name="password"]').fill(DEMO.password);
  await page.locator('.vm-signin-submit button').click();
  await expect(page.getByRole('tab')).toHaveCount(3, { timeout: 15_000 });
}

/** The dashboard's tabs by place: home, cart, orders. */
export function dashboardTab(page: Page, tab: 'home' | 'cart' | 'orders') {
  return page.getByRole('tab').nth(['home', 'cart', 'orders'].indexOf(tab));
}
