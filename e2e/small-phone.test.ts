// Every screen on the smallest phone the app serves, 320 × 568 CSS px: nothing reaches past
// the screen's sides or is cut off, and the home tiles show their whole labels under icons of
// one size.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { testEveryStop } from './a11y/everyStop';
import { clippedOrOverlappingText, horizontalOverflow } from './a11y/measure';
import { signInAsDemo } from './pages/session';

test.use({ viewport: { width: 320, height: 568 } });

async function misfits(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  return [...(await horizontalOverflow(page)), ...(await clippedOrOverlappingText(page))];
}

testEveryStop(' fit 320 px', misfits);

test('the home tiles show their whole labels under icons of one size', async ({ page }) => {
  await signInAsDemo(page);
  const tiles = await page.locator('.vm-home-tile').evaluateAll((nodes) => {
    const grid = nodes[0].parentElement!.getBoundingClientRect();
    // What the home screen shows without scrolling.
    const view = nodes[0].closest('.vm-home')!.getBoundingClientRect();
    return nodes.map((tile) => {
      const label = tile.querySelector('.vm-home-tile-label')!;
      const icon = tile.querySelector('svg')!.getBoundingClientRect();
      const box = tile.getBoundingClientRect();
      const text = label.getBoundingClientRect();
      const inside = (r: DOMRect, outer: DOMRect) => r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5 && r.left >= outer.left - 0.5 && r.right <= outer.right + 0.5;
      return {
        label: label.textContent,
        whole: inside(text, box) && inside(text, grid) && inside(text, view) && inside(icon, box),
        icon: `${Math.round(icon.width)}×${Math.round(icon.height)}`,
      };
    });
  });
  expect(tiles.filter((t) => !t.whole).map((t) => t.label)).toEqual([]);
  expect(new Set(tiles.map((t) => t.icon)).size, tiles.map((t) => `${t.label} ${t.icon}`).join(', ')).toBe(1);
});
