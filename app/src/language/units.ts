// The names of the sale units the catalogue sends. The server sends a unit by its English
// label ("pc", "strip"), which is also what the cart keeps; on screen in Bangla a label the app
// knows reads in Bangla, and any other stays as it came.

import type { Language } from '../core/language';

const BANGLA_UNITS: Readonly<Record<string, string>> = { pc: 'পিস', strip: 'স্ট্রিপ' };

export function unitName(value: string, language: Language): string {
  return language === 'bn' ? (BANGLA_UNITS[value] ?? value) : value;
}
