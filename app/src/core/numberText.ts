// Number text as the server and the stored session expect it, and as the customer reads it.
//
// `doubleToString` is the default text of a 64-bit float: the shortest decimal text that reads
// back as the same value, with ".0" on whole numbers so the text still reads as a float
// (23 -> "23.0"). Exponent forms keep the engine's shortest form (1e21 -> "1e+21",
// 1e-7 -> "1e-7"); those already read back as floats and get no ".0".

import type { Language } from './language';

export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// Exactly two decimals, rounded from the stored binary value (2.675 is stored just below
// 2.675, so it gives "2.67"); an exact tie rounds away from zero (0.125 -> "0.13").
// Magnitudes of 1e21 and above fall back to the exponent form, as the default text does.
export function twoDecimals(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.00';
  return x.toFixed(2);
}

const BANGLA_ZERO = 0x09e6;

/** ASCII digits written in the digit set of `language`; every other character stays. */
export function localDigits(text: string, language: Language): string {
  if (language === 'en') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(BANGLA_ZERO + d.charCodeAt(0) - 48));
}

/**
 * Bangla digits (০ to ৯) read as the ASCII digits they stand for; every other character stays.
 * What the customer types in either digit set reads the same, and what is sent or stored is
 * ASCII.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - BANGLA_ZERO));
}

/** A count (a quantity, a number of items) as the customer reads it. */
export function countText(n: number, language: Language = 'en'): string {
  return localDigits(String(n), language);
}

/**
 * An amount of taka as the customer reads it, everywhere alike: the sign "৳" and the amount
 * with exactly two decimals, nothing between them ("৳18.00", "৳0.90"; in Bangla "৳১৮.০০"). A
 * price the server sends as text is read as a number first ("12" and "12.0" both show as
 * ৳12.00); a text that is no number is shown as it came, and an absent amount as a dash. Only
 * what is shown takes this form: what is sent and stored keeps the number's own text.
 */
export function takaText(amount: number | string | undefined, language: Language = 'en'): string {
  if (amount === undefined) return '৳—';
  const value = typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(asciiDigits(amount));
  // A nothing that rounding left a sign on is still nothing.
  if (Number.isFinite(value)) return `৳${localDigits(twoDecimals(value).replace(/^-(0\.00)$/, '$1'), language)}`;
  return typeof amount === 'string' && amount.trim() !== '' ? `৳${amount.trim()}` : '৳—';
}
