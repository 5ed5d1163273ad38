// How some things look, where the look says something: warnings look like warnings, a strength
// reads on one line, the onboarding dots stay in the middle, a field that cannot be edited looks
// it, and a prescription photo is shown whole.
import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/media/png';
import { AccountFormPage } from './pages/AccountFormPage';
import { Raster, rgb } from '../server/media/Raster';
import { expect, test } from './fixtures';
import { DashBoardPage } from './pages/DashBoardPage';
import { ManualOrderPage } from './pages/ManualOrderPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { OnBoardingPage } from './pages/OnBoardingPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { signInAsDemo, topEntry } from './pages/session';

/** Direct Order → Apon Drug House → "Parocin 500 mg", whose other strengths include a syrup. */
async function parocinDetails(page: Page): Promise<ProductDetailPage> {
  // Starts from the dashboard, so a caller has to sign in before using this helper.
  await new DashBoardPage(page).tile('Direct Order').click();
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
  const list = new MedicineListPage(page);
  // A text typed while the opening page is in flight sends nothing: wait for it first.
  await list.expectLoaded(10);
  // The field gets the name without its strength, and the card is then picked by its full name, so
  // the card and not the search settles which strength opens.
  await list.searchField.fill('Parocin');
  await list.card('Parocin 500 mg').click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  return details;
}

/** WCAG contrast of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The first three numbers of the string are
  // used, so an alpha value is dropped. For "rgb(255, 179, 0)" red gives 1, green about 0.451 and
  // blue 0, which adds up to 0.2126 + 0.7152 * 0.451, about 0.535.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. Black on the amber above gives 0.585 / 0.05, about 11.7, while white on it gives 1.05 /
  // 0.585, about 1.8.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Reads the element's own computed colours at this moment, without waiting for a transition to
 * end. A background is not inherited, so callers take it from the container that paints it and the
 * text colour from the element that holds the text.
 */
async function colours(el: Locator) {
  return el.evaluate((node) => {
    const s = getComputedStyle(node);
    return { background: s.backgroundColor, text: s.color };
  });
}

async function bannerColours(page: Page, title: string) {
  const banner = page.locator('.vm-banner-host .vm-banner', { hasText: title });
  await expect(banner).toBeVisible();
  // Past its fade-in.
  await page.waitForTimeout(1_100);
  // The title is read apart from its banner because it can have a text colour of its own.
  return { ...(await colours(banner)), title: await colours(banner.locator('.vm-banner-title')) };
}

test('"Warning!" banners are amber with dark text, unlike a success or an error', async ({ page }) => {
  await signInAsDemo(page);
  // Has to come straight after the sign-in, while its banner is still up.
  const success = await bannerColours(page, 'Success'); // "Login Successful"
  // No unit has been chosen yet, and that is what brings up the warning.
  await (await parocinDetails(page)).addToCart.click();
  const warning = await bannerColours(page, 'Warning!');
  // The title and the message are separate elements with no space between their texts, so the
  // expected string runs them together.
  await expect(page.locator('.vm-banner-host .vm-banner', { hasText: 'Warning!' })).toHaveText('Warning!Select unit first');
  expect(warning.background).toBe('rgb(255, 179, 0)');
  expect(warning.background).not.toBe(success.background);
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(warning.background, warning.title.text)).toBeGreaterThanOrEqual(4.5);
  expect(contrast(warning.background, warning.text)).toBeGreaterThanOrEqual(4.5);

  // The manual order's warning too.
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: 'Manual Order', exact: true }).click();
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
  const manual = new ManualOrderPage(page);
  // Proceeds with nothing filled in or uploaded, to provoke the warning.
  await manual.proceed.click();
  expect((await bannerColours(page, 'Warning!')).background).toBe('rgb(255, 179, 0)');
});

