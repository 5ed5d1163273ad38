/*
 * Locates the profile screen's header controls and its rows, which are buttons found by their
 * exact label. `logOut` and `changePassword` are such rows.
 */
import { expect, type Page } from '@playwright/test';

export class ProfilePage {
  constructor(private readonly page: Page) {}

  get name() {
    return this.page.locator('.vm-profile-name');
  }

  get back() {
    return this.page.locator('.vm-profile-header').getByRole('button', { name: 'Back' });
  }

  get edit() {
    return this.page.getByRole('button', { name: 'Edit profile' });
  }

  row(label: string) {
    return this.page.locator('.vm-profile-rows').getByRole('button', { name: label, exact: true });
  }

  get logOut() {
    return this.row('Log Out');
  }

  get changePassword() {
    return this.row('Change Password');
  }

  async expectShown(): Promise<void> {
    // The Log Out row stands for the whole screen; the name is not awaited.
    await expect(this.logOut).toBeVisible();
  }
}
