/*
 * Finds the app's banner and checks its wording; `expectBanner` picks the banner containing the
 * title, then waits until title and message both match in full.
 */
import { expect, type Page } from '@playwright/test';

/** The banner host above every screen. */
export class BannerPage {
  constructor(private readonly page: Page) {}

  get current() {
    return this.page.locator('.vm-banner');
  }

  async expectBanner(title: string, message: string): Promise<void> {
    const banner = this.page.locator('.vm-banner-host .vm-banner', { hasText: title });
    await expect(banner.locator('.vm-banner-title')).toHaveText(title);
    await expect(banner.locator('.vm-banner-message')).toHaveText(message);
  }
}
