import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { signInAsDemo } from '../pages/session';
import { SIGNED_IN_STOPS, SIGNED_OUT_STOPS, type Stop } from './screens';

// The tests that visit every stop of the screen list with one check: the signed-out stops in
// one test, the signed-in ones in groups of a few stops each, so that they run side by side.
// Each test gathers what the check found at every stop (a stop it could not reach counts, with
// the reason) and fails on anything found, naming the stops.

const STOPS_PER_TEST = 7;

async function visit(page: Page, stop: Stop, check: (page: Page) => Promise<string[]>, found: Record<string, string[]>): Promise<void> {
  try {
    await stop.open(page);
  } catch (error) {
    found[stop.name] = [`not reached: ${String(error).split('\n')[0]}`];
    return;
  }
  const problems = await check(page);
  if (problems.length) found[stop.name] = problems;
}

/** Declares the tests "signed-out screens<suffix>" and "signed-in screens<suffix>: A to B", …. */
export function testEveryStop(suffix: string, check: (page: Page) => Promise<string[]>): void {
  test(`signed-out screens${suffix}`, async ({ page }) => {
    const found: Record<string, string[]> = {};
    for (const stop of SIGNED_OUT_STOPS) {
      await page.goto('/');
      await visit(page, stop, check, found);
    }
    expect(found).toEqual({});
  });

  for (let from = 0; from < SIGNED_IN_STOPS.length; from += STOPS_PER_TEST) {
    const stops = SIGNED_IN_STOPS.slice(from, from + STOPS_PER_TEST);
    test(`signed-in screens${suffix}: ${stops[0].name} to ${stops[stops.length - 1].name}`, async ({ page }) => {
      test.setTimeout(120_000);
      await signInAsDemo(page);
      const found: Record<string, string[]> = {};
      for (const stop of stops) {
        await page.goto('/');
        await expect(page.getByRole('heading', { name: 'Velmora Pharma' })).toBeVisible({ timeout: 15_000 });
        await visit(page, stop, check, found);
      }
      expect(found).toEqual({});
    });
  }
}
