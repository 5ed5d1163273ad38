import { describe, expect, it } from 'vitest';
import { applyInputFilter, filterDigits, filterDouble } from './inputFilters';

describe('digit filter', () => {
  it.each([
    ['01-234', '01234'],
    ['12 34', '1234'],
    ['1.5', '15'],
    ['+880 17', '88017'],
    ['abc', ''],
    ['১২৩', ''], // Bangla digits are not 0 to 9
    ['', ''],
  ])('%j -> %j', (text, kept) => {
    expect(filterDigits(text)).toBe(kept);
  });
});

describe('double filter', () => {
  it.each([
    ['12', '12'],
    ['12.', '12.'], // kept while typing
    ['12.5', '12.5'],
    ['1.2.3', '1.2'], // second point dropped
    ['0.12345678901', '0.1234567890'], // eleventh decimal dropped
    ['a12', ''], // letter typed in front
    ['.5', ''],
    ['-3', ''],
    ['12a3', '12'],
    ['1,5', '1'],
    ['', ''],
    ['১২', ''],
    ['9'.repeat(60), '9'.repeat(50)], // cut to 50 first
    ['9'.repeat(45) + '.123456789', '9'.repeat(45) + '.1234'], // the cut comes before the match
  ])('%j -> %j', (text, kept) => {
    expect(filterDouble(text)).toBe(kept);
  });
});

describe('applyInputFilter', () => {
  it.each([
    ['digit', '01-234', '01234'],
    ['double', '1.2.3', '1.2'],
    ['sentence', ' any text, 1.2.3 ', ' any text, 1.2.3 '],
    // Digits typed in Bangla read as the same number, in ASCII.
    ['digit', '০১৭১১-২৩৪', '01711234'],
    ['double', '১২.৫০', '12.50'],
    ['double', '1২.৩4', '12.34'],
    ['sentence', 'নাপা ৫০০', 'নাপা ৫০০'],
  ] as const)('%s keeps %j as %j', (kind, text, kept) => {
    expect(applyInputFilter(kind, text)).toBe(kept);
  });
});
