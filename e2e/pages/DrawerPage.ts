/*
 * Finds the side drawer by its accessible role and name, and looks for its entries only inside
 * that panel.
 */
import { type Page } from '@playwright/test';

/** The side drawer of the home screen. */
export class DrawerPage {
  constructor(private readonly page: Page) {}

  get panel() {
    return this.page.getByRole('complementary', { name: 'Menu' });
  }

  entry(label: 'Dashboard' | 'Privacy Policy' | 'Terms & Condition' | 'Install app') {
    return this.panel.getByRole('button', { name: label, exact: true });
  }
}
