// The drug proposal form's state and logic: the lists to choose from, the field checks and
// the submission.
//
// Guarantees:
// - `isLoading` is true exactly while a dropdown request runs; a load asked for meanwhile is
//   dropped, not queued. A failed load leaves the lists as they were, with a debug-log line
//   and no banner.
// - Validation runs every check, so every field shows its text at once; nothing is sent when
//   one fails.
// - The loading dialog of a submission is closed with exactly one "back" on every path, before
//   any banner. Every outcome but an accepted proposal ends in a "Failed!" banner.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { RefusedError, refusedRecord } from '../../core/requestFailures';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { drugTexts } from '../../language/drug';
import type { LanguageSource } from '../../language/texts';
import { AddDrugDropdownModel } from '../../model/AddDrugDropdownModel';
import type { AddDrugDataModel } from '../../model/AddDrugDataModel';
import { AllMedicineModel } from '../../model/AllMedicineModel';
import type { AddDrugService } from '../../service/Drug/AddDrugService';
import { OfflineState } from '../offline';
import { errorText, withLoadingDialog } from '../outcomes';

export type AddDrugRequests = Pick<AddDrugService, 'getDrugDropdownList' | 'medicineSubmit'>;

export interface AddDrugControllerOptions {
  service: AddDrugRequests;
  ui: UiPort;
  /** The customer's language, read when the form checks its fields and when it speaks. */
  language: LanguageSource;
}

/** The form's values as the screen collected them; an id is absent when nothing was chosen. */
export interface DrugFields {
  categoryId?: number;
  companyId?: number;
  concentrationId?: number;
  description: string;
  genericId?: number;
  name: string;
  stripPrice: string;
  unitPrice: string;
}

export interface MedicineProposal extends DrugFields {
  images: readonly Uint8Array[];
  unitIds: readonly number[];
}


export class AddDrugController {
  /** Whether the newest dropdown request got no reply because the device is offline. */
  readonly network = new OfflineState();
  /** The last decoded dropdown reply. */
  dropdownData: AddDrugDropdownModel = new AddDrugDropdownModel();
  categoryList: AddDrugDataModel[] = [];
  genericList: AddDrugDataModel[] = [];
  companyList: AddDrugDataModel[] = [];
  concentrationList: AddDrugDataModel[] = [];
  /** Every one of them goes with a proposal. */
  unitList: AddDrugDataModel[] = [];
  isLoading = false;

  nameError = '';
  descriptionError = '';
  genericError = '';
  companyError = '';
  categoryError = '';
  /** No control chooses units and its check always passes: all units are sent. */
  unitError = '';
  concentrationError = '';
  unitPriceError = '';
  stripPriceError = '';

  private readonly service: AddDrugRequests;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;

  constructor(options: AddDrugControllerOptions) {
    this.service = options.service;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable(this, {
      dropdownData: observableRef,
      categoryList: observableRef,
      genericList: observableRef,
      companyList: observableRef,
      concentrationList: observableRef,
      unitList: observableRef,
      isLoading: observable,
      nameError: observable,
      descriptionError: observable,
      genericError: observable,
      companyError: observable,
      categoryError: observable,
      unitError: observable,
      concentrationError: observable,
      unitPriceError: observable,
      stripPriceError: observable,
      validate: action,
    });
  }

  /** Registering the controller starts the first load of the lists. */
  onInit(): void {
    void this.drugDropdown();
  }

  /** Loads the lists to choose from; a call while a load runs does nothing. */
  async drugDropdown(): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const data = await this.service.getDrugDropdownList();
      this.network.settle();
      runInAction(() => {
        this.dropdownData = data;
        this.categoryList = data.categories ?? [];
        this.genericList = data.generics ?? [];
        this.companyList = data.medicineCompanies ?? [];
        this.unitList = data.units ?? [];
        this.concentrationList = data.concentrations ?? [];
      });
    } catch (error) {
      this.network.settle(error);
      // A refusal leaves the lists as they were without a log line.
      if (!(error instanceof RefusedError)) debugLog('Error while getting add drug dropdown  : ' + errorText(error));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Sets every error text ("" for a valid field); true when every check passed. */
  validate(fields: DrugFields): boolean {
    const m = drugTexts[this.language.language].errors;
    this.nameError = fields.name === '' ? m.name : '';
    this.descriptionError = fields.description === '' ? m.description : '';
    this.genericError = fields.genericId === undefined ? m.generic : '';
    this.companyError = fields.companyId === undefined ? m.company : '';
    this.categoryError = fields.categoryId === undefined ? m.category : '';
    this.unitError = '';
    this.concentrationError = fields.concentrationId === undefined ? m.concentration : '';
    this.unitPriceError = fields.unitPrice === '' ? m.unitPrice : '';
    this.stripPriceError = fields.stripPrice === '' ? m.stripPrice : '';
    return [
      this.nameError,
      this.descriptionError,
      this.genericError,
      this.companyError,
      this.categoryError,
      this.concentrationError,
      this.unitPriceError,
      this.stripPriceError,
    ].every((text) => text === '');
  }

  /**
   * Validates and sends the proposal. True only when the server accepted it; otherwise the
   * error texts or a banner say why, and the form keeps its input.
   */
  async addMedicine(proposal: MedicineProposal): Promise<boolean> {
    if (!this.validate(proposal)) return false;
    try {
      const reply = await withLoadingDialog(this.ui, () =>
        this.service.medicineSubmit({
          categoryId: proposal.categoryId!,
          companyId: proposal.companyId!,
          concentrationId: proposal.concentrationId!,
          descriptionBn: proposal.description,
          descriptionEn: proposal.description,
          genericId: proposal.genericId!,
          images: proposal.images,
          nameBn: proposal.name,
          nameEn: proposal.name,
          stripPrice: proposal.stripPrice,
          unitIds: proposal.unitIds,
          unitPrice: proposal.unitPrice,
        }),
      );
      if (reply.success === true) return true;
      this.failed(reply.errors?.concentrationId ?? drugTexts[this.language.language].refused);
      return false;
    } catch (error) {
      const refusal = refusedRecord(error, AllMedicineModel);
      // A refusal names the field at fault; one without `errors` is no answer the form knows.
      if (refusal?.errors !== undefined) {
        this.failed(refusal.errors.concentrationId ?? drugTexts[this.language.language].refused);
        return false;
      }
      debugLog('Error while add medicine error : ' + errorText(error));
      this.failed(this.language.texts.shell.somethingWentWrong);
      return false;
    }
  }

  private failed(message: string): void {
    this.ui.showSnackbar(message, drugTexts[this.language.language].failed, SnackBarType.error);
  }
}
