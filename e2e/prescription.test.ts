// The prescription maker against the demo server: the form and its dialogs, the date picker,
// the preview card, and its picture saved, shared, and compared with what the screen shows.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { decodePng, differingShare, isPng } from './decodePng';
import { expect, test } from './fixtures';
import { BannerPage } from './pages/BannerPage';
import { PrescriptionFormPage, PrescriptionPreviewPage, type MedicineTexts } from './pages/PrescriptionPage';
import { signInAsDemo } from './pages/session';

/**
 * Types the array that the stubbed `navigator.share` fills in the page and the test reads back
 * through `evaluate`.
 */
declare global {
  interface Window {
    shareCalls: { files: { name: string; type: string; base64: string }[]; text?: string; title?: string }[];
  }
}

/**
 * The digits are not known in advance, so the tests check only the shape of the name.
 */
const PRESCRIPTION_FILE = /^prescription-\d+\.png$/;

/**
 * Built from the local date parts, because `toISOString` gives the UTC date, which differs from
 * the local one around midnight. `getMonth` counts from 0, so 5 March has month 2 and becomes
 * "03-05" after the year.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Starts from a fresh browser, as `signInAsDemo` goes through onboarding. It also loads the page,
 * so init scripts have to be added before this call.
 */
async function openForm(page: Page): Promise<PrescriptionFormPage> {
  const dashboard = await signInAsDemo(page);
  await dashboard.tile('Prescription').click();
  const form = new PrescriptionFormPage(page);
  await form.expectShown();
  return form;
}

/**
 * Fields left out become empty strings, not undefined, so `m('')` describes a medicine with
 * nothing filled in.
 */
const m = (medicineName: string, rules = '', notes = ''): MedicineTexts => ({ medicineName, rules, notes });
/**
 * The three lines a card is expected to show for one medicine. The labels stay even when a value
 * is empty: `m('Napa')` gives "Medicine: Napa", "Rules: " and "Notes: ".
 */
const cardLines = (x: MedicineTexts) => [`Medicine: ${x.medicineName}`, `Rules: ${x.rules}`, `Notes: ${x.notes}`];

