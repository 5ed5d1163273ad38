/*
 * Holds the home tab's wording in English and Bangla, including the menu tiles and the slider's
 * position text. The names of the tiles are also exported as a type, so the English table decides
 * which tiles exist.
 */
import { localDigits } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

const homeEn = {
  points: 'Points',
  profile: 'Profile',
  offers: 'Offers',
  carousel: 'carousel',
  slide: 'slide',
  // Prints n as given, so pass a position counted from 1: the first of 5 slides is (1, 5).
  slideOf: (n: number, count: number): string => `${n} of ${count}`,
  pictureNotAvailable: 'Picture not available',
  homeMenu: 'Home menu',
  tiles: {
    directOrder: 'Direct Order',
    manualOrder: 'Manual Order',
    search: 'Search',
    pharmacyList: 'Pharmacy List',
    gymTraining: 'GYM Training',
    health: 'Health',
    prescription: 'Prescription',
    addDrug: 'Add Drug',
    about: 'About',
  },
} as const;

export type HomeTexts = TextsLike<typeof homeEn>;
/**
 * The union of the keys under tiles, such as 'search' or 'about'. Adding a tile's label to the
 * English table extends it.
 */
export type HomeTile = keyof HomeTexts['tiles'];

/** The home tab: its app bar, the slider and the menu. */
export const homeTexts: Bilingual<HomeTexts> = {
  en: homeEn,
  bn: {
    points: 'পয়েন্ট',
    profile: 'প্রোফাইল',
    offers: 'অফার',
    carousel: 'ছবির সারি',
    slide: 'ছবি',
    // Total first, then position: (2, 5) reads "৫টির মধ্যে ২".
    slideOf: (n, count) => localDigits(`${count}টির মধ্যে ${n}`, 'bn'),
    pictureNotAvailable: 'ছবি পাওয়া যায়নি',
    homeMenu: 'হোম মেনু',
    tiles: {
      directOrder: 'সরাসরি অর্ডার',
      manualOrder: 'প্রেসক্রিপশনে অর্ডার',
      search: 'ওষুধ খুঁজুন',
      pharmacyList: 'ফার্মেসির তালিকা',
      gymTraining: 'ব্যায়াম',
      health: 'স্বাস্থ্য',
      prescription: 'প্রেসক্রিপশন',
      addDrug: 'নতুন ওষুধ',
      about: 'আমাদের কথা',
    },
  },
};
