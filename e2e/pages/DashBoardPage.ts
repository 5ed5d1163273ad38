import { expect, type Page } from '@playwright/test';

/** The dashboard with its home tab. */
export class DashBoardPage {
  constructor(private readonly page: Page) {}

  tab(name: 'Home' | 'Cart' | 'Orders') {
    return this.page.getByRole('tab', { name, exact: true });
  }

  get title() {
    return this.page.getByRole('heading', { name: 'Velmora Pharma' });
  }

  get points() {
    return this.page.locator('.vm-home-points');
  }

  /** The word beside the figure that says what it counts. */
  get pointsLabel() {
    return this.page.locator('.vm-home-points-box .vm-home-points-label');
  }

  get avatar() {
    return this.page.getByRole('button', { name: /^(Profile|প্রোফাইল)$/ });
  }

  get menuButton() {
    return this.page.getByRole('button', { name: 'Open menu' });
  }

  get slides() {
    return this.page.locator('.vm-carousel-slide');
  }

  get currentSlide() {
    return this.page.locator('.vm-carousel-slide[aria-current="true"]');
  }

  get dots() {
    return this.page.locator('.vm-carousel-dot');
  }

  /** A tile of the home menu by its label, in either language. */
  tile(label: string) {
    return this.page.getByRole('navigation', { name: /^(Home menu|হোম মেনু)$/ }).getByRole('button', { name: label, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }
}
