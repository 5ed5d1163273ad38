import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The manual order screen: the prescription box, the note and "Proceed to Order". */
export class ManualOrderPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return topEntry(this.page).locator('.vm-manual-order');
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  /** The empty box: a tap opens the source sheet. */
  get upload() {
    return this.screen.getByRole('button', { name: 'Upload Prescription', exact: true });
  }

  /** Stands in for a picked picture that cannot be shown; a tap opens the source sheet. */
  get replaceUnshown() {
    return this.screen.getByRole('button', { name: 'Choose another prescription picture', exact: true });
  }

  get picture() {
    return this.screen.getByRole('img', { name: 'Prescription' });
  }

  get remove() {
    return this.screen.getByRole('button', { name: 'Remove prescription', exact: true });
  }

  get note() {
    return this.screen.getByLabel('Note', { exact: true });
  }

  get proceed() {
    return this.screen.getByRole('button', { name: 'Proceed to Order', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Manual Order');
  }
}
