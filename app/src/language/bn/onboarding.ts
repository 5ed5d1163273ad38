/*
 * Gives the onboarding pages and their controls in Bangla, in the shape of the English table. The
 * pages stand in the same order as there, and the two position texts change their digits to Bangla
 * ones.
 */
import { localDigits } from '../../core/numberText';
import type { OnboardingTexts } from '../onboarding';

export const onboardingBn: OnboardingTexts = {
  pages: [
    { title: 'Velmora Health Pharmacy-তে স্বাগতম', text: 'আপনার ওষুধের হিসাব রাখুন, মনে করিয়ে দেওয়ার সময় ঠিক করুন, সুস্থ থাকুন—সব এক জায়গায়।' },
    { title: 'ওষুধের হিসাব', text: 'আপনার ওষুধগুলো যোগ করুন, আপনার সময়মতো প্রতিদিন মনে করিয়ে দেওয়া হবে।' },
    { title: 'প্রেসক্রিপশন গুছিয়ে রাখা', text: 'প্রেসক্রিপশনের ছবি তুলে রাখুন, গুছিয়ে রাখুন, যখন-যেখানে সহজে দেখুন।' },
  ],
  introduction: 'পরিচিতি',
  // The total comes first in Bangla: slide 2 of 3 reads "৩টির মধ্যে ২".
  slideOf: (n, count) => localDigits(`${count}টির মধ্যে ${n}`, 'bn'),
  pageOf: (n, count) => localDigits(`পাতা ${n}, মোট ${count}`, 'bn'),
  skip: 'বাদ দিন',
  next: 'পরবর্তী',
  continue: 'শুরু করুন',
};
