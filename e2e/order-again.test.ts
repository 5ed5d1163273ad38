// "Order again" on a past direct order, against the real demo server and its database: the
// pharmacy's prices move between the order and the reorder, and the cart takes today's.
import { expect, test } from './fixtures';
import { pastDirectOrderThenNewPrice } from './orderApi';
import { CartPage } from './pages/CartPage';
import { signInToOrderDetails } from './pages/OrderDetailPage';
import { DEMO, topEntry } from './pages/session';

test("a direct order again: its lines in that pharmacy's cart at today's prices, and the price that moved is named", async ({ page, demoServer }) => {
  // The order is placed and the price moved before the page signs in. `pricePaisa` in the returned
  // lines is still the price at the time of the order.
  const { orderId, lines } = await pastDirectOrderThenNewPrice(demoServer, DEMO);
  const [moved, same] = lines;
  // Paisa to the text on screen: 1250 gives "12.50", and the same price raised by 500 gives
  // "17.50".
  const listed = (paisa: number) => (paisa / 100).toFixed(2);

  const { dashboard, details } = await signInToOrderDetails(page, DEMO, orderId);
  await details.orderAgain.click();

  const summary = topEntry(page).getByRole('dialog', { name: 'Ordered again' });
  await expect(summary).toContainText("2 medicines are in your cart at today's prices.");
  // An array makes the match exact in number too: one item, so the medicine whose price stayed the
  // same must not be listed.
  await expect(summary.getByRole('region', { name: 'Changed' }).getByRole('listitem')).toHaveText([
    new RegExp(`^${moved.name}.*: ৳${listed(moved.pricePaisa + 500)} a ${moved.unitName} now, was ৳${listed(moved.pricePaisa)}$`),
  ]);
  await expect(summary.getByRole('region', { name: 'Not added' })).toHaveCount(0);
  await summary.getByRole('button', { name: 'OK', exact: true }).click();

  const cart = new CartPage(page);
  // The test does not navigate here itself; confirming the summary has to lead to the cart.
  await cart.expectShown();
  const group = cart.groups.first();
  await expect(cart.groups).toHaveCount(1);
  await expect(group.locator('.vm-cart-line')).toHaveCount(2);
  await expect(group.locator('.vm-cart-line').first()).toContainText(moved.name);
  // The cart line carries the new price, 500 paisa above the ordered one.
  await expect(group.locator('.vm-cart-line').first()).toContainText(`Price: ৳${listed(moved.pricePaisa + 500)}`);
  await expect(group.locator('.vm-cart-line').nth(1)).toContainText(same.name);
  await expect(dashboard.tab('Cart')).toHaveAttribute('aria-selected', 'true');
});
