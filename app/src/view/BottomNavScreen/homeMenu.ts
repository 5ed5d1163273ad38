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

/**
 * Where a tile leads: the pharmacy list with its three flags, the medicine search, the about
 * screen, the gym or health tips, the prescription maker, or a stand-in titled with the tile's
 * label.
 */
export type HomeDestination =
  | { screen: 'pharmacyList'; flags: PharmacyListFlags }
  | { screen: 'search' }
  | { screen: 'about' }
  | { screen: 'gymHealthInfo'; isGym: boolean }
  | { screen: 'prescriptionForm' }
  | { screen: 'placeholder'; title: string };

export interface MenuEntry {
  icon: LucideIcon;
  label: string;
  /** Absent: a stand-in titled with the label (for a function that has no screen yet). */
  destination?: HomeDestination;
}

const pharmacyList = (isManualOrder: boolean, showMedicineButton: boolean, openDetails: boolean): HomeDestination => ({
  screen: 'pharmacyList',
  flags: { isManualOrder, showMedicineButton, openDetails },
});

/** The nine tiles of the home menu, in grid order, each with where it leads. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: ShoppingCartPlus, label: 'Direct Order', destination: pharmacyList(false, false, false) },
  { icon: ShoppingCart, label: 'Manual Order', destination: pharmacyList(true, false, false) },
  { icon: Search, label: 'Search', destination: { screen: 'search' } },
  { icon: List, label: 'Pharmacy List', destination: pharmacyList(true, true, true) },
  { icon: PersonStanding, label: 'GYM Training', destination: { screen: 'gymHealthInfo', isGym: true } },
  { icon: ShieldPlus, label: 'Health', destination: { screen: 'gymHealthInfo', isGym: false } },
  { icon: NotebookPen, label: 'Prescription', destination: { screen: 'prescriptionForm' } },
  { icon: Hospital, label: 'Add Drug' },
  { icon: Settings, label: 'About', destination: { screen: 'about' } },
];

/** The destination of tile `index`; undefined for an index that is not a tile. */
export function homeDestination(index: number): HomeDestination | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= MENU_ENTRIES.length) return undefined;
  const entry = MENU_ENTRIES[index];
  return entry.destination ?? { screen: 'placeholder', title: entry.label };
}

/** The points text of the app bar: exactly two decimals, or "" without a user record. */
export function pointsText(user: LoginModel | undefined): string {
  const data = user?.data;
  return data === undefined ? '' : twoDecimals(data.points);
}
