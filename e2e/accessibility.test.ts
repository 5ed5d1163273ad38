// Every screen, dialog and sheet of the app through axe: any serious or critical violation
// fails, colour contrast (WCAG AA) included, in the everyday look and in the look for more
// contrast alike.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIGNED_IN_STOPS, SIGNED_OUT_STOPS, type Stop } from './a11y/screens';
import { signInAsDemo } from './pages/session';

async function seriousViolations(page: Page): Promise<string[]> {
  // Transitions settle first: axe measures colours mid-slide otherwise.
  await page.waitForTimeout(400);
  // Screens carry exactly one level-one heading; dialogs and sheets carry their own name.
  const headings = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
    if (!top?.classList.contains('vm-entry-screen')) return 1;
    return top.querySelectorAll('h1, [role="heading"][aria-level="1"]').length;
  });
  const axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']);
  const result = await axe.analyze();
  const h1 = headings === 1 ? [] : [`the top entry has ${headings} level-one headings`];
  return [...h1, ...result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`).slice(0, 4).join(' | ')}`)];
}

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`axe with contrast ${contrast}`, () => {
    test.use({ contrast });

    test('signed-out screens', async ({ page }) => {
      const found: Record<string, string[]> = {};
      for (const stop of SIGNED_OUT_STOPS) {
        await page.goto('/');
        try {
          await stop.open(page);
        } catch (error) {
          found[stop.name] = [`not reached: ${String(error).split('\n')[0]}`];
          continue;
        }
        const v = await seriousViolations(page);
        if (v.length) found[stop.name] = v;
      }
      expect(found).toEqual({});
    });

    // In parts of a few stops each, so that they run side by side.
    const PART = 7;
    for (let from = 0; from < SIGNED_IN_STOPS.length; from += PART) {
      const stops: Stop[] = SIGNED_IN_STOPS.slice(from, from + PART);
      test(`signed-in screens: ${stops[0].name} to ${stops[stops.length - 1].name}`, async ({ page }) => {
        test.setTimeout(120_000);
        await signInAsDemo(page);
        const found: Record<string, string[]> = {};
        for (const stop of stops) {
          await page.goto('/');
          await expect(page.getByRole('heading', { name: 'Velmora Pharma' })).toBeVisible({ timeout: 15_000 });
          try {
            await stop.open(page);
          } catch (error) {
            found[stop.name] = [`not reached: ${String(error).split('\n')[0]}`];
            continue;
          }
          const v = await seriousViolations(page);
          if (v.length) found[stop.name] = v;
        }
        expect(found).toEqual({});
      });
    }
  });
}
