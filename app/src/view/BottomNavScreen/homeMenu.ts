// The home menu's fixed tiles and the app bar's points text.

import {
  Hospital,
  List,
  NotebookPen,
  PersonStanding,
  Search,
  Settings,
  ShieldPlus,
  ShoppingCart,
  ShoppingCartPlus,
  type LucideIcon,
} from 'lucide-react';
import { twoDecimals } from '../../core/numberText';
import type { LoginModel } from '../../model/auth/LoginModel';
import type { PharmacyListFlags } from '../Order/DirectOrder/pharmacyTapTarget';

export interface MenuEntry {
  icon: LucideIcon;
  label: string;
}

/** The nine tiles of the home menu, in grid order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: ShoppingCartPlus, label: 'Direct Order' },
  { icon: ShoppingCart, label: 'Manual Order' },
  { icon: Search, label: 'Search' },
  { icon: List, label: 'Pharmacy List' },
  { icon: PersonStanding, label: 'GYM Training' },
  { icon: ShieldPlus, label: 'Health' },
  { icon: NotebookPen, label: 'Prescription' },
  { icon: Hospital, label: 'Add Drug' },
  { icon: Settings, label: 'About' },
];

/**
 * Where a tile leads: the pharmacy list with its three flags, the medicine search, the about
 * screen, or a stand-in titled with the tile's label.
 */
export type HomeDestination =
  | { screen: 'pharmacyList'; flags: PharmacyListFlags }
  | { screen: 'search' }
  | { screen: 'about' }
  | { screen: 'placeholder'; title: string };

/** The destination of tile `index`; undefined for an index that is not a tile. */
export function homeDestination(index: number): HomeDestination | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= MENU_ENTRIES.length) return undefined;
  switch (index) {
    case 0:
      return { screen: 'pharmacyList', flags: { isManualOrder: false, showMedicineButton: false, openDetails: false } };
    case 1:
      return { screen: 'pharmacyList', flags: { isManualOrder: true, showMedicineButton: false, openDetails: false } };
    case 2:
      return { screen: 'search' };
    case 3:
      return { screen: 'pharmacyList', flags: { isManualOrder: true, showMedicineButton: true, openDetails: true } };
    case 8:
      return { screen: 'about' };
    default:
      // The tips and health tools arrive with their own screens.
      return { screen: 'placeholder', title: MENU_ENTRIES[index].label };
  }
}

/** The points text of the app bar: exactly two decimals, or "" without a user record. */
export function pointsText(user: LoginModel | undefined): string {
  const data = user?.data;
  return data === undefined ? '' : twoDecimals(data.points);
}
