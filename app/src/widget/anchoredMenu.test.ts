/*
 * Checks the menu height functions and `placeMenu` as plain arithmetic, with nothing rendered. All
 * placement cases share one anchor and vary the side, height and viewport, so that both flips and
 * the case with no room on either side are reached.
 */
import { describe, expect, it } from 'vitest';
import { placeMenu } from './anchoredMenu';
import { typeMenuHeight } from './CustomTypeDropDrown';
import { dropdownListHeight } from './dropdown/CustomDropdownButtonById';

describe('menu sizes', () => {
  it.each([
    [0, 0],
    [3, 120],
    [7, 280],
    [8, 300],
    [20, 300],
  ])('a type drop-down with %i items opens a menu %i high', (count, height) => {
    // The expected heights grow by 40 per item until the cap: 7 items give 280, while 8 would need
    // 320 and get 300.
    expect(typeMenuHeight(count)).toBe(height);
  });

  it('the typed-value list never exceeds 200', () => {
    expect(dropdownListHeight(2)).toBeLessThan(200);
    // Rows count 44 each plus 8, so 2 items take 96 and the cap applies from the fifth item (228).
    expect(dropdownListHeight(50)).toBe(200);
  });
});

describe('placeMenu', () => {
  const anchor = { top: 300, bottom: 350, left: 16, width: 200 };
  it.each([
    ['below when it fits', { side: 'below', gap: 0, height: 120 }, 800, { top: 350, side: 'below' }],
    ['above when below does not fit', { side: 'below', gap: 0, height: 300 }, 600, { top: 0, side: 'above' }],
    ['above, 4 over the button', { side: 'above', gap: 4, height: 200 }, 800, { top: 96, side: 'above' }],
    ['below when above does not fit', { side: 'above', gap: 4, height: 320 }, 800, { top: 354, side: 'below' }],
    ['on the asked side when neither fits', { side: 'below', gap: 0, height: 400 }, 500, { top: 350, side: 'below' }],
  ] as const)('%s', (_name, placement, viewport, expected) => {
    // A menu that exactly touches the viewport edge still fits: height 300 above this anchor gives
    // top 0.
    expect(placeMenu(anchor, placement, viewport)).toEqual(expected);
  });
});
