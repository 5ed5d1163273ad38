/*
 * Holds the texts that catalogue requests are refused with, in English and Bangla under the same
 * keys, so callers pick a language first and then a message.
 */
import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The catalogue's refusals in both languages.

export const CATALOGUE_MESSAGES = messageTable(
  {
    pharmacyNotFound: 'Pharmacy not found',
    medicineNotFound: 'Medicine not found',
    notSoldHere: 'This pharmacy does not sell that medicine',
    lang: 'The lang must be "en" or "bn".',
    searchTooLong: (max: number) => `The search may have at most ${max} characters.`,
  },
  {
    pharmacyNotFound: 'ফার্মেসিটি পাওয়া যায়নি',
    medicineNotFound: 'ওষুধটি পাওয়া যায়নি',
    notSoldHere: 'এই ফার্মেসি ওষুধটি বিক্রি করে না',
    lang: 'lang হতে হবে "en" বা "bn"।',
    // The limit goes through `bn` here, while the English text prints the number as it is.
    searchTooLong: (max) => `খোঁজার লেখা সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
  },
);
