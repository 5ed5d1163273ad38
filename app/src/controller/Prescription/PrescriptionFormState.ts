// The prescription form: patient lines, the medicine list and what its dialogs do to it. The
// prescription lives only as long as the form screen; nothing is stored or sent.

import { action, makeObservable, observable } from 'mobx';
import type { UiPort } from '../../core/UiPort';
import { prescriptionTexts } from '../../language/prescription';
import type { LanguageSource } from '../../language/texts';
import { formatDate, stringToDateTime } from '../AppController';
import { emptyMedicine, type MedicineData, type PrescriptionPreviewArgs } from './MedicineData';

/** The dialogs the form opens; each resolves when the customer closed it. */
export interface PrescriptionDialogs {
  /**
   * The "Add Medicine" or "Edit Medicine" dialog, its inputs filled with `initial`: the dialog's
   * three texts on "Add" / "Update", nothing on "Cancel" or "back".
   */
  medicineDialog(kind: 'add' | 'edit', initial: MedicineData): Promise<MedicineData | undefined>;
  /** "Delete Medicine": true only for "Delete". */
  confirmDelete(): Promise<boolean>;
  /** The date picker, with `current` ringed; nothing when dismissed. */
  pickDate(current: Date | undefined): Promise<Date | undefined>;
}

export interface PrescriptionFormStateOptions {
  dialogs: PrescriptionDialogs;
  ui: Pick<UiPort, 'showSnackbar'>;
  /** The customer's language, read when the form speaks. */
  language: LanguageSource;
  openPrescriptionView(args: PrescriptionPreviewArgs): void;
  /** Today, for the date the form starts with. */
  today: Date;
}

export class PrescriptionFormState {
  name = '';
  age = '';
  /** "yyyy-MM-dd"; only the date picker changes it. */
  date: string;
  /** In the order of adding; this very list is handed to the preview. */
  readonly medicines: MedicineData[] = observable.array<MedicineData>([], { deep: false });

  private readonly options: PrescriptionFormStateOptions;

  constructor(options: PrescriptionFormStateOptions) {
    this.options = options;
    this.date = formatDate(options.today);
    makeObservable<PrescriptionFormState, 'replace' | 'remove' | 'append'>(this, {
      name: observable,
      age: observable,
      date: observable,
      setName: action,
      setAge: action,
      setDate: action,
      append: action,
      replace: action,
      remove: action,
    });
  }

  onClose(): void {}

  setName(text: string): void {
    this.name = text;
  }

  setAge(text: string): void {
    this.age = text;
  }

  setDate(text: string): void {
    this.date = text;
  }

  /** Opens the date picker on the field's date; a dismissed picker leaves the field as it was. */
  async pickDate(): Promise<boolean> {
    const picked = await this.options.dialogs.pickDate(stringToDateTime(this.date.trim()));
    if (picked === undefined) return false;
    this.setDate(formatDate(picked));
    return true;
  }

  /** "Add Medicine": every opening starts from three empty texts; no field is required. */
  async addMedicine(): Promise<void> {
    const entry = await this.options.dialogs.medicineDialog('add', emptyMedicine());
    if (entry) this.append(entry);
  }

  /** "Edit Medicine" for the entry now at `index`; "Cancel" keeps the entry as it was. */
  async editMedicine(index: number): Promise<void> {
    const current = this.medicines[index];
    if (current === undefined) return;
    const entry = await this.options.dialogs.medicineDialog('edit', { ...current });
    if (entry) this.replace(index, entry);
  }

  /** "Delete Medicine" for the entry now at `index`; later entries move up one place. */
  async deleteMedicine(index: number): Promise<void> {
    if (this.medicines[index] === undefined) return;
    if (await this.options.dialogs.confirmDelete()) this.remove(index);
  }

  /**
   * The preview with the trimmed patient lines and the list as it is (medicine texts keep their
   * blanks); without a medicine, the "Validation Failed" banner. The form keeps its contents.
   */
  generate(): void {
    if (this.medicines.length === 0) {
      const t = prescriptionTexts[this.options.language.language];
      this.options.ui.showSnackbar(t.noMedicine, t.validationFailed, 'error');
      return;
    }
    this.options.openPrescriptionView({
      patientName: this.name.trim(),
      patientAge: this.age.trim(),
      prescriptionDate: this.date.trim(),
      medicines: this.medicines,
    });
  }

  private append(entry: MedicineData): void {
    this.medicines.push(entry);
  }

  private replace(index: number, entry: MedicineData): void {
    this.medicines[index] = entry;
  }

  private remove(index: number): void {
    this.medicines.splice(index, 1);
  }
}
