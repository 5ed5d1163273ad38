// Dates and times as the customer reads them on screen, in the device's local calendar and
// clock. What is sent or stored keeps its own forms (`formatDate`'s yyyy-MM-dd, the server's
// time stamps); these texts are for reading only.

import type { Language } from './language';
import { localDigits } from './numberText';

type Twelve<T> = readonly [T, T, T, T, T, T, T, T, T, T, T, T];

/** The months of the year by name, January first. */
export const MONTHS: Record<Language, Twelve<string>> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  bn: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
};

/** Day, month name and year: "21 December 2026", in Bangla "২১ ডিসেম্বর ২০২৬". */
export function dayText(date: Date, language: Language = 'en'): string {
  return localDigits(`${date.getDate()} ${MONTHS[language][date.getMonth()]} ${date.getFullYear()}`, language);
}

/**
 * The time on a twelve-hour clock. English puts AM or PM after it ("9:05 PM"); Bangla puts
 * the part of the day before it, as people say it ("রাত ৯:০৫"): morning from 4 to 11,
 * noon from 12 to 2, afternoon from 3 to 5, evening from 6 to 7, night from 8 to 3.
 */
export function clockText(date: Date, language: Language = 'en'): string {
  const hours = date.getHours();
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${String(date.getMinutes()).padStart(2, '0')}`;
  if (language === 'en') return `${clock} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${banglaDayPart(hours)} ${localDigits(clock, 'bn')}`;
}

function banglaDayPart(hours: number): string {
  if (hours >= 4 && hours < 12) return 'সকাল';
  if (hours >= 12 && hours < 15) return 'দুপুর';
  if (hours >= 15 && hours < 18) return 'বিকাল';
  if (hours >= 18 && hours < 20) return 'সন্ধ্যা';
  return 'রাত';
}

/** A date with its time: "21 December 2026, 9:05 PM", in Bangla "২১ ডিসেম্বর ২০২৬, রাত ৯:০৫". */
export function dateTimeText(date: Date, language: Language = 'en'): string {
  return `${dayText(date, language)}, ${clockText(date, language)}`;
}
