/*
 * Holds the wording for ordering by prescription picture, in English and Bangla. Every entry is a
 * fixed string, and the English table sets the keys that the Bangla one has to fill.
 */
import type { Bilingual, TextsLike } from './texts';

/**
 * uploadPrescription and chooseAnother are separate texts for a first picture and for replacing
 * one; keep that difference when rewording.
 */
const manualOrderEn = {
  title: 'Manual Order',
  uploadPrescription: 'Upload Prescription',
  chooseAnother: 'Choose another prescription picture',
  prescription: 'Prescription',
  removePrescription: 'Remove prescription',
  noteHint: 'Type here note...',
  note: 'Note',
  proceed: 'Proceed to Order',
  warningTitle: 'Warning!',
} as const;

export type ManualOrderTexts = TextsLike<typeof manualOrderEn>;

/** The manual order: a prescription photo and a note for one pharmacy. */
export const manualOrderTexts: Bilingual<ManualOrderTexts> = {
  en: manualOrderEn,
  bn: {
    title: 'প্রেসক্রিপশন দিয়ে অর্ডার',
    uploadPrescription: 'প্রেসক্রিপশন দিন',
    chooseAnother: 'প্রেসক্রিপশনের অন্য ছবি বেছে নিন',
    prescription: 'প্রেসক্রিপশন',
    removePrescription: 'প্রেসক্রিপশন সরান',
    noteHint: 'এখানে নোট লিখুন...',
    note: 'নোট',
    proceed: 'অর্ডারের দিকে এগোন',
    warningTitle: 'সতর্কতা!',
  },
};
