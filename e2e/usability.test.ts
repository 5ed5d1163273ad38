// The main screens for a finger, for large text and for customers who ask for less motion.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIGNED_IN_STOPS, SIGNED_OUT_STOPS } from './a11y/screens';
import { clippedOrOverlappingText, doubleTextSize, smallTouchTargets, unreachableControls } from './a11y/measure';
import { signInAsDemo } from './pages/session';

/**
 * Returns its findings as text; an empty array means nothing was wrong and keeps the stop out of
 * the results.
 */
type Look = (page: Page) => Promise<string[]>;

/** Each main signed-out stop from a fresh start, collecting what `look` finds there. */
async function overSignedOut(page: Page, look: Look): Promise<Record<string, string[]>> {
  // Findings are gathered by stop name instead of asserted on the spot, so one run names all the
  // failing screens. A stop without findings adds no key, which is why the tests compare with
  // `{}`.
  const found: Record<string, string[]> = {};
  for (const stop of SIGNED_OUT_STOPS.filter((s) => s.main)) {
    // Loading the root again drops what the previous stop left open in the page, so `open` starts
    // from the same screen each time.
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
  // Signing in happens once: the loop reloads the root for each stop and relies on the session
  // outliving that load.
  await signInAsDemo(page);
  const found: Record<string, string[]> = {};
  for (const stop of SIGNED_IN_STOPS.filter((s) => s.main)) {
    await page.goto('/');
    // `stop.open` starts from the dashboard, so its heading must be up first; it gets 15 s here
    // instead of the configured 10 s.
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
    // One test walks the whole signed-in list, with a page load and a 400 ms pause per stop, so it
    // gets three minutes in place of the configured one.
    test.setTimeout(180_000);
    expect(await overSignedIn(page, smallTouchTargets)).toEqual({});
  });
});

test.describe('text at twice its size', () => {
  const look: Look = async (page) => [...(await clippedOrOverlappingText(page)), ...(await unreachableControls(page))];

  test('signed out: nothing cut off or overlapping, every control within reach', async ({ page }) => {
    // Set once, before the walk's first `goto`, so the doubling has to last through the page loads
    // that follow.
    await doubleTextSize(page);
    expect(await overSignedOut(page, look)).toEqual({});
  });
  test('signed in: nothing cut off or overlapping, every control within reach', async ({ page }) => {
    test.setTimeout(180_000);
    await doubleTextSize(page);
    expect(await overSignedIn(page, look)).toEqual({});
  });
});

test.describe('less motion when the customer asks for it', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the home slider stays on its page at full size, and screens fade in instead of sliding', async ({ page }) => {
    const dashboard = await signInAsDemo(page);
    await expect(dashboard.currentSlide).toHaveCount(1);
    const first = await dashboard.currentSlide.getAttribute('aria-label');
    // Reads the inline transform: an empty string or `scale(1)` counts as full size, while
    // `scale(0.9)` would survive the filter below and fail.
    const scales = await page.locator('.vm-carousel-tween').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).style.transform));
    expect(scales.filter((t) => t !== '' && t !== 'scale(1)')).toEqual([]);
    // Longer than one automatic advance.
    await page.waitForTimeout(4_000);
    expect(await dashboard.currentSlide.getAttribute('aria-label')).toBe(first);

    await dashboard.tile('About').click();
    const entering = page.locator('.vm-entry.vm-enter-slide', { has: page.getByRole('heading', { name: 'About us' }) });
    await expect(entering).toHaveCount(1);
    // The entering screen still carries the `vm-enter-slide` class, so only the computed animation
    // name shows that the fade replaced the slide.
    expect(await entering.evaluate((el) => getComputedStyle(el).animationName)).toBe('vm-fade-in');
  });
});

test('focus goes to the new screen\'s heading, back to the control that opened it, and stays in a dialog', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('About').click();
  await expect(page.getByRole('heading', { level: 1, name: 'About us' })).toBeFocused();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(dashboard.tile('About')).toBeFocused();

  await dashboard.menuButton.click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  // Focus is checked after each Tab, so a single escape fails at once; `contains` is also true for
  // the drawer element itself.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dashboard.menuButton).toBeFocused();
});
