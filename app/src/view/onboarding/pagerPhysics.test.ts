/*
 * Checks the pager's two drag rules on three pages: where a release lands, and how far the track
 * follows the finger.
 */
import { describe, expect, it } from 'vitest';
import { pageAfterDrag, resistedOffset } from './pagerPhysics';

describe('onboarding pager', () => {
  it.each([
    ['a short slow drag stays', 1, -50, 0.1, 1],
    ['past a fifth of the width goes to the next page', 1, -80, 0.1, 2],
    ['past a fifth backwards goes to the previous page', 1, 80, 0.1, 0],
    ['a quick flick changes the page', 0, -30, -0.8, 1],
    ['a flick past the last page stays on it', 2, -200, -1, 2],
    ['a drag before the first page stays on it', 0, 200, 1, 0],
  ])('%s', (_name, page, dx, velocity, expected) => {
    // A fifth of 390 is 78, so 80 px turns the page while 50 px at velocity 0.1 does not.
    expect(pageAfterDrag(page, 3, dx, 390, velocity)).toBe(expected);
  });

  it.each([
    [0, 90, 30],
    [0, -90, -90],
    [2, -90, -30],
    [1, 90, 90],
  ])('on page %i a drag of %i moves the track %i (resisted past the ends)', (page, dx, moved) => {
    expect(resistedOffset(page, 3, dx)).toBe(moved);
  });
});