test.describe('the form', () => {
  test('opens on today\'s date; a picked date replaces it, a dismissed picker keeps it', async ({ page }) => {
    const form = await openForm(page);
    await expect(form.date).toHaveValue(today());
    await expect(form.name).toHaveValue('');

    await form.date.click();
    const calendar = page.getByRole('dialog', { name: 'Select date' });
    // The comma and the blanks around the number pin down the day: ", 15 " matches neither day 5
    // nor a year that contains 15.
    await calendar.getByRole('button', { name: /, 15 / }).click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toHaveCount(0);
    const picked = (await form.date.inputValue()).split('-');
    expect(picked[2]).toBe('15');
    // Only the day may change; year and month stay those of today, the first seven characters of
    // the date.
    expect(picked.slice(0, 2).join('-')).toBe(today().slice(0, 7));

    await form.date.click();
    // Picks another day before cancelling, so a picker that wrote its choice at the tap would be
    // noticed. ", 3 " does not match day 13 or 23.
    await calendar.getByRole('button', { name: /, 3 / }).click();
    await calendar.getByRole('button', { name: 'CANCEL' }).click();
    await expect(calendar).toHaveCount(0);
    expect((await form.date.inputValue()).endsWith('-15')).toBe(true);
  });

  test('the dialogs: a cancelled add leaves the next one empty, edit and delete address the shifted places', async ({ page }) => {
    const form = await openForm(page);
    await form.addButton.click();
    await form.fillDialog('Add Medicine', m('Napa', '1+0+1', 'typed, then cancelled'));
    await form.dialog('Add Medicine').getByRole('button', { name: 'Cancel' }).click();
    await expect(form.cards).toHaveCount(0);

    await form.addButton.click();
    for (const input of form.dialogInputs('Add Medicine')) await expect(input).toHaveValue('');
    await form.dialog('Add Medicine').getByRole('button', { name: 'Add', exact: true }).click();
    // An entry with all three fields empty is accepted. It stays in place 0 for the rest of the
    // test, so the later medicines sit at 1 and 2.
    expect(await form.cardTexts()).toEqual([cardLines(m(''))]);

    await form.addMedicine(m('Seclo 20', '1+0+0', 'before breakfast'));
    await form.addMedicine(m('Fexo 120', '0+0+1', 'at night'));

    // Edit, type, Cancel: the entry is as it was. Update without typing keeps it too.
    await form.cards.nth(1).getByRole('button', { name: 'Edit medicine' }).click();
    // The inputs come in the order of the dialog, with the medicine's name first.
    const [name] = form.dialogInputs('Edit Medicine');
    await expect(name).toHaveValue('Seclo 20');
    await name.fill('changed');
    await form.dialog('Edit Medicine').getByRole('button', { name: 'Cancel' }).click();
    await form.cards.nth(1).getByRole('button', { name: 'Edit medicine' }).click();
    await expect(form.dialogInputs('Edit Medicine')[0]).toHaveValue('Seclo 20');
    await form.dialog('Edit Medicine').getByRole('button', { name: 'Update' }).click();
    expect(await form.cardTexts()).toEqual([cardLines(m('')), cardLines(m('Seclo 20', '1+0+0', 'before breakfast')), cardLines(m('Fexo 120', '0+0+1', 'at night'))]);

    // Delete the middle one: a cancelled confirmation keeps it, "Delete" removes it.
    await form.cards.nth(1).getByRole('button', { name: 'Delete medicine' }).click();
    await expect(form.dialog('Delete Medicine')).toContainText('Are you sure you want to delete this medicine?');
    await form.dialog('Delete Medicine').getByRole('button', { name: 'Cancel' }).click();
    await expect(form.cards).toHaveCount(3);
    await form.cards.nth(1).getByRole('button', { name: 'Delete medicine' }).click();
    await form.dialog('Delete Medicine').getByRole('button', { name: 'Delete' }).click();
    expect(await form.cardTexts()).toEqual([cardLines(m('')), cardLines(m('Fexo 120', '0+0+1', 'at night'))]);

    // The second place now holds what was the third.
    await form.cards.nth(1).getByRole('button', { name: 'Edit medicine' }).click();
    // Passes the notes alone. The expected card below keeps the name and rules of "Fexo 120",
    // which shows both that the other fields are left as they were and that place 1 is the right
    // entry after the delete.
    await form.fillDialog('Edit Medicine', { notes: 'at bedtime' });
    await form.dialog('Edit Medicine').getByRole('button', { name: 'Update' }).click();
    expect(await form.cardTexts()).toEqual([cardLines(m('')), cardLines(m('Fexo 120', '0+0+1', 'at bedtime'))]);
  });

  test('"Generate" with no medicine shows "Validation Failed" and stays on the form', async ({ page }) => {
    const form = await openForm(page);
    await form.name.fill('Rahim');
    await form.generate.click();
    await new BannerPage(page).expectBanner('Validation Failed', 'Add Medicine');
    await expect(form.heading).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Preview' })).toHaveCount(0);
  });
});

/** The picture's size for the card: two pixels per CSS pixel of its layout size (whole pixels). */
function pictureSize(preview: PrescriptionPreviewPage): Promise<number[]> {
  // `offsetWidth` and `offsetHeight` are rounded to whole pixels and ignore CSS transforms. A card
  // laid out at 380 by 600 gives [760, 1200], in the same order as the width and height the tests
  // compare it with.
  return preview.card.evaluate((c: HTMLElement) => [c.offsetWidth * 2, c.offsetHeight * 2]);
}

/**
 * Expects the form to be open. The name is typed with blanks at both ends on purpose, so the
 * preview can show that it trims them. The medicines are added one after another, and the preview
 * is expected to list them in that order.
 */
async function fillRoad(form: PrescriptionFormPage, medicines: MedicineTexts[]): Promise<void> {
  await form.name.fill('  রহিম উদ্দিন (Rahim)  ');
  await form.age.fill('42');
  for (const medicine of medicines) await form.addMedicine(medicine);
}

