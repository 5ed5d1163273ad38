import { describe, expect, it } from 'vitest';
import { unitName } from './catalogue';

describe('unitName', () => {
  it.each([
    ['pc', 'bn', 'পিস'],
    ['strip', 'bn', 'স্ট্রিপ'],
    // A unit the app does not know reads as the server named it.
    ['box', 'bn', 'box'],
    ['', 'bn', ''],
    // English shows the server's label byte for byte.
    ['pc', 'en', 'pc'],
    ['Strip', 'en', 'Strip'],
  ] as const)('%j in %s reads %j', (value, language, shown) => {
    expect(unitName(value, language)).toBe(shown);
  });
});
