// The two price lines of the medicine details screen. The list prices are shown as the text
// the reply gave; the discounted prices in the default text of a float (100 -> "100.0").

import { doubleToString } from '../../../core/numberText';
import type { Medicine } from '../../../model/ProductDetailsModel';

/** A price line: `lead` as it is, then `struck` struck through, a gap of 5, then `after`. */
export interface PriceLine {
  lead: string;
  struck: string;
  after: string;
}

export function stripPriceLine(m: Medicine | undefined): PriceLine {
  if (m === undefined) return { lead: 'Strip price :  ৳', struck: '', after: '৳' };
  // The discounted price is never absent, so this form holds even when it is 0 or equal.
  return { lead: 'Strip price : ', struck: `৳${m.stripPrice ?? ''}`, after: `৳${doubleToString(m.discountedStripPrice)}` };
}

export function unitPriceLine(m: Medicine | undefined): PriceLine {
  if (m !== undefined && m.stripPrice !== undefined) {
    return { lead: 'Unit price : ', struck: `৳${m.unitPrice ?? ''}`, after: `৳${doubleToString(m.discountedUnitPrice)}` };
  }
  return {
    lead: '',
    struck: `Unit price : ৳${m?.unitPrice ?? ''}`,
    after: m === undefined ? '৳ ' : `৳ ${doubleToString(m.discountedUnitPrice)}`,
  };
}
