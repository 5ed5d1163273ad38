/*
 * Locates the parts of the order details screen and offers a shortcut that reaches it from a fresh
 * browser. `signInToOrderDetails` chains the sign-in, the Orders tab, the order's card and this
 * screen, then hands back both page objects. Field lookups stay inside `.vm-order-detail` in the
 * top entry; `locationCard` alone searches the whole page by region name.
 */
import { expect, type Page } from '@playwright/test';
import { LatLongCardPage } from './PickLocationPage';
import type { DashBoardPage } from './DashBoardPage';
import { OrdersPage } from './OrdersPage';
import { signInAs, topEntry } from './session';

/** The details of one order. */
export class OrderDetailPage {
  readonly locationCard: LatLongCardPage;

  constructor(private readonly page: Page) {
    this.locationCard = new LatLongCardPage(page, 'Delivery Location');
  }

  private get screen() {
    return topEntry(this.page).locator('.vm-order-detail');
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get failed() {
    return this.screen.getByText('Something went wrong', { exact: true });
  }

  get pharmacyName() {
    return this.screen.locator('.vm-detail-pharmacy-name');
  }

  get status() {
    return this.screen.locator('.vm-status-chip-label');
  }

  get type() {
    return this.screen.locator('.vm-detail-type');
  }

  get number() {
    return this.screen.locator('.vm-order-number-value');
  }

  get timelineSteps() {
    return this.screen.getByRole('list', { name: 'Order timeline' }).getByRole('listitem');
  }

  get cancelOrder() {
    return this.screen.getByRole('button', { name: 'Cancel Order', exact: true });
  }

  get orderAgain() {
    return this.screen.getByRole('button', { name: 'Order again', exact: true });
  }

  get copyNumber() {
    // Only the start of the name is matched, so whatever follows these words in the label does not
    // matter.
    return this.screen.getByRole('button', { name: /^Copy order number/ });
  }

  get lines() {
    return this.screen.getByRole('list', { name: 'Ordered medicines' }).getByRole('listitem');
  }

  get note() {
    // The note and the delivery address share the `.vm-detail-text` class; the named region is
    // what tells them apart.
    return this.screen.getByRole('region', { name: 'Note:' }).locator('.vm-detail-text');
  }

  get address() {
    return this.screen.getByRole('region', { name: 'Delivery Address:' }).locator('.vm-detail-text');
  }

  get viewPrescription() {
    return this.screen.getByRole('button', { name: 'View Prescription', exact: true });
  }

  get back() {
    return this.screen.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  amount(label: string) {
    // The label must equal the row's `data-row` exactly, and it goes into a quoted CSS selector,
    // so it must not contain a double quote.
    return this.screen.locator(`.vm-amount-row[data-row="${label}"] .vm-amount-value`);
  }

  get amountLabels() {
    // Matches the labels in document order, so one assertion with an array can check both which
    // rows are shown and their sequence.
    return this.screen.locator('.vm-amount-row .vm-amount-label');
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Orders Detail');
  }
}

/** From a fresh browser: signs `account` in and opens the details of its order `orderId` from the Orders tab. */
export async function signInToOrderDetails(
  page: Page,
  account: { email: string; password: string },
  orderId: number,
): Promise<{ dashboard: DashBoardPage; details: OrderDetailPage }> {
  const dashboard = await signInAs(page, account);
  await dashboard.tab('Orders').click();
  // The click itself waits for the card to appear, so the list needs no separate wait; an order
  // that is not listed ends in a timeout here.
  await new OrdersPage(page).card(orderId).root.click();
  const details = new OrderDetailPage(page);
  // Waits for the title only, so assertions on the order's own fields must do their own waiting.
  await details.expectShown();
  return { dashboard, details };
}
