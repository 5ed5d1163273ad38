/*
 * Shares one set of locators between the privacy, terms and about screens, whose subclasses differ
 * only in the heading text they pass up. That text is matched exactly, so `expectShown` tells one
 * screen from another.
 */
import { expect, type Page } from '@playwright/test';

/** The about, privacy and terms screens: a brand band with back arrow and title. */
export class InfoScreenPage {
  constructor(
    protected readonly page: Page,
    readonly title: string,
  ) {}

  get heading() {
    return this.page.getByRole('heading', { name: this.title, exact: true });
  }

  get back() {
    return this.page.locator('.vm-info-header').getByRole('button', { name: 'Back' });
  }

  section(title: string) {
    // Picks the whole section that contains the heading, so a test can also read the text around
    // it.
    return this.page.locator('.vm-info-section', { has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

export class PrivacyPolicyPage extends InfoScreenPage {
  constructor(page: Page) {
    super(page, 'Privacy Policy');
  }
}

export class TermsNConditionPage extends InfoScreenPage {
  constructor(page: Page) {
    super(page, 'Terms and Conditions');
  }
}

export class AboutUsPage extends InfoScreenPage {
  constructor(page: Page) {
    super(page, 'About us');
  }
}
