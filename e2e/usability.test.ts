// The main screens for a finger, for large text and for customers who ask for less motion.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIGNED_IN_STOPS, SIGNED_OUT_STOPS } from './a11y/screens';
import { smallTouchTargets } from './a11y/measure';
import { signInAsDemo } from './pages/session';

type Look = (page: Page) => Promise<string[]>;

/** Each main signed-out stop from a fresh start, collecting what `look` finds there. */
async function overSignedOut(page: Page, look: Look): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const stop of SIGNED_OUT_STOPS.filter((s) => s.main)) {
    await page.goto('/');
    await stop.open(page);
    await page.waitForTimeout(400);
    const problems = await look(page);
    if (problems.length) found[stop.name] = problems;
  }
  return found;
}

/** Each main signed-in stop from the dashboard, collecting what `look` finds there. */
async function overSignedIn(page: Page, look: Look): Promise<Record<string, string[]>> {
  await signInAsDemo(page);
  const found: Record<string, string[]> = {};
  for (const stop of SIGNED_IN_STOPS.filter((s) => s.main)) {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmora Pharma' })).toBeVisible({ timeout: 15_000 });
    await stop.open(page);
    await page.waitForTimeout(400);
    const problems = await look(page);
    if (problems.length) found[stop.name] = problems;
  }
  return found;
}

test.describe('a finger-sized hit area for every control', () => {
  test('signed out', async ({ page }) => {
    expect(await overSignedOut(page, smallTouchTargets)).toEqual({});
  });
  test('signed in', async ({ page }) => {
    test.setTimeout(180_000);
    expect(await overSignedIn(page, smallTouchTargets)).toEqual({});
  });
});
