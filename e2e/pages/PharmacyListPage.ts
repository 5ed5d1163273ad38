import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The pharmacy list, in any of its three modes. */
export class PharmacyListPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return topEntry(this.page);
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get cards() {
    return this.screen.locator('.vm-list-card');
  }

  /** The card's own tap target (named by the pharmacy). */
  pharmacy(name: string) {
    return this.screen.getByRole('button', { name, exact: true });
  }

  medicineButton(name: string) {
    return this.screen.getByRole('button', { name: `Medicine of ${name}`, exact: true });
  }

  get back() {
    return this.screen.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Pharmacy list');
    await expect(this.cards.first()).toBeVisible();
  }
}
