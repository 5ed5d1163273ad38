/*
 * Holds the side drawer's wording in English and Bangla, both in the shape of the English table.
 */
import type { Bilingual, TextsLike } from './texts';

const drawerEn = {
  openMenu: 'Open menu',
  menu: 'Menu',
  dashboard: 'Dashboard',
  privacyPolicy: 'Privacy Policy',
  termsNCondition: 'Terms & Condition',
  installApp: 'Install app',
} as const;

/**
 * Also the type of the Bangla table in bn/drawer.ts, so a new key is needed there too.
 */
export type DrawerTexts = TextsLike<typeof drawerEn>;

/** The side drawer and the home screen's button that opens it. */
export const drawerTexts: Bilingual<DrawerTexts> = {
  en: drawerEn,
  bn: {
    openMenu: 'মেনু খুলুন',
    menu: 'মেনু',
    dashboard: 'মূল পাতা',
    privacyPolicy: 'গোপনীয়তা নীতি',
    termsNCondition: 'শর্তাবলি',
    installApp: 'অ্যাপটি ইনস্টল করুন',
  },
};
