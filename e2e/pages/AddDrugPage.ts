/*
 * Drives the form on which a customer proposes a medicine. Locators are built from the top screen
 * and found by accessible names, so the app must be in English. Call `expectShown` first: the
 * drop-downs used by `choose` appear only once their lists have loaded.
 */
import { expect, type Page } from '@playwright/test';
import { topEntry } from './session';

/** The drug proposal form. */
export class AddDrugPage {
  constructor(private readonly page: Page) {}

  private get screen() {
    return topEntry(this.page).locator('.vm-add-drug');
  }

  get title() {
    return this.screen.getByRole('heading', { level: 1 });
  }

  field(label: 'Name' | 'Description' | 'Unit Price' | 'Strip Price') {
    return this.screen.getByLabel(label, { exact: true });
  }

  dropdown(label: 'Generic' | 'Company' | 'Category' | 'Concentration') {
    // The button's name goes on after the label, so only its start is matched; the space ends the
    // label.
    return this.screen.getByRole('button', { name: new RegExp(`^${label} `) });
  }

  /** Opens the drop-down and taps the option with this text. */
  async choose(label: 'Generic' | 'Company' | 'Category' | 'Concentration', option: string): Promise<void> {
    await this.dropdown(label).click();
    // Options are sought in the whole top entry, not just inside the form.
    await topEntry(this.page).getByRole('option', { name: option, exact: true }).click();
    // Waits until the button shows the choice, so the next step does not overtake it.
    await expect(this.dropdown(label)).toContainText(option);
  }

  get addPictures() {
    return this.screen.getByRole('button', { name: 'Add pictures', exact: true });
  }

  get thumbnails() {
    return this.screen.getByRole('list', { name: 'Selected pictures' }).getByRole('listitem');
  }

  get submit() {
    return this.screen.getByRole('button', { name: 'Add Medicine', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText('Add Drug');
    // The four drop-downs stand in for the loading indicator once the lists are in.
    await expect(this.dropdown('Concentration')).toBeVisible();
  }
}
