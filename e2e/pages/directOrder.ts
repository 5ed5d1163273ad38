import { expect, type Page } from '@playwright/test';
import { BannerPage } from './BannerPage';
import { CartPage } from './CartPage';
import type { DashBoardPage } from './DashBoardPage';
import { MedicineListPage } from './MedicineListPage';
import { PharmacyListPage } from './PharmacyListPage';
import { ProductDetailPage } from './ProductDetailPage';
import { topEntry } from './session';

// The customer's road from the dashboard to a filled cart, as several tests walk it.

/** The pharmacy of the demo data whose medicines the cart tests order. */
export const CART_PHARMACY = 'Shifa Care Pharmacy';

/** From the dashboard: "Direct Order", the pharmacy, its medicine found by `search`. Ends on the product details. */
export async function openMedicine(page: Page, dashboard: DashBoardPage, pharmacy: string, search: string, medicine: string): Promise<ProductDetailPage> {
  await dashboard.tile('Direct Order').click();
  const pharmacies = new PharmacyListPage(page);
  await pharmacies.expectShown();
  await pharmacies.pharmacy(pharmacy).click();
  const list = new MedicineListPage(page);
  // The opening page is shown before the search is typed.
  await list.expectLoaded(10);
  await list.searchField.fill(search);
  await list.card(medicine).first().click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  return details;
}

/** Paroril 500 mg of `CART_PHARMACY` by the strip, `quantity` of them, "Add to Cart", and its banner. Ends on the product details. */
export async function addParorilStrips(page: Page, dashboard: DashBoardPage, quantity = 1): Promise<ProductDetailPage> {
  const details = await openMedicine(page, dashboard, CART_PHARMACY, 'Paroril', 'Paroril 500 mg');
  await details.chooseUnit('strip');
  for (let i = 1; i < quantity; i++) await details.plus.click();
  await details.addToCart.click();
  await new BannerPage(page).expectBanner('Info', 'Medicine successfully added to cart.');
  return details;
}

/** Back through the screens above the dashboard (their app bars' "Back"), then its cart tab. */
export async function openCartTab(page: Page, dashboard: DashBoardPage): Promise<CartPage> {
  for (let i = 0; i < 6 && !(await dashboard.tab('Cart').isVisible()); i++) {
    await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  }
  await expect(dashboard.tab('Cart')).toBeVisible();
  await dashboard.tab('Cart').click();
  const cart = new CartPage(page);
  await cart.expectShown();
  return cart;
}