/**
 * Blanks surround several of these values because medicine texts, unlike the patient's name, must
 * reach the card untrimmed.
 */
const ROAD = [m('  নাপা এক্সট্রা ৫০০  ', ' ১+০+১ খাবারের পরে ', 'five days'), m('Seclo 20 mg', '1+0+0', ' keeps its blanks ')];

test('the road: form, preview with trimmed patient lines, Save downloads the card as a PNG, then "Saved"', async ({ page }) => {
  const form = await openForm(page);
  await fillRoad(form, ROAD);
  await form.generate.click();
  const preview = new PrescriptionPreviewPage(page);
  await preview.expectShown();
  // Reads the raw `textContent`, since `toHaveText` collapses and trims whitespace and would hide
  // whether blanks were kept.
  const lines = await preview.card.locator('p').evaluateAll((ps) => ps.map((p) => p.textContent));
  expect(lines.slice(0, 3)).toEqual(['Name: রহিম উদ্দিন (Rahim)', 'Age: 42', `Date: ${today()}`]);
  // After the three patient lines come three lines for each medicine, so two medicines make six,
  // with their blanks intact.
  expect(lines.slice(3)).toEqual(ROAD.flatMap(cardLines));

  const size = await pictureSize(preview);
  // The wait for the download is set up together with the click, so a download that starts at once
  // is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), preview.save.click()]);
  expect(download.suggestedFilename()).toMatch(PRESCRIPTION_FILE);
  const bytes = await readFile(await download.path());
  expect(isPng(bytes)).toBe(true);
  // Two image pixels per CSS pixel, also on a phone whose pixel ratio is above 2.
  expect(await page.evaluate(() => window.devicePixelRatio)).toBeGreaterThan(2);
  const picture = decodePng(bytes);
  expect([picture.width, picture.height]).toEqual(size);
  await new BannerPage(page).expectBanner('Saved', 'Prescription saved successfully');

  // Back on the form, everything is as it was.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(form.heading).toBeVisible();
  // The blanks are still in the field: trimming for the preview did not change what was typed.
  await expect(form.name).toHaveValue('  রহিম উদ্দিন (Rahim)  ');
  await expect(form.cards).toHaveCount(2);
});

/** A phone page at device pixel ratio 2, so an element screenshot has the picture's pixels. */
async function pageAtPixelRatioTwo(browser: Browser, baseURL: string): Promise<Page> {
  // `baseURL` is handed on so that `goto('/')` in the sign-in helper resolves in this context too.
  // The caller closes the context when it is done with the page.
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 780 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  return context.newPage();
}

test('a long list is cut off at the card\'s lower edge, and the picture matches the card on screen, Bangla included', async ({ browser, baseURL }, testInfo) => {
  const page = await pageAtPixelRatioTwo(browser, baseURL!);
  const form = await openForm(page);
  // Even places get Bangla texts and odd ones Latin, seven of each, so both scripts are compared.
  // The index keeps the names apart: "সেকলো 0", "Monas 1" and so on.
  const medicines = Array.from({ length: 14 }, (_v, i) => (i % 2 ? m(`Monas ${i}`, '0+0+1', 'one month') : m(`সেকলো ${i}`, 'সকালে নাস্তার আগে', 'প্রয়োজনে')));
  await fillRoad(form, medicines);
  await form.generate.click();
  const preview = new PrescriptionPreviewPage(page);
  await preview.expectShown();
  // Makes sure the content really overflows, by more than 100 CSS pixels. With a list that fits,
  // the checks below would say nothing about cutting off.
  expect(await preview.card.evaluate((c) => c.scrollHeight > c.clientHeight + 100)).toBe(true);
  // The buttons stay below the card, not pushed off by the list.
  await expect(preview.save).toBeInViewport();

  // The screenshot comes first: the "Saved" banner that follows the save floats over the card.
  const screenshot = await preview.card.screenshot();
  const [download] = await Promise.all([page.waitForEvent('download'), preview.save.click()]);
  const captured = await readFile(await download.path());
  await testInfo.attach('capture', { body: captured, contentType: 'image/png' });
  await testInfo.attach('screenshot', { body: screenshot, contentType: 'image/png' });
  // Drawn through an SVG image, a line of text may land one CSS pixel (two picture pixels) lower.
  expect(differingShare(decodePng(captured), decodePng(screenshot), 64, 2)).toBeLessThan(0.002);
  await page.context().close();
});

