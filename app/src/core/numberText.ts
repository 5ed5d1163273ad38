// Number text as the server and the stored session expect it.
//
// `doubleToString` is the default text of a 64-bit float: the shortest decimal text that reads
// back as the same value, with ".0" on whole numbers so the text still reads as a float
// (23 -> "23.0"). Exponent forms keep the engine's shortest form (1e21 -> "1e+21",
// 1e-7 -> "1e-7"); those already read back as floats and get no ".0".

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
