/*
 * Holds the about screen's wording in English and Bangla. The English table sets the keys,
 * AboutTexts loosens its literal values to plain text, and the exported pair has to fill that
 * shape in both languages.
 */
import type { Bilingual, TextsLike } from './texts';

const aboutEn = {
  title: 'About us',
  ourService: 'Our Service',
  contactUs: 'Contact Us',
  /** In the order of the about screen's service icons. */
  services: [
    'Trusted pharmacy shop medicine. ',
    'Immediately medicine delivery.',
    '25 minutes delivery done',
    'Manual Order',
    'Send a normal prescription.',
    'Gym training system.',
    'Health information system.',
  ],
} as const;

export type AboutTexts = TextsLike<typeof aboutEn>;

/**
 * Entries of services correspond by position, so insert or move one in both lists together.
 */
export const aboutTexts: Bilingual<AboutTexts> = {
  en: aboutEn,
  bn: {
    title: 'আমাদের কথা',
    ourService: 'আমাদের সেবা',
    contactUs: 'যোগাযোগ করুন',
    services: [
      'বিশ্বস্ত ফার্মেসির ওষুধ।',
      'দেরি না করে ওষুধ পৌঁছে দেওয়া।',
      '২৫ মিনিটে ডেলিভারি',
      'প্রেসক্রিপশন দিয়ে অর্ডার',
      'সাধারণ প্রেসক্রিপশন পাঠান।',
      'জিমে ব্যায়ামের নিয়ম।',
      'স্বাস্থ্য বিষয়ক তথ্য।',
    ],
  },
};