test.describe('Share', () => {
  test('where files can be shared, the sheet gets one PNG file and the text, and nothing is downloaded', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the app finds these stubs from its first
    // line on. The function runs in the browser and cannot use variables of the test.
    await page.addInitScript(() => {
      window.shareCalls = [];
      // Data without files passes as well, since `every` is true for an empty list.
      navigator.canShare = (data) => (data?.files ?? []).every((f) => f.type === 'image/png');
      navigator.share = async (data) => {
        const files = await Promise.all(
          (data?.files ?? []).map(async (f) => {
            let binary = '';
            // Goes byte by byte, because spreading a whole picture into one `fromCharCode` call
            // can exceed the limit on arguments. Each character stays within 0 to 255, as `btoa`
            // requires.
            for (const b of new Uint8Array(await f.arrayBuffer())) binary += String.fromCharCode(b);
            return { name: f.name, type: f.type, base64: btoa(binary) };
          }),
        );
        // Recorded only after every file has been read, so once the count is 1 the entry is
        // complete.
        window.shareCalls.push({ files, text: data?.text, title: data?.title });
      };
    });
    const form = await openForm(page);
    await fillRoad(form, ROAD);
    await form.generate.click();
    const preview = new PrescriptionPreviewPage(page);
    await preview.expectShown();
    let downloads = 0;
    // Counting starts before the click, so that a download fired alongside the share would be
    // included.
    page.on('download', () => downloads++);
    await preview.share.click();
    // Polled because the click returns before the picture is made and the asynchronous stub has
    // finished.
    await expect.poll(() => page.evaluate(() => window.shareCalls.length)).toBe(1);
    const [call] = await page.evaluate(() => window.shareCalls);
    expect(call.text).toBe('Check out this prescription!');
    expect(call.title).toBeUndefined();
    expect(call.files).toHaveLength(1);
    expect(call.files[0].name).toMatch(PRESCRIPTION_FILE);
    expect(call.files[0].type).toBe('image/png');
    const picture = decodePng(Buffer.from(call.files[0].base64, 'base64'));
    expect([picture.width, picture.height]).toEqual(await pictureSize(preview));
    expect(downloads).toBe(0);
    // No banner follows a share.
    await expect(new BannerPage(page).current).toHaveCount(0);
  });

  test('a dismissed sheet is ignored', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.canShare = () => true;
      // The Web Share API rejects with an `AbortError` when the user closes the sheet, so the stub
      // does the same.
      navigator.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    });
    const form = await openForm(page);
    await fillRoad(form, ROAD.slice(0, 1));
    await form.generate.click();
    const preview = new PrescriptionPreviewPage(page);
    await preview.expectShown();
    let downloads = 0;
    page.on('download', () => downloads++);
    await preview.share.click();
    // There is no event to wait for when nothing should happen. The pause gives an unwanted
    // download or banner time to appear before the checks.
    await page.waitForTimeout(1500);
    expect(downloads).toBe(0);
    await expect(new BannerPage(page).current).toHaveCount(0);
    await expect(preview.heading).toBeVisible();
  });

  test('where files cannot be shared (headless Chromium), Share downloads the PNG', async ({ page }) => {
    const form = await openForm(page);
    await fillRoad(form, ROAD.slice(0, 1));
    await form.generate.click();
    const preview = new PrescriptionPreviewPage(page);
    await preview.expectShown();
    // States the condition this test rests on: in a browser that has `navigator.share`, the click
    // below could open a sheet and the wait for a download would run out.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const [download] = await Promise.all([page.waitForEvent('download'), preview.share.click()]);
    expect(download.suggestedFilename()).toMatch(PRESCRIPTION_FILE);
    expect(isPng(await readFile(await download.path()))).toBe(true);
  });
});
