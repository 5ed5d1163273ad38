// The side drawer's texts in English; the Bangla table is bn/drawer.ts.

import type { TextsLike } from './texts';

export const drawerEn = {
  openMenu: 'Open menu',
  menu: 'Menu',
  dashboard: 'Dashboard',
  privacyPolicy: 'Privacy Policy',
  termsNCondition: 'Terms & Condition',
  installApp: 'Install app',
} as const;

export type DrawerTexts = TextsLike<typeof drawerEn>;
