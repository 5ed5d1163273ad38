/** One medicine of a prescription: three texts as typed, never absent. */
export interface MedicineData {
  readonly medicineName: string;
  readonly rules: string;
  readonly notes: string;
}

/** What a new entry starts from. */
export function emptyMedicine(): MedicineData {
  return { medicineName: '', rules: '', notes: '' };
}

/** What the preview shows; the medicines are the form's own list, shared and not copied. */
export interface PrescriptionPreviewArgs {
  readonly patientName: string;
  readonly patientAge: string;
  readonly prescriptionDate: string;
  readonly medicines: readonly MedicineData[];
}
