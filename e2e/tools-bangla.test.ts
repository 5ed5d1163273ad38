// The customer's tools in Bangla: the gym and health tips, the prescription maker from the form
// to its preview and picture, and the drug proposal with its checks; each screen, dialog and
// sheet without an English word of the app's own, its banners in Bangla, and axe content.
//
// The customer signs in in English and switches in the drawer, so the walk does not hang on
// how the sign-in screen is worded; the home menu's tiles are reached by their place.
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { decodePng, differingShare } from './decodePng';
import { expect, test } from './fixtures';
import { axeFindings } from './support/axe';
import { BannerPage } from './pages/BannerPage';
import { signInAsDemo, topEntry } from './pages/session';

/** The places of the home menu's tiles. */
const TILE = { gym: 4, health: 5, prescription: 6, addDrug: 7 } as const;

/**
 * The Latin words a customer reads or hears on the top entry: its visible text and the names
 * of its parts (labels, picture texts, placeholders), the brand aside. What the server sends
 * as data, and what the customer typed, sit under `data` and are left out.
 */
async function englishLeft(page: Page, data: readonly string[] = []): Promise<string[]> {
  const texts = await topEntry(page).evaluate((root, skip) => {
    const out: string[] = [];
    const isData = (el: Element) => skip.some((selector) => el.closest(selector) !== null);
    const shown = (el: Element) => (el as HTMLElement).checkVisibility?.({ visibilityProperty: true } as CheckVisibilityOptions) ?? true;
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (isData(el) || el.closest('[aria-hidden="true"]') !== null) continue;
      for (const name of ['aria-label', 'alt', 'placeholder', 'title', 'aria-roledescription']) {
        const value = el.getAttribute(name);
        if (value) out.push(value);
      }
      if (!shown(el)) continue;
      for (const node of el.childNodes) if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) out.push(node.textContent);
    }
    return out;
  }, data);
  const rest = texts.join('\n').replace(/Velmora Health Pharma(cy)?|Velmora Pharma/gi, '');
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

function tile(page: Page, place: number): Locator {
  return page.locator('.vm-home-grid .vm-home-tile').nth(place);
}

function heading(page: Page, name: string): Locator {
  return topEntry(page).getByRole('heading', { level: 1, name, exact: true });
}

async function back(page: Page): Promise<void> {
  await topEntry(page).getByRole('button', { name: 'পিছনে', exact: true }).first().click();
}

/** The screen as it stands: no English of the app's own, nothing axe finds. */
async function expectBangla(page: Page, data: readonly string[] = []): Promise<void> {
  expect(await englishLeft(page, data)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
}

/** Signed in as the demo customer, switched to Bangla in the drawer, back on the dashboard. */
async function inBangla(page: Page): Promise<void> {
  const dashboard = await signInAsDemo(page);
  await dashboard.menuButton.click();
  await page.getByRole('group', { name: /^(Language|ভাষা)$/ }).getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('complementary')).toHaveCount(0);
}

test.describe('tips', () => {
  for (const { kind, place, title, list, details, heading: tipHeading } of [
    { kind: 'gym', place: TILE.gym, title: 'জিমের তথ্য', list: 'জিমের পরামর্শ', details: 'জিমের তথ্যের বিস্তারিত', heading: 'জিমের তথ্য' },
    { kind: 'health', place: TILE.health, title: 'স্বাস্থ্য তথ্য', list: 'স্বাস্থ্য পরামর্শ', details: 'স্বাস্থ্য তথ্যের বিস্তারিত', heading: 'স্বাস্থ্য তথ্য' },
  ]) {
    test(`the ${kind} tips and one tip's details in Bangla`, async ({ page }) => {
      await inBangla(page);
      await tile(page, place).click();
      await expect(heading(page, title)).toBeVisible();
      const rows = topEntry(page).getByRole('list', { name: list, exact: true }).getByRole('button');
      await expect(rows.first()).toBeVisible();
      // The tips' titles and words are the server's.
      await expectBangla(page, ['.vm-tip-title']);

      await rows.first().click();
      await expect(heading(page, details)).toBeVisible();
      await expect(topEntry(page).getByRole('heading', { level: 2, name: tipHeading, exact: true })).toBeVisible();
      await expectBangla(page, ['.vm-tip-title', '.vm-tip-instruction', '.vm-tip-picture']);
      await back(page);
      await expect(heading(page, title)).toBeVisible();
    });
  }
});

