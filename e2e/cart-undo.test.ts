// Taking a line out of the cart can be taken back: the banner's "Undo" writes it back to the
// store, so it is there again after a reload. Minus at quantity 1 says it does nothing.
import { expect, test } from './fixtures';
import { cartWithALine } from './a11y/screens';
import { CartPage } from './pages/CartPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { signInAsDemo } from './pages/session';

const APON = 'Apon Drug House';
const PAROCIN = 'Parocin 500 mg';

test('"Undo" brings a removed line back, and it stays after a reload; minus at 1 looks disabled', async ({ page }) => {
  await signInAsDemo(page);
  await cartWithALine(page);
  const cart = new CartPage(page);
  const line = cart.group(APON).line(PAROCIN);

  await expect(line.minus).toHaveAttribute('aria-disabled', 'true');
  expect(Number(await line.minus.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(0.5);
  // A tap on it still does nothing (the browser test's own click refuses a disabled control).
  await line.minus.dispatchEvent('click');
  await expect(line.quantity).toHaveText('1 strip');
  await line.plus.click();
  await expect(line.minus).not.toHaveAttribute('aria-disabled', 'true');
  await line.minus.click();

  // The only line: the cart goes, and "Undo" brings it back.
  await line.remove.click();
  await expect(cart.groups).toHaveCount(0);
  const banner = page.locator('.vm-banner', { hasText: 'Removed' });
  await expect(banner).toContainText('Medicine removed from the cart');
  await banner.getByRole('button', { name: 'Undo' }).click();
  await expect(line.quantity).toHaveText('1 strip');

  await page.reload();
  await new DashBoardPage(page).expectShown();
  await new DashBoardPage(page).tab('Cart').click();
  await expect(line.quantity).toHaveText('1 strip');

  // Without "Undo" the removal stands.
  await line.remove.click();
  await expect(banner).toBeHidden({ timeout: 15_000 });
  await page.reload();
  await new DashBoardPage(page).expectShown();
  await new DashBoardPage(page).tab('Cart').click();
  await expect(cart.emptyText).toBeVisible();
});
