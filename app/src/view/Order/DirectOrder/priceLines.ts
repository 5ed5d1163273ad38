// The two price lines of the medicine details screen: the list price struck through, then the
// discounted price, both as every amount is shown (core/numberText's takaText).

import { takaText } from '../../../core/numberText';
import type { Medicine } from '../../../model/ProductDetailsModel';

/** A price line: `lead` as it is, then `struck` struck through, a gap of 5, then `after`. */
export interface PriceLine {
  lead: string;
  struck: string;
  after: string;
}

export function stripPriceLine(m: Medicine | undefined): PriceLine {
  if (m === undefined) return { lead: 'Strip price : ', struck: '', after: '' };
  // The discounted price is never absent, so this form holds even when it is 0 or equal.
  return { lead: 'Strip price : ', struck: takaText(m.stripPrice), after: takaText(m.discountedStripPrice) };
}

export function unitPriceLine(m: Medicine | undefined): PriceLine {
  if (m !== undefined && m.stripPrice !== undefined) {
    return { lead: 'Unit price : ', struck: takaText(m.unitPrice), after: takaText(m.discountedUnitPrice) };
  }
  if (m === undefined) return { lead: '', struck: 'Unit price : ', after: '' };
  return { lead: '', struck: `Unit price : ${takaText(m.unitPrice)}`, after: takaText(m.discountedUnitPrice) };
}
