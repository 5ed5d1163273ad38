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
import type { Language } from '../../core/language';
import { localDigits, twoDecimals } from '../../core/numberText';
import type { HomeTile } from '../../language/home';
import type { LoginModel } from '../../model/auth/LoginModel';
import type { PharmacyListFlags } from '../Order/DirectOrder/pharmacyTapTarget';

/**
 * Where a tile leads: the pharmacy list with its three flags, the medicine search, the about
 * screen, the drug proposal, the gym or health tips, or the prescription maker.
 */
export type HomeDestination =
  | { screen: 'pharmacyList'; flags: PharmacyListFlags }
  | { screen: 'search' }
  | { screen: 'about' }
  | { screen: 'addDrug' }
  | { screen: 'gymHealthInfo'; isGym: boolean }
  | { screen: 'prescriptionForm' };


export interface MenuEntry {
  icon: LucideIcon;
  /** The tile's label in the home texts. */
  label: HomeTile;
  destination: HomeDestination;
}

const pharmacyList = (isManualOrder: boolean, showMedicineButton: boolean, openDetails: boolean): HomeDestination => ({
  screen: 'pharmacyList',
  flags: { isManualOrder, showMedicineButton, openDetails },
});

/** The nine tiles of the home menu, in grid order, each with where it leads. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { icon: ShoppingCartPlus, label: 'directOrder', destination: pharmacyList(false, false, false) },
  { icon: ShoppingCart, label: 'manualOrder', destination: pharmacyList(true, false, false) },
  { icon: Search, label: 'search', destination: { screen: 'search' } },
  { icon: List, label: 'pharmacyList', destination: pharmacyList(true, true, true) },
  { icon: PersonStanding, label: 'gymTraining', destination: { screen: 'gymHealthInfo', isGym: true } },
  { icon: ShieldPlus, label: 'health', destination: { screen: 'gymHealthInfo', isGym: false } },
  { icon: NotebookPen, label: 'prescription', destination: { screen: 'prescriptionForm' } },
  { icon: Hospital, label: 'addDrug', destination: { screen: 'addDrug' } },
  { icon: Settings, label: 'about', destination: { screen: 'about' } },
];

/** The destination of tile `index`; undefined for an index that is not a tile. */
export function homeDestination(index: number): HomeDestination | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= MENU_ENTRIES.length) return undefined;
  return MENU_ENTRIES[index].destination;
}

/** The points text of the app bar: exactly two decimals, or "" without a user record. */
export function pointsText(user: LoginModel | undefined, language: Language = 'en'): string {
  const data = user?.data;
  return data === undefined ? '' : localDigits(twoDecimals(data.points), language);
}
