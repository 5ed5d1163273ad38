/*
 * Gives the side drawer's labels in Bangla, in the shape DrawerTexts takes from the English table.
 */
import type { DrawerTexts } from '../drawer';

export const drawerBn: DrawerTexts = {
  openMenu: 'মেনু খুলুন',
  menu: 'মেনু',
  dashboard: 'মূল পাতা',
  privacyPolicy: 'গোপনীয়তা নীতি',
  termsNCondition: 'শর্তাবলি',
  installApp: 'অ্যাপটি ইনস্টল করুন',
};
