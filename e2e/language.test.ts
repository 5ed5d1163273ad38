// The app in Bangla: the choice on the first onboarding page and in the drawer, what it
// redraws, what it keeps over a reload and a sign-out, and the catalogue asked in it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { axeFindings } from './support/axe';
import { DashBoardPage } from './pages/DashBoardPage';
import { SignInPage } from './pages/SignInPage';
import { DEMO, topEntry } from './pages/session';

/**
 * The brand stays in Latin letters inside the Bangla heading, so englishWords has to take it out
 * before it looks for leftovers.
 */
const WELCOME_BN = 'Velmora Health Pharmacy-তে স্বাগতম';

/**
 * The Latin words the customer reads on the top entry, besides the brand, the choice's own
 * name and the e-mail address.
 */
async function englishWords(page: Page): Promise<string[]> {
  // The text is read once, without retrying. Callers must first wait for a heading or button of
  // the new screen, or they would judge the one before it.
  const text = await topEntry(page).innerText();
  const rest = text.replace(/Velmora Health Pharma(cy)?/g, '').replace(/\bEnglish\b/g, '').replace(/\S+@\S+/g, '');
  // Runs of two or more Latin letters count, so a single letter passes. The welcome heading loses
  // its brand and leaves no Latin letters; match then gives null, which becomes an empty list.
  // Returning the words makes a failed comparison show them.
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

function language(page: Page) {
  // The group's own label is translated, so either name is accepted. The same locator then works
  // before and after a switch.
  return page.getByRole('group', { name: /^(Language|ভাষা)$/ });
}

/**
 * Expects the app to be on the Bangla sign-in screen already, with onboarding skipped or finished.
 * The dashboard is awaited before it is returned, so callers can use its tiles at once.
 */
async function signIn(page: Page): Promise<DashBoardPage> {
  const signInPage = new SignInPage(page, 'bn');
  await signInPage.expectShown();
  await signInPage.signIn(DEMO.email, DEMO.password);
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  return dashboard;
}

test('বাংলা chosen on the first onboarding page: the chosen screens in Bangla, kept over a reload and a sign-out', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Velmora Health Pharmacy' })).toBeVisible({ timeout: 15_000 });
  // The starting point is checked first, so that "bn" further down can only come from the click.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await language(page).getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.getByRole('heading', { name: WELCOME_BN })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(language(page).getByRole('button', { name: 'বাংলা' })).toHaveAttribute('aria-pressed', 'true');
  expect(await englishWords(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // Nobody has signed in yet, so the choice has to survive the reload without an account.
  await page.reload();
  await expect(page.getByRole('heading', { name: WELCOME_BN })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');

  // The pages after the first: the numbers of the pages in Bangla digits too.
  await page.getByRole('button', { name: 'পরবর্তী' }).click();
  await expect(page.getByRole('heading', { name: 'ওষুধের হিসাব' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'পাতা ২, মোট ৩' })).toBeVisible();
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  const dashboard = await signIn(page);

  // The drawer, and the information screens it and the home menu open.
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  // A locator is looked up anew on each use, so this one also serves when the drawer is opened a
  // second time below.
  const drawer = page.getByRole('complementary', { name: 'মেনু' });
  await expect(drawer.getByRole('button', { name: 'মূল পাতা', exact: true })).toBeVisible();
  expect(await englishWords(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await drawer.getByRole('button', { name: 'গোপনীয়তা নীতি', exact: true }).click();
  await expect(topEntry(page).getByRole('heading', { level: 1, name: 'গোপনীয়তা নীতি' })).toBeVisible();
  // A heading from far down the policy, with its number in Bangla digits, shows that the body is
  // translated and not just the title.
  await expect(topEntry(page).getByRole('heading', { name: '৮. শিশুদের গোপনীয়তা' })).toBeVisible();
  expect(await englishWords(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await topEntry(page).getByRole('button', { name: 'পিছনে' }).click();

  // Going back from the policy leads to the dashboard with the drawer closed, so the menu is
  // opened again for the next screen.
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await drawer.getByRole('button', { name: 'শর্তাবলি', exact: true }).click();
  await expect(topEntry(page).getByRole('heading', { level: 1, name: 'শর্তাবলি' })).toBeVisible();
  expect(await englishWords(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await topEntry(page).getByRole('button', { name: 'পিছনে' }).click();

  // This screen is reached from a dashboard tile, not from the drawer.
  await dashboard.tile('আমাদের কথা').click();
  await expect(topEntry(page).getByRole('heading', { level: 1, name: 'আমাদের কথা' })).toBeVisible();
  await expect(topEntry(page).getByRole('button', { name: '২৫ মিনিটে ডেলিভারি' })).toBeVisible();
  expect(await englishWords(page)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await topEntry(page).getByRole('button', { name: 'পিছনে' }).click();

  // Sign-out clears the session, not the language.
  await dashboard.avatar.click();
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  await new SignInPage(page, 'bn').expectShown();
  // The second reload shows that the sign-out itself is kept: the app opens on the sign-in screen,
  // still in Bangla.
  await page.reload();
  await new SignInPage(page, 'bn').expectShown();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
});

test('switching in the drawer redraws the screens under it at once and keeps the stack', async ({ page }) => {
  await page.goto('/');
  // The default browser starts the app in English, so Bangla is chosen first to have something to
  // switch back from.
  await language(page).getByRole('button', { name: 'বাংলা' }).click();
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  const dashboard = await signIn(page);
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();

  await language(page).getByRole('button', { name: 'English' }).click();
  // The drawer's accessible name changes with the language, so it is now found as "Menu". A
  // locator with the Bangla name would match nothing.
  const drawer = page.getByRole('complementary', { name: 'Menu' });
  await expect(drawer.getByRole('button', { name: 'Privacy Policy', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The drawer closes onto the dashboard it was opened over, already in English.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(dashboard.menuButton).toBeVisible();
  // A dashboard that kept its old texts under the drawer would still have a button with the Bangla
  // name.
  await expect(page.getByRole('button', { name: 'মেনু খুলুন' })).toHaveCount(0);
});

test.describe('a browser that puts Bangla first', () => {
  // Sets the language the browser reports to pages, for the tests of this group only. No language
  // button is pressed in them.
  test.use({ locale: 'bn-BD' });

  test('starts in Bangla, and asks the catalogue in Bangla', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: WELCOME_BN })).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'bn');

    await page.getByRole('button', { name: 'বাদ দিন' }).click();
    const dashboard = await signIn(page);
    // The wait is set up before the tile is tapped, so the first request cannot slip past. The
    // pattern wants the three parameters side by side in this order, and its end stops
    // "lang=bn-BD" from matching. A request in another language therefore shows up as a timeout.
    const search = page.waitForRequest((r) => /[?&]page=1&per_page=10&lang=bn(&|$)/.test(r.url()));
    await dashboard.tile('ওষুধ খুঁজুন').click();
    expect(new URL((await search).url()).searchParams.get('lang')).toBe('bn');
  });
});
