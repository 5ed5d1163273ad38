import { describe, expect, it } from 'vitest';
import { doubleToString, takaText, twoDecimals } from './numberText';

describe('doubleToString', () => {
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