test('every strength chip shows its strength on one line', async ({ page }) => {
  await signInAsDemo(page);
  const chips = (await parocinDetails(page)).strengthChips;
  // Waits for the chips, which evaluateAll below would not do, and makes sure that the long
  // strength, the likeliest to wrap, is among those measured.
  await expect(chips.filter({ hasText: '120 mg/5 ml' })).toHaveCount(1);
  const lines = await chips.evaluateAll((nodes) =>
    nodes.map((chip) => {
      // A range around the contents yields a rectangle for each piece of text on each line. Pieces
      // with tops at 100.2 and 100.4 both round to 100 and count as one line; a wrapped piece at
      // 118 makes two.
      const range = document.createRange();
      range.selectNodeContents(chip);
      const rows = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const box = chip.getBoundingClientRect();
      const text = range.getBoundingClientRect();
      return `${chip.textContent}: ${rows.size} line(s)${text.left >= box.left - 0.5 && text.right <= box.right + 0.5 ? '' : ', past its chip'}`;
    }),
  );
  // The text ", past its chip" also breaks the expected ending, so a chip that overflows sideways
  // fails as one that wraps does, and the failure names it.
  expect(lines.filter((line) => !line.endsWith(': 1 line(s)'))).toEqual([]);
});

test('the onboarding dots stay in the middle on every page, the last one included', async ({ page }) => {
  await page.goto('/');
  await new OnBoardingPage(page).expectShown();
  const offsets: number[] = [];
  for (let i = 0; i < 3; i++) {
    // Waits until the page has really changed; otherwise the dots of the page before could be
    // measured.
    await expect(page.locator('.vm-onboarding-dots')).toHaveAttribute('aria-label', `Page ${i + 1} of 3`);
    offsets.push(
      await page.evaluate(() => {
        const dots = [...document.querySelectorAll('.vm-dot')].map((d) => d.getBoundingClientRect());
        const panel = document.querySelector('.vm-onboarding-panel')!.getBoundingClientRect();
        // Whole pixels off the middle, either way.
        return Math.abs(Math.round((dots[0].left + dots.at(-1)!.right) / 2 - (panel.left + panel.width / 2)));
      }),
    );
    if (i < 2) await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  // Compared together at the end, so a failure shows the offset of each page.
  expect(offsets).toEqual([0, 0, 0]);
});

test('the e-mail field of the profile editing looks as locked as it is', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await dashboard.avatar.click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  const form = new AccountFormPage(page);
  await expect(form.field('Email')).not.toBeEditable();
  // The background belongs to the frame around the input, so the frame is reached through the
  // field that contains the labelled input.
  const frame = (title: string) => form.root.locator('.vm-field', { has: page.getByLabel(title, { exact: true }) }).locator('.vm-field-frame');
  const email = await colours(frame('Email'));
  const name = await colours(frame('Name'));
  expect(email.background).not.toBe(name.background);
  expect(email.background).toBe('rgb(238, 238, 238)');
  const emailText = await colours(form.field('Email'));
  const nameText = await colours(form.field('Name'));
  expect(emailText.text).not.toBe(nameText.text);
  // Greyed out, but still readable.
  expect(contrast(email.background, emailText.text)).toBeGreaterThanOrEqual(4.5);
});

test('a portrait prescription photo is shown whole in the manual order', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('Manual Order').click();
  await topEntry(page).getByRole('button', { name: 'Apon Drug House', exact: true }).click();
  const manual = new ManualOrderPage(page);
  await manual.upload.click();
  // A tall page, three times as high as it is wide.
  const r = new Raster(80, 240);
  r.linearGradient(rgb(0xffffff), rgb(0xffffff), 0);
  const portrait = encodePng(80, 240, r.pixels);
  // The wait is set up before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles([{ name: 'prescription.png', mimeType: 'image/png', buffer: portrait }]);
  // A broken image also counts as complete, but its natural width is 0, so both are looked at.
  await expect.poll(() => manual.picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  const shown = await manual.picture.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // The part of the picture the box draws, from how it is fitted.
    const fit = getComputedStyle(img).objectFit;
    // "contain" takes the smaller scale, and other fits are reckoned as filling the box. For this
    // 80 by 240 picture in a 300 by 150 box, the smaller scale 0.625 draws 50 by 150, which fits,
    // while the larger 3.75 draws 300 by 900 and is cut off.
    const scale = fit === 'contain' ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight) : Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return { drawnHeight: Math.round(img.naturalHeight * scale), boxHeight: Math.round(box.height), drawnWidth: Math.round(img.naturalWidth * scale), boxWidth: Math.round(box.width) };
  });
  expect(shown.drawnHeight).toBeLessThanOrEqual(shown.boxHeight);
  expect(shown.drawnWidth).toBeLessThanOrEqual(shown.boxWidth);
});
