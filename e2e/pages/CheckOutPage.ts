/*
 * Locates the parts of the checkout screen for Playwright tests and reads its amount rows. Lookups
 * go through `screen`, the `.vm-checkout` element inside `topEntry`, except `locationCard`, which
 * searches the whole page for its region. Locators resolve only when used, so a page object can be
 * built before the screen exists; `expectShown` does the waiting.
 */
import { expect, type Page } from '@playwright/test';
import { LatLongCardPage } from './PickLocationPage';
import { topEntry } from './session';

/** The checkout screen. */
export class CheckOutPage {
  readonly locationCard: LatLongCardPage;

  constructor(private readonly page: Page) {
    this.locationCard = new LatLongCardPage(page, 'Delivery Location');
  }

  private get screen() {
    return topEntry(this.page).locator('.vm-checkout');
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get usePoints() {
    return this.screen.getByRole('button', { name: 'Use Points', exact: true });
  }

  get placeOrder() {
    return this.screen.getByRole('button', { name: 'Place Order', exact: true });
  }

  get address() {
    return this.screen.getByLabel('Delivery Address', { exact: true });
  }

  get loading() {
    return this.screen.getByRole('progressbar', { name: 'Loading' });
  }

  get back() {
    return this.screen.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  /** The value shown on an amount row ("৳262.00"). */
  amount(label: string) {
    return this.screen.locator(`.vm-amount-row[data-row="${label}"] .vm-amount-value`);
  }

  /** The dotted filler between an amount row's label and value. */
  filler(label: string) {
    return this.screen.locator(`.vm-amount-row[data-row="${label}"] .vm-amount-filler`);
  }

  /** Every amount row as label → value, top to bottom. */
  async amounts(): Promise<Record<string, string>> {
    const rows = this.screen.locator('.vm-amount-row');
    const out: Record<string, string> = {};
    // `all()` does not wait: it takes the rows present at that moment, so call `expectShown` first
    // or the record may come back empty or partial.
    for (const row of await rows.all()) {
      // A repeated `data-row` overwrites the earlier value, and a row without the attribute lands
      // under the empty key.
      out[(await row.getAttribute('data-row')) ?? ''] = (await row.locator('.vm-amount-value').textContent()) ?? '';
    }
    return out;
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('CheckOut');
    // A count of zero also holds before anything is drawn, so the title check has to come first.
    await expect(this.loading).toHaveCount(0);
    await expect(this.amount('Total')).toBeVisible();
  }
}
