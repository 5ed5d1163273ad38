import { describe, expect, it } from 'vitest';
import { banglaDigits, replyLanguage } from './language';

describe('the reply language of an Accept-Language header', () => {
  it.each([
    // No header, or nothing in it that can be read: English, as before.
    [undefined, 'en'],
    ['', 'en'],
    ['   ', 'en'],
    ['garbage;;;', 'en'],
    ['bn;q=high', 'en'],
    ['bn;q=1.5', 'en'],
    ['bn;q=-1', 'en'],
    ['bn-', 'en'],
    ['bañgla', 'en'],
    ['bn q=1', 'en'],
    // Bangla first, alone or with a region, in any letter case.
    ['bn', 'bn'],
    ['BN', 'bn'],
    ['bn-BD', 'bn'],
    ['bn-IN,en;q=0.9', 'bn'],
    ['bn-BD, bn;q=0.9, en-US;q=0.8, en;q=0.7', 'bn'],
    ['bn,en', 'bn'],
    [' bn ; q=0.8 , en ; q=0.7 ', 'bn'],
    // Weights decide, not the order.
    ['en;q=0.5, bn', 'bn'],
    ['en-GB;q=0.8, bn-BD;q=0.9', 'bn'],
    ['bn;q=0.5, en', 'en'],
    ['en-US,en;q=0.9,bn;q=0.8', 'en'],
    // The same weight: the first one named.
    ['en, bn', 'en'],
    ['bn;q=0.9, en;q=0.9', 'bn'],
    ['en;q=0.9, bn;q=0.900', 'en'],
    // Other languages count for neither; Bangla after one of them still wins over English unnamed.
    ['fr, bn', 'bn'],
    ['fr, de;q=0.9', 'en'],
    ['fr, en;q=0.3, bn;q=0.2', 'en'],
    // The highest weight of a language's ranges counts.
    ['bn-BD;q=0.2, en;q=0.5, bn;q=0.9', 'bn'],
    // "*" stands for whichever of the two is not named.
    ['*', 'en'],
    ['bn;q=0.5, *', 'en'],
    ['en;q=0.5, *', 'bn'],
    ['*;q=0.1, bn;q=0.2', 'bn'],
    // Weight 0 refuses a language.
    ['bn;q=0', 'en'],
    ['bn;q=0, en;q=0', 'en'],
    ['en;q=0, bn;q=0.001', 'bn'],
    ['en;q=0, *', 'bn'],
    // A broken range is passed over, the others still read.
    ['en;q=abc, bn;q=0.5', 'bn'],
    ['!!, bn', 'bn'],
    // Repeated headers, as Node may hand them over.
    [['en;q=0.5', 'bn'], 'bn'],
  ] as const)('%j gives %s', (header, language) => {
    expect(replyLanguage(header)).toBe(language);
  });

  it('reads a header of any length in bounded time and gives English for a flood of ranges', () => {
    expect(replyLanguage(`${'fr,'.repeat(100_000)}bn`)).toBe('en');
    expect(replyLanguage('b'.repeat(100_000))).toBe('en');
  });
});

describe('Bangla digits', () => {
  it.each([
    [0, '০'],
    [120.5, '১২০.৫'],
    [-90, '-৯০'],
    ['৳12.05 in 3 km', '৳১২.০৫ in ৩ km'],
  ] as const)('%j is written %s', (value, text) => {
    expect(banglaDigits(value)).toBe(text);
  });
});
