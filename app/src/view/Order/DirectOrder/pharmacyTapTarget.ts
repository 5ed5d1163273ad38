// What a tap on a pharmacy of the pharmacy list opens, by the list's flags.

import type { Pharmacies } from '../../../model/PharmacyModel';

export interface PharmacyListFlags {
  /** A tap opens the manual order for the pharmacy (unless `openDetails` is set). */
  isManualOrder: boolean;
  /** Each card carries a "Medicine" button that opens the pharmacy's medicine list. */
  showMedicineButton: boolean;
  /** A tap opens the pharmacy's details; takes precedence over `isManualOrder`. */
  openDetails: boolean;
}

export type PharmacyTapTarget =
  | { screen: 'details'; pharmacyId: number }
  | { screen: 'manualOrder'; pharmacyId: string; pharmacyName: string }
  | { screen: 'medicines'; pharmacyId: number };

/** Screens take the id 0 for a pharmacy without id; the manual order takes its id as text, "" when absent. */
export function pharmacyTapTarget(flags: Pick<PharmacyListFlags, 'isManualOrder' | 'openDetails'>, pharmacy: Pharmacies): PharmacyTapTarget {
  if (flags.openDetails) return { screen: 'details', pharmacyId: pharmacy.id ?? 0 };
  if (flags.isManualOrder) {
    return { screen: 'manualOrder', pharmacyId: pharmacy.id === undefined ? '' : String(pharmacy.id), pharmacyName: pharmacy.name ?? '' };
  }
  return { screen: 'medicines', pharmacyId: pharmacy.id ?? 0 };
}
