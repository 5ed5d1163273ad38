/*
 * Locates the parts of the pharmacy details screen inside whatever `topEntry` returns.
 */
import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

export class PharmacyDetailsPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    // No class of this screen narrows the lookup, so only the title text checked in `expectShown`
    // tells it from another screen on top.
    return topEntry(this.page);
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  get name() {
    return this.screen.locator('.vm-pharmacy-name');
  }

  get address() {
    return this.screen.locator('.vm-pharmacy-address');
  }

  get banner() {
    return this.screen.getByRole('img', { name: 'Pharmacy banner' });
  }

  get logo() {
    return this.screen.getByRole('img', { name: 'Pharmacy logo' });
  }

  get about() {
    return this.screen.locator('.vm-pharmacy-about-text');
  }

  get back() {
    return this.screen.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }

  async expectShown(): Promise<void> {
    // Covers the title alone; assert the name, address and pictures separately.
    await expect(this.title).toHaveText('Pharmacy Details');
  }
}
