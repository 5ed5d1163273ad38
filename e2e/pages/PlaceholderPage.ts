import { type Page } from '@playwright/test';

/** A screen that stands in for one not in this build yet: an app bar with its title. */
export class PlaceholderPage {
  constructor(private readonly page: Page) {}

  /** The title of the app bar on top. */
  get title() {
    return this.page.locator('.vm-appbar-title');
  }

  get back() {
    return this.page.locator('.vm-appbar').getByRole('button', { name: 'Back' });
  }
}
