/*
 * Pins the exact text each number formatter returns, mostly as tables of input and expected text.
 * The plain formatters come first, then `takaText`, which builds on `twoDecimals` and the digit
 * conversions, so a change in rounding shows up in both tables. The last block runs the same
 * values through English and Bangla output.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, countText, doubleToString, localDigits, takaText, twoDecimals } from './numberText';

describe('doubleToString', () => {
  // Zero and minus zero need separate rows because `String(-0)` gives "0" and would lose the sign.
  // At 1e21 `String` switches to the exponent form, which the whole-number pattern does not match,
  // so no ".0" follows.
  it.each([
    [23, '23.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7, '-7.0'],
    [90.4125, '90.4125'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.5, '12.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
    [5e-324, '5e-324'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s -> %s', (x, text) => {
    expect(doubleToString(x)).toBe(text);
  });

  it('reads back as the same value for finite inputs', () => {
    // `toBe` compares with `Object.is`, so a difference in the last bit fails. 7.0e15 takes the
    // ".0" path, 1e-300 the exponent path.
    for (const x of [1 / 3, 2 / 3, 123.456, 1e-300, 7.0e15, 9.999999999999999e22]) {
      expect(Number(doubleToString(x))).toBe(x);
    }
  });
});

describe('twoDecimals', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [2.675, '2.67'], // stored just below 2.675
    [1.005, '1.00'], // stored just below 1.005
    [0.125, '0.13'], // exact tie rounds away from zero
    [-0.125, '-0.13'],
    [99.999, '100.00'],
    [1234567.891, '1234567.89'],
    [-0, '-0.00'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
  ])('%s -> %s', (x, text) => {
    expect(twoDecimals(x)).toBe(text);
  });
});

describe('takaText', () => {
  // -0.001 first becomes "-0.00" and then loses its sign, while "-12.50" keeps it, because the
  // pattern matches a zero amount alone.
  it.each<[number | string | undefined, string]>([
    [18, '৳18.00'],
    [0.9, '৳0.90'],
    [201.25, '৳201.25'],
    [2.675, '৳2.67'],
    [0, '৳0.00'],
    [-0, '৳0.00'],
    [-0.001, '৳0.00'],
    [-12.5, '৳-12.50'],
    [1234567.891, '৳1234567.89'],
    // Prices the server sends as text.
    ['20.00', '৳20.00'],
    ['12', '৳12.00'],
    ['9.7', '৳9.70'],
    [' 4.5 ', '৳4.50'],
    ['n/a', '৳n/a'],
    ['', '৳—'],
    [undefined, '৳—'],
    [Number.NaN, '৳—'],
  ])('shows %j as %j', (amount, text) => {
    expect(takaText(amount)).toBe(text);
  });
});

describe('numbers in Bangla', () => {
  // For "১২.৫" the digits turn to ASCII before `Number` reads 12.5; unconverted they would give
  // NaN and the text would be shown as it came.
  it.each<[string, number | string | undefined, string, string]>([
    ['an amount', 120.5, '৳120.50', '৳১২০.৫০'],
    ['every digit', 1234567.89, '৳1234567.89', '৳১২৩৪৫৬৭.৮৯'],
    ['nothing that rounding left a sign on', -0.001, '৳0.00', '৳০.০০'],
    ['a negative amount', -7.5, '৳-7.50', '৳-৭.৫০'],
    ['a price sent as text', '12.0', '৳12.00', '৳১২.০০'],
    ['a price sent as text in Bangla digits', '১২.৫', '৳12.50', '৳১২.৫০'],
    ['a text that is no number stays as it came', 'free', '৳free', '৳free'],
    ['an absent amount', undefined, '৳—', '৳—'],
  ])('takaText: %s', (_name, amount, english, bangla) => {
    expect(takaText(amount)).toBe(english);
    expect(takaText(amount, 'en')).toBe(english);
    expect(takaText(amount, 'bn')).toBe(bangla);
  });

  it.each<[string, string, string]>([
    ['digits only', '0123456789', '০১২৩৪৫৬৭৮৯'],
    ['letters and signs stay', 'Page 2 of 3, 10:05', 'Page ২ of ৩, ১০:০৫'],
    ['no digits', 'নাপা', 'নাপা'],
  ])('localDigits and asciiDigits: %s', (_name, ascii, bangla) => {
    expect(localDigits(ascii, 'bn')).toBe(bangla);
    expect(localDigits(ascii, 'en')).toBe(ascii);
    // Converting back restores the sample, and ASCII input passes through unchanged, so applying
    // the conversion twice does no harm.
    expect(asciiDigits(bangla)).toBe(ascii);
    expect(asciiDigits(ascii)).toBe(ascii);
  });

  it('reads a mix of both digit sets as one number', () => {
    expect(asciiDigits('১2৩.4')).toBe('123.4');
  });

  it('writes counts in the digits of the language', () => {
    expect(countText(25)).toBe('25');
    expect(countText(25, 'bn')).toBe('২৫');
  });
});
