/*
 * Keeps the wording for the gym and health tips in English and Bangla, with the English table
 * setting the keys the Bangla one must have.
 */
import type { Bilingual, TextsLike } from './texts';

/**
 * Titles and headings are separate keys because English writes them differently ('GYM Info' and
 * 'Gym Info'), although their Bangla wording is the same.
 */
const tipsEn = {
  gymTitle: 'GYM Info',
  healthTitle: 'Health Info',
  gymList: 'Gym tips',
  healthList: 'Health tips',
  gymDetailsTitle: 'GYM Info Details',
  healthDetailsTitle: 'Health Info Details',
  gymHeading: 'Gym Info',
  healthHeading: 'Health Info',
  noData: 'No data found',
  video: 'Tip video',
} as const;

export type TipsTexts = TextsLike<typeof tipsEn>;

/** The gym and health tips: their lists and one tip's details. */
export const tipsTexts: Bilingual<TipsTexts> = {
  en: tipsEn,
  bn: {
    gymTitle: 'জিমের তথ্য',
    healthTitle: 'স্বাস্থ্য তথ্য',
    gymList: 'জিমের পরামর্শ',
    healthList: 'স্বাস্থ্য পরামর্শ',
    gymDetailsTitle: 'জিমের তথ্যের বিস্তারিত',
    healthDetailsTitle: 'স্বাস্থ্য তথ্যের বিস্তারিত',
    gymHeading: 'জিমের তথ্য',
    healthHeading: 'স্বাস্থ্য তথ্য',
    noData: 'কোনো তথ্য পাওয়া যায়নি',
    video: 'পরামর্শের ভিডিও',
  },
};
