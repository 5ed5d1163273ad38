/*
 * Holds the wording of the dashboard's tabs and the cart's line count in English and Bangla, the
 * latter with Bangla digits.
 */
import { localDigits } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

const dashboardEn = {
  dashboard: 'Dashboard',
  home: 'Home',
  cart: 'Cart',
  orders: 'Orders',
  // Only 1 takes the singular; 0 reads "0 lines in the cart".
  linesInCart: (count: number): string => (count === 1 ? '1 line in the cart' : `${count} lines in the cart`),
} as const;

export type DashboardTexts = TextsLike<typeof dashboardEn>;

/** The dashboard's bottom bar. */
export const dashboardTexts: Bilingual<DashboardTexts> = {
  en: dashboardEn,
  bn: {
    dashboard: 'মূল পাতা',
    home: 'হোম',
    cart: 'কার্ট',
    orders: 'অর্ডার',
    // Needs no singular case, as the noun does not change after a number.
    linesInCart: (count) => localDigits(`কার্টে ${count}টি ওষুধ`, 'bn'),
  },
};
