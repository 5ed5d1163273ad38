// Amounts. The catalogue keeps prices in whole paisa (1/100 taka) so that discounts and sums
// of prices are exact; replies carry taka, as decimal text or as a float.

/** A paisa amount as taka text with two decimals: 1205 gives "12.05". */
export function paisaText(paisa: number): string {
  if (!Number.isSafeInteger(paisa) || paisa < 0) throw new RangeError(`Bad amount ${paisa}`);
  return `${Math.floor(paisa / 100)}.${String(paisa % 100).padStart(2, '0')}`;
}

/** A price after a discount in percent, to the nearest paisa (halves up). */
export function discountedPaisa(paisa: number, percent: number): number {
  return Math.round((paisa * (100 - percent)) / 100);
}

export function taka(paisa: number): number {
  return paisa / 100;
}

/** Rounds taka to whole paisa, so that amounts computed in floating point compare cleanly. */
export function roundTaka(value: number): number {
  return Math.round(value * 100) / 100;
}
