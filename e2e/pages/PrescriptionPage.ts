/*
 * Drives the prescription form, its medicine dialogs and the preview that shows the finished card.
 * `addMedicine` runs a whole dialog round: open, fill through `fillDialog`, confirm, wait for it
 * to close. The preview's `expectShown` also waits for the card's pictures, so call it before
 * working with the card's image.
 */
import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

export interface MedicineTexts {
  medicineName: string;
  rules: string;
  notes: string;
}

/** The prescription form with its dialogs. */
export class PrescriptionFormPage {
  constructor(private readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Prescription Form', exact: true });
  }

  get name() {
    return this.page.getByLabel('Name', { exact: true });
  }

  get age() {
    return this.page.getByLabel('Age', { exact: true });
  }

  get date() {
    return this.page.getByLabel('Date', { exact: true });
  }

  get addButton() {
    // Without `exact` the name would match as a substring and catch any button whose name merely
    // contains "Medicine".
    return this.page.getByRole('button', { name: 'Medicine', exact: true });
  }

  get generate() {
    return this.page.getByRole('button', { name: 'Generate', exact: true });
  }

  get cards() {
    return this.page.getByRole('list', { name: 'Medicines' }).getByRole('listitem');
  }

  dialog(title: 'Add Medicine' | 'Edit Medicine' | 'Delete Medicine') {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The three inputs of the open add or edit dialog. */
  dialogInputs(title: 'Add Medicine' | 'Edit Medicine') {
    const d = this.dialog(title);
    // `fillDialog` unpacks these by position, so the order must stay name, rules, notes. `as
    // const` keeps the tuple's length in its type.
    return [d.getByLabel('Medicine Name'), d.getByLabel('Rules'), d.getByLabel('Notes')] as const;
  }

  async fillDialog(title: 'Add Medicine' | 'Edit Medicine', m: Partial<MedicineTexts>): Promise<void> {
    const [name, rules, notes] = this.dialogInputs(title);
    // Only undefined fields are skipped. An empty string still fills: `{ notes: '' }` clears the
    // notes and leaves the other two inputs as they were.
    if (m.medicineName !== undefined) await name.fill(m.medicineName);
    if (m.rules !== undefined) await rules.fill(m.rules);
    if (m.notes !== undefined) await notes.fill(m.notes);
  }

  async addMedicine(m: MedicineTexts): Promise<void> {
    await this.addButton.click();
    await this.fillDialog('Add Medicine', m);
    await this.dialog('Add Medicine').getByRole('button', { name: 'Add', exact: true }).click();
    // Waits for the dialog to go, so the next step does not meet it half closed; if the form
    // refuses the entry and stays open, the call fails here.
    await expect(this.dialog('Add Medicine')).toHaveCount(0);
  }

  /** Each card's three lines, as shown. */
  async cardTexts(): Promise<string[][]> {
    // Reads the cards in one pass without waiting, so an empty list gives `[]` at once. Assert the
    // expected card count first.
    return this.cards.evaluateAll((cards) => cards.map((c) => Array.from(c.querySelectorAll('p'), (p) => p.textContent ?? '')));
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }
}

/** The preview with its card. */
export class PrescriptionPreviewPage {
  constructor(private readonly page: Page) {}

  get heading() {
    return topEntry(this.page).getByRole('heading', { name: 'Preview', exact: true });
  }

  get card() {
    return this.page.getByTestId('prescription-card');
  }

  get save() {
    return this.page.getByRole('button', { name: 'Save', exact: true });
  }

  get share() {
    return this.page.getByRole('button', { name: 'Share', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    // The pictures are part of the card's layout and of its image.
    await expect
      .poll(() => this.card.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
  }
}
