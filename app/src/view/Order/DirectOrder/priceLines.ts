// The two price lines of the medicine details screen: the list price struck through, then the
// discounted price, both as every amount is shown (core/numberText's takaText).

import type { Language } from '../../../core/language';
import { takaText } from '../../../core/numberText';
import { catalogueTexts } from '../../../language/catalogue';
import type { Medicine } from '../../../model/ProductDetailsModel';

/** A price line: `lead` as it is, then `struck` struck through, a gap of 5, then `after`. */
export interface PriceLine {
  lead: string;
  struck: string;
  after: string;
}

export function stripPriceLine(m: Medicine | undefined, language: Language = 'en'): PriceLine {
  const label = catalogueTexts[language].stripPrice;
  if (m === undefined) return { lead: label, struck: '', after: '' };
  // The discounted price is never absent, so this form holds even when it is 0 or equal.
  return { lead: label, struck: takaText(m.stripPrice, language), after: takaText(m.discountedStripPrice, language) };
}

export function unitPriceLine(m: Medicine | undefined, language: Language = 'en'): PriceLine {
  const label = catalogueTexts[language].unitPrice;
  if (m !== undefined && m.stripPrice !== undefined) {
    return { lead: label, struck: takaText(m.unitPrice, language), after: takaText(m.discountedUnitPrice, language) };
  }
  if (m === undefined) return { lead: '', struck: label, after: '' };
  return { lead: '', struck: `${label}${takaText(m.unitPrice, language)}`, after: takaText(m.discountedUnitPrice, language) };
}
