/*
 * Locates the parts of the medicine details screen, for both the pharmacy and the catalogue view,
 * inside the top entry. Prices, strengths and slides are locators that can match several elements,
 * so a test narrows or counts them itself. `chooseUnit` is the one compound action: it opens the
 * unit dropdown and picks an option.
 */
import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The details of a medicine as a pharmacy sells it, or of a catalogue medicine: same frame. */
export class ProductDetailPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return topEntry(this.page);
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  /** The shop row: the pharmacy's name (or, on the catalogue view, the medicine's name). */
  get shopLine() {
    return this.screen.locator('.vm-medicine-shop');
  }

  get nameLine() {
    return this.screen.locator('.vm-medicine-title');
  }

  get priceLines() {
    return this.screen.locator('.vm-price-line');
  }

  get strengthChips() {
    return this.screen.locator('.vm-strength-chip');
  }

  get quantity() {
    return this.screen.locator('.vm-quantity-value');
  }

  get plus() {
    return this.screen.getByRole('button', { name: 'Increase quantity' });
  }

  get minus() {
    return this.screen.getByRole('button', { name: 'Decrease quantity' });
  }

  get unitDropdown() {
    return this.screen.locator('.vm-unit-dropdown').getByRole('button');
  }

  async chooseUnit(label: string): Promise<void> {
    await this.unitDropdown.click();
    // The options are looked up in the whole top entry, not inside `.vm-unit-dropdown`. The exact
    // name keeps "Box" from also matching a longer label such as "Box of 10".
    await topEntry(this.page).getByRole('option', { name: label, exact: true }).click();
  }

  get addToCart() {
    return this.screen.getByRole('button', { name: 'Add to Cart', exact: true });
  }

  get detailsToggle() {
    return this.screen.getByRole('button', { name: 'Medicine Details' });
  }

  /** The rendered server HTML. */
  get description() {
    return this.screen.locator('.vm-html');
  }

  get slides() {
    return this.screen.locator('.vm-picture-carousel-slide');
  }

  get back() {
    return this.screen.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Medicine Details');
    // The title alone does not show that the medicine's content is drawn, so the shop row is
    // awaited too.
    await expect(this.shopLine).toBeVisible();
  }
}
