import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The refusals of the place search and the map tiles, in both languages.

export const PLACE_MESSAGES = messageTable(
  {
    queryOnce: 'The q parameter may be given once.',
    queryTooLong: (max: number) => `The q parameter may have at most ${max} characters.`,
    tileNotFound: 'Tile not found',
  },
  {
    queryOnce: 'q একবারই দেওয়া যায়।',
    queryTooLong: (max) => `খোঁজার লেখা সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    tileNotFound: 'মানচিত্রের এই অংশটি পাওয়া যায়নি',
  },
);
