// The state of one drug proposal form: what the customer typed and chose and the pictures of
// the upload strip, and what "Add Medicine" does with them. Lives as long as the screen, so
// every visit starts empty.

import { action, makeObservable, observable, observableRef } from 'mobx';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { drugTexts } from '../../language/drug';
import type { LanguageSource } from '../../language/texts';
import type { AddDrugDataModel } from '../../model/AddDrugDataModel';
import type { AddDrugController } from './AddDrugController';

export type ProposalSender = Pick<AddDrugController, 'addMedicine' | 'unitList'>;

export interface AddDrugScreenStateOptions {
  controller: ProposalSender;
  ui: UiPort;
  /** The customer's language, read when the form speaks. */
  language: LanguageSource;
}

export class AddDrugScreenState {
  name = '';
  description = '';
  unitPrice = '';
  stripPrice = '';
  selectedCategory: AddDrugDataModel | undefined = undefined;
  selectedGeneric: AddDrugDataModel | undefined = undefined;
  selectedCompany: AddDrugDataModel | undefined = undefined;
  selectedConcentration: AddDrugDataModel | undefined = undefined;
  /** The upload strip's pictures, as it last handed them over. */
  pickedImages: readonly Uint8Array[] = [];

  private readonly controller: ProposalSender;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;
  private sending = false;

  constructor(options: AddDrugScreenStateOptions) {
    this.controller = options.controller;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable(this, {
      name: observable,
      description: observable,
      unitPrice: observable,
      stripPrice: observable,
      selectedCategory: observableRef,
      selectedGeneric: observableRef,
      selectedCompany: observableRef,
      selectedConcentration: observableRef,
      pickedImages: observableRef,
      set: action,
      setPickedImages: action,
    });
  }

  set<K extends 'name' | 'description' | 'unitPrice' | 'stripPrice'>(field: K, text: string): void;
  set<K extends 'selectedCategory' | 'selectedGeneric' | 'selectedCompany' | 'selectedConcentration'>(field: K, option: AddDrugDataModel | undefined): void;
  set(field: string, value: unknown): void {
    (this as unknown as Record<string, unknown>)[field] = value;
  }

  setPickedImages(images: readonly Uint8Array[]): void {
    this.pickedImages = [...images];
  }

  /**
   * "Add Medicine": at least one picture first (the fields are not checked without one), then
   * the controller validates and sends. An accepted proposal closes the screen.
   */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    if (this.pickedImages.length === 0) {
      const t = drugTexts[this.language.language];
      this.ui.showSnackbar(t.noPicture, t.alert, SnackBarType.error);
      return false;
    }
    this.sending = true;
    try {
      const accepted = await this.controller.addMedicine({
        name: this.name.trim(),
        description: this.description.trim(),
        genericId: this.selectedGeneric?.id,
        categoryId: this.selectedCategory?.id,
        companyId: this.selectedCompany?.id,
        concentrationId: this.selectedConcentration?.id,
        // No control picks units: every unit of the lists goes, one without an id as 0.
        unitIds: this.controller.unitList.map((unit) => unit.id ?? 0),
        unitPrice: this.unitPrice.trim(),
        stripPrice: this.stripPrice.trim(),
        images: this.pickedImages,
      });
      if (!accepted) return false;
      this.ui.back();
      const t = drugTexts[this.language.language];
      this.ui.showSnackbar(t.added, t.success, SnackBarType.success);
      return true;
    } finally {
      this.sending = false;
    }
  }
}
