/*
 * Recognises the welcome screen, waiting up to 15 seconds for its heading, and leaves it through
 * Skip without checking what follows.
 */
import { expect, type Page } from '@playwright/test';

export class OnBoardingPage {
  constructor(private readonly page: Page) {}

  get skipButton() {
    return this.page.getByRole('button', { name: 'Skip' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Welcome to Velmora Health Pharmacy' })).toBeVisible({ timeout: 15_000 });
  }

  async skip(): Promise<void> {
    await this.skipButton.click();
  }
}
