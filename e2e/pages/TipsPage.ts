/*
 * Locates the parts of the tips list and of one tip's details, for the gym or the health variant.
 * `isGym` is fixed at construction and selects the wording that headings and the list are found
 * by. Nearly all lookups go through `topEntry`, so a screen still mounted underneath does not
 * match. Each class has an `expectShown` that should pass before its other locators are used.
 */
import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The gym or health tips list. */
export class TipsListPage {
  constructor(
    private readonly page: Page,
    readonly isGym: boolean,
  ) {}

  get heading() {
    return topEntry(this.page).getByRole('heading', { name: this.isGym ? 'GYM Info' : 'Health Info', exact: true });
  }

  get headerPicture() {
    return topEntry(this.page).locator('.vm-tips-header');
  }

  get list() {
    return topEntry(this.page).getByRole('list', { name: this.isGym ? 'Gym tips' : 'Health tips' });
  }

  get rows() {
    return this.list.getByRole('button');
  }

  row(title: string) {
    // The button's whole accessible name must equal the title, so a tip whose title merely
    // contains this one is not matched.
    return this.list.getByRole('button', { name: title, exact: true });
  }

  get noData() {
    return topEntry(this.page).getByText('No data found', { exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** One tip's details. */
export class TipDetailsPage {
  constructor(
    private readonly page: Page,
    readonly isGym: boolean,
  ) {}

  get title() {
    return topEntry(this.page).getByRole('heading', { name: this.isGym ? 'GYM Info Details' : 'Health Info Details', exact: true });
  }

  get heading() {
    // Without `exact`, matching ignores case and accepts substrings, so "Gym Info" would also find
    // the title "GYM Info Details".
    return topEntry(this.page).getByRole('heading', { name: this.isGym ? 'Gym Info' : 'Health Info', exact: true });
  }

  get titleBox() {
    return topEntry(this.page).locator('.vm-tip-title-box');
  }

  get picture() {
    return topEntry(this.page).locator('img.vm-tip-picture');
  }

  get missingPicture() {
    return topEntry(this.page).locator('.vm-tip-picture-missing');
  }

  get video() {
    // Searches the whole page, not just the top entry, so a video in a covered entry counts too.
    return this.page.locator('video');
  }

  get instruction() {
    return topEntry(this.page).locator('.vm-tip-instruction');
  }

  get noData() {
    return topEntry(this.page).getByText('No data found', { exact: true });
  }

  get back() {
    return topEntry(this.page).getByRole('button', { name: 'Back' });
  }

  async expectShown(tipTitle: string): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.titleBox).toHaveText(tipTitle);
  }
}
