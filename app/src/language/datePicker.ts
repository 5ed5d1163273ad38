/*
 * Holds the calendar dialog's wording in English and Bangla. Full month names come from the shared
 * MONTHS table, so a change there also shows in this dialog. The name lists are read by position,
 * which makes their order part of the contract.
 */
import { MONTHS } from '../core/dateText';
import type { Bilingual, TextsLike } from './texts';

/**
 * Sunday at index 0 and Jan at index 0 agree with what Date's getDay and getMonth return. The
 * column letters repeat (S and T occur twice), so tell columns apart by index and not by letter.
 */
const datePickerEn = {
  dialog: 'Select date',
  caption: 'SELECT DATE',
  months: MONTHS.en,
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  weekdaysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  // The heads of the grid's columns, Sunday first.
  weekdayLetters: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  chooseYear: 'choose year',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  year: 'Year',
  cancel: 'CANCEL',
  ok: 'OK',
} as const;

export type DatePickerTexts = TextsLike<typeof datePickerEn>;

/** The calendar dialog. */
export const datePickerTexts: Bilingual<DatePickerTexts> = {
  en: datePickerEn,
  bn: {
    dialog: 'তারিখ বেছে নিন',
    caption: 'তারিখ বেছে নিন',
    months: MONTHS.bn,
    // Bangla writes a month's whole name where English shortens it.
    monthsShort: MONTHS.bn,
    weekdays: ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'],
    weekdaysShort: ['রবি', 'সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি'],
    weekdayLetters: ['র', 'সো', 'ম', 'বু', 'বৃ', 'শু', 'শ'],
    chooseYear: 'বছর বেছে নিন',
    previousMonth: 'আগের মাস',
    nextMonth: 'পরের মাস',
    year: 'বছর',
    cancel: 'বাতিল',
    ok: 'ঠিক আছে',
  },
};