test('the prescription maker in Bangla: the form, its banner, dialogs and calendar, the preview and its banner', async ({ page }) => {
  const banners = new BannerPage(page);
  await inBangla(page);
  await tile(page, TILE.prescription).click();
  await expect(heading(page, 'প্রেসক্রিপশন ফর্ম')).toBeVisible();
  // The date the form starts with, in Bangla digits.
  await expect(topEntry(page).getByLabel('তারিখ', { exact: true })).toHaveValue(/^[০-৯]{4}-[০-৯]{2}-[০-৯]{2}$/);
  await expectBangla(page);

  await topEntry(page).getByRole('button', { name: 'তৈরি করুন', exact: true }).click();
  await banners.expectBanner('তথ্য ঠিক নেই', 'অন্তত একটি ওষুধ যোগ করুন');
  // axe reads a banner on its way out in its fading colours.
  await expect(banners.current).toHaveCount(0, { timeout: 10_000 });

  // The calendar: words and digits in Bangla.
  await topEntry(page).getByLabel('তারিখ', { exact: true }).click();
  const calendar = page.getByRole('dialog', { name: 'তারিখ বেছে নিন' });
  await expect(calendar.getByRole('button', { name: 'ঠিক আছে', exact: true })).toBeVisible();
  await expect(calendar.getByRole('button', { name: /^(রবি|সোম|মঙ্গল|বুধ|বৃহস্পতি|শুক্র|শনি)বার, ১৫ / })).toHaveText('১৫');
  await expectBangla(page);
  await calendar.getByRole('button', { name: 'বাতিল', exact: true }).click();
  await expect(calendar).toHaveCount(0);

  await topEntry(page).getByRole('button', { name: 'ওষুধ', exact: true }).click();
  const add = page.getByRole('dialog', { name: 'ওষুধ যোগ করুন' });
  await add.getByLabel('ওষুধের নাম').fill('নাপা');
  await add.getByLabel('নিয়ম').fill('১+০+১');
  await add.getByLabel('নোট').fill('খাবারের পরে');
  await expectBangla(page);
  await add.getByRole('button', { name: 'যোগ করুন', exact: true }).click();
  await expect(add).toHaveCount(0);
  const cards = topEntry(page).getByRole('list', { name: 'ওষুধের তালিকা' }).getByRole('listitem');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('ওষুধ: নাপা');

  await cards.first().getByRole('button', { name: 'ওষুধটি মুছুন' }).click();
  const remove = page.getByRole('dialog', { name: 'ওষুধ মুছুন' });
  await expect(remove).toContainText('আপনি কি নিশ্চিত, এই ওষুধটি মুছে ফেলবেন?');
  await expectBangla(page);
  await remove.getByRole('button', { name: 'বাতিল', exact: true }).click();
  await expect(cards).toHaveCount(1);

  await topEntry(page).getByLabel('নাম', { exact: true }).fill('রহিম উদ্দিন');
  await topEntry(page).getByLabel('বয়স', { exact: true }).fill('42');
  await topEntry(page).getByRole('button', { name: 'তৈরি করুন', exact: true }).click();
  await expect(heading(page, 'প্রিভিউ')).toBeVisible();
  const card = page.getByTestId('prescription-card');
  await expect(card).toContainText('নাম: রহিম উদ্দিন');
  await expect(card).toContainText('বয়স: ৪২');
  await expect(card).toContainText(/তারিখ: [০-৯]{4}-[০-৯]{2}-[০-৯]{2}/);
  await expect(card).toContainText('নিয়ম: ১+০+১');
  await expectBangla(page);

  const [download] = await Promise.all([page.waitForEvent('download'), topEntry(page).getByRole('button', { name: 'সংরক্ষণ করুন', exact: true }).click()]);
  expect(download.suggestedFilename()).toMatch(/^prescription-\d+\.png$/);
  await banners.expectBanner('সংরক্ষিত', 'প্রেসক্রিপশন সংরক্ষণ করা হয়েছে');
});

