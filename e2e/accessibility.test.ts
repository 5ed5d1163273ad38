// Every screen, dialog and sheet of the app through axe: any serious or critical violation
// fails, colour contrast (WCAG AA) included, in the everyday look and in the look for more
// contrast alike.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { testEveryStop } from './a11y/everyStop';
import { AddDrugPage } from './pages/AddDrugPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { SignInPage } from './pages/SignInPage';
import { DEMO } from './pages/session';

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

/** Colour contrast of the banner of `kind` on screen now, once it has slid in: its failures,
 *  and how many of its texts axe could measure. */
async function bannerContrast(page: Page, kind: 'success' | 'warning' | 'error'): Promise<{ failures: string[]; measured: number }> {
  const banner = page.locator(`.vm-banner-host .vm-banner[data-kind="${kind}"]`);
  await expect(banner).toBeVisible();
  await page.waitForTimeout(1100);
  const result = await new AxeBuilder({ page }).include('.vm-banner-host').withRules(['color-contrast']).analyze();
  const failures = result.violations.flatMap((v) => v.nodes.map((n) => `${kind}: ${n.failureSummary?.split('\n')[1] ?? n.target.join(' ')}`));
  const measured = result.passes.flatMap((v) => v.nodes).length;
  // The next banner starts on a clear screen rather than queueing behind this one.
  await expect(banner).toHaveCount(0, { timeout: 10_000 });
  return { failures, measured };
}

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`axe with contrast ${contrast}`, () => {
    test.use({ contrast });

    test('banners of every kind', async ({ page }) => {
      await page.goto('/');
      await new OnBoardingPage(page).skip();
      const signIn = new SignInPage(page);
      await signIn.expectShown();
      const found: string[] = [];
      let measured = 0;
      const check = async (kind: 'success' | 'warning' | 'error') => {
        const r = await bannerContrast(page, kind);
        found.push(...r.failures);
        if (r.measured === 0) found.push(`${kind}: no text measured`);
        measured += r.measured;
      };

      await signIn.signIn(DEMO.email, 'not the password');
      await check('error');
      await signIn.signIn(DEMO.email, DEMO.password);
      await new DashBoardPage(page).expectShown();
      await check('success');
      // A picker closed without a picture is a warning.
      await new DashBoardPage(page).tile('Add Drug').click();
      const form = new AddDrugPage(page);
      await form.expectShown();
      await form.addPictures.click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: 'Gallery', exact: true }).click();
      await (await chooser).setFiles([]);
      await check('warning');

      expect(found).toEqual([]);
      expect(measured).toBeGreaterThan(0);
    });

    testEveryStop('', seriousViolations);
  });
}
