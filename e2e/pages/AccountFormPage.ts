import { expect, type Locator, type Page } from '@playwright/test';
import { topEntry } from './session';

/** A picture as a file the customer picks in the browser's chooser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** What the sign-up, profile editing and change-password forms share: fields, errors, the picture. */
export class AccountFormPage {
  readonly root: Locator;

  constructor(protected readonly page: Page) {
    this.root = topEntry(page);
  }

  field(title: string) {
    return this.root.getByLabel(title, { exact: true });
  }

  /** The error line under a field. */
  errorOf(title: string) {
    return this.root.locator('.vm-field', { has: this.page.getByLabel(title, { exact: true }) }).locator('.vm-field-error');
  }

  button(name: string) {
    return this.root.getByRole('button', { name, exact: true });
  }

  get picture() {
    return this.root.locator('.vm-picture-selector-circle');
  }

  /** The "+" of the picture, "Gallery" in the source sheet, and `files` in the chooser ([] cancels it). */
  async pickPicture(files: PickedFile[], source: 'Camera' | 'Gallery' = 'Gallery'): Promise<void> {
    await this.button('Choose picture').click();
    const sheet = this.page.getByRole('dialog').filter({ hasText: 'Select Source' });
    await expect(sheet).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: source, exact: true }).click();
    await (await chooser).setFiles(files);
    await expect(sheet).toHaveCount(0);
  }

  /** Waits until the picture circle shows a loaded picture (true) or the person icon (false). */
  async expectPicture(shown: boolean): Promise<void> {
    await expect(this.picture).toHaveAttribute('data-picture', shown ? 'shown' : 'none');
    if (shown) await expect.poll(() => this.picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
}