test('the picture of a card in Bangla is the card on screen, its Bangla labels included', async ({ browser, baseURL }, testInfo) => {
  // Two device pixels per CSS pixel, as the picture has them.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await inBangla(page);
  await tile(page, TILE.prescription).click();
  await topEntry(page).getByLabel('নাম', { exact: true }).fill('রহিম উদ্দিন');
  for (const [name, rules, notes] of [
    ['নাপা এক্সট্রা', '১+০+১', 'খাবারের পরে'],
    ['সেকলো ২০', '১+০+০', 'নাস্তার আগে'],
  ]) {
    await topEntry(page).getByRole('button', { name: 'ওষুধ', exact: true }).click();
    const add = page.getByRole('dialog', { name: 'ওষুধ যোগ করুন' });
    await add.getByLabel('ওষুধের নাম').fill(name);
    await add.getByLabel('নিয়ম').fill(rules);
    await add.getByLabel('নোট').fill(notes);
    await add.getByRole('button', { name: 'যোগ করুন', exact: true }).click();
    await expect(add).toHaveCount(0);
  }
  await topEntry(page).getByRole('button', { name: 'তৈরি করুন', exact: true }).click();
  const card = page.getByTestId('prescription-card');
  await expect(card).toContainText('নোট: নাস্তার আগে');
  await expect.poll(() => card.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true);

  // The screenshot comes first: the "Saved" banner that follows the save floats over the card.
  const screenshot = await card.screenshot();
  const [download] = await Promise.all([page.waitForEvent('download'), topEntry(page).getByRole('button', { name: 'সংরক্ষণ করুন', exact: true }).click()]);
  const captured = await readFile(await download.path());
  await testInfo.attach('capture', { body: captured, contentType: 'image/png' });
  await testInfo.attach('screenshot', { body: screenshot, contentType: 'image/png' });
  // Drawn through an SVG image, a line of text may land one CSS pixel (two picture pixels) lower.
  expect(differingShare(decodePng(captured), decodePng(screenshot), 64, 2)).toBeLessThan(0.002);
  await context.close();
});

/** A small real picture. */
function photo(): Buffer {
  const r = new Raster(80, 60);
  r.linearGradient(rgb(0x50adf6), rgb(0xffffff), Math.PI / 3);
  return encodePng(80, 60, r.pixels);
}

test('the drug proposal in Bangla: the form, its banner, the source sheet, the picture and the field checks', async ({ page }) => {
  const banners = new BannerPage(page);
  await inBangla(page);
  await tile(page, TILE.addDrug).click();
  await expect(heading(page, 'নতুন ওষুধ')).toBeVisible();
  await expect(topEntry(page).getByRole('button', { name: /^মাত্রা / })).toBeVisible();
  await expect(topEntry(page).getByText('কোনো ছবি বেছে নেওয়া হয়নি', { exact: true })).toBeVisible();
  await expectBangla(page);

  // Without a picture the form says so before it checks a field.
  const submit = topEntry(page).getByRole('button', { name: 'ওষুধ যোগ করুন', exact: true });
  await submit.click();
  await banners.expectBanner('সতর্কতা', 'অন্তত একটি ছবি বেছে নিন');
  await expect(banners.current).toHaveCount(0, { timeout: 10_000 });

  await topEntry(page).getByRole('button', { name: 'ছবি যোগ করুন', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'ছবি কোথা থেকে নেবেন' });
  await expect(sheet.getByRole('button', { name: 'ক্যামেরা', exact: true })).toBeVisible();
  await expectBangla(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'গ্যালারি', exact: true }).click();
  await (await chooser).setFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: photo() }]);
  const pictures = topEntry(page).getByRole('list', { name: 'বেছে নেওয়া ছবি' });
  await expect(pictures.getByRole('img', { name: 'ছবি ১' })).toBeVisible();
  await expect(pictures.getByRole('button', { name: 'ছবি ১ সরিয়ে দিন' })).toBeVisible();

  // With a picture and nothing filled in, every field says what it needs, in Bangla.
  await submit.click();
  for (const text of ['ওষুধের নাম লিখুন', 'বিবরণ লিখুন', 'জেনেরিক বেছে নিন', 'কোম্পানি বেছে নিন', 'ধরন বেছে নিন', 'মাত্রা বেছে নিন', 'এককের দাম লিখুন', 'পাতার দাম লিখুন']) {
    await expect(topEntry(page).locator('.vm-field-error, .vm-typedrop-error').getByText(text, { exact: true })).toBeVisible();
  }
  await expectBangla(page);
});
