import { messageTable } from '../shared/messages';

// The refusals of a medicine's offers and alternatives, in both languages.

export const MARKETPLACE_MESSAGES = messageTable(
  {
    latitude: 'The lat must be a latitude in degrees, from -90 to 90.',
    longitude: 'The long must be a longitude in degrees, from -180 to 180.',
    medicineId: 'The medicine_id must be a medicine id.',
    medicineNotFound: 'Medicine not found',
  },
  {
    latitude: 'অক্ষাংশ -৯০ থেকে ৯০ ডিগ্রির মধ্যে হতে হবে।',
    longitude: 'দ্রাঘিমাংশ -১৮০ থেকে ১৮০ ডিগ্রির মধ্যে হতে হবে।',
    medicineId: 'medicine_id একটি ওষুধের নম্বর হতে হবে।',
    medicineNotFound: 'ওষুধটি পাওয়া যায়নি',
  },
);
