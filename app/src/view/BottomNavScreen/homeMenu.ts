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

/** Where a tile leads: the about screen, or a stand-in titled with the tile's label. */
export type HomeDestination = { screen: 'about' } | { screen: 'placeholder'; title: string };

/** The destination of tile `index`; undefined for an index that is not a tile. */
export function homeDestination(index: number): HomeDestination | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= MENU_ENTRIES.length) return undefined;
  if (index === 8) return { screen: 'about' };
  // The catalogue, orders and health tools arrive with their own screens.
  return { screen: 'placeholder', title: MENU_ENTRIES[index].label };
}

/** The points text of the app bar: exactly two decimals, or "" without a user record. */
export function pointsText(user: LoginModel | undefined): string {
  const data = user?.data;
  return data === undefined ? '' : twoDecimals(data.points);
}
