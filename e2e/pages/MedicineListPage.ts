import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The medicine search, or a pharmacy's medicine list: the same layout. */
export class MedicineListPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return topEntry(this.page);
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get searchField() {
    return this.screen.getByRole('textbox', { name: 'Search medicines' });
  }

  /** The medicine cards built so far (the list builds only those near the viewport). */
  get cards() {
    return this.screen.locator('.vm-product-card-tap');
  }

  card(name: string | RegExp) {
    return this.cards.filter({ has: this.page.locator('.vm-product-card-name', { hasText: name }) });
  }

  get rows() {
    return this.screen.getByRole('list', { name: 'Medicines' }).getByRole('listitem');
  }

  get scroller() {
    return this.screen.locator('.vm-vlist');
  }

  get noMedicine() {
    return this.screen.getByText('No medicine found', { exact: true });
  }

  get loading() {
    return this.screen.getByRole('progressbar', { name: 'Loading' });
  }

  /** The number of medicines in the list (the list's set size, also for rows not built). */
  async loadedCount(): Promise<number> {
    const first = this.rows.first();
    const size = Number(await first.getAttribute('aria-setsize'));
    const loadingRow = await this.screen.locator('.vm-list-loading-row').count();
    return size - loadingRow;
  }

  async expectLoaded(count: number): Promise<void> {
    await expect(this.loading).toHaveCount(0);
    await expect(this.rows.first()).toHaveAttribute('aria-setsize', String(count));
  }

  /** Scrolls the list to its very end, as a finger would. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }

  async expectShown(title = 'Medicine List'): Promise<void> {
    await expect(this.title).toHaveText(title);
  }
}
