// The screens after the cart in Bangla: the orders tab, an order's details with its cancel
// question and its location, "Order again" and its summary, the manual order, and the location
// picker with its place search.
// On each, axe finds nothing serious and no word of the app's own is left in English; amounts,
// dates and times read in Bangla digits. The server's data (names, addresses, the order number)
// and what the customer typed stay as they are.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { localDigits } from '../app/src/core/numberText';
import { pastDirectOrderThenNewPrice, placeManualOrder, prescriptionPicture } from './orderApi';
import { DEMO, topEntry } from './pages/session';
import { axeFindings } from './support/axe';
import { dashboardTab, openInBangla, signInShown } from './support/banglaSession';
import { englishLeft } from './support/englishLeft';
import { seedNames } from './support/seedData';

/** The order number the server gives ("VHP-20261221-3FA9C21B"): data, not words. */
const ORDER_NUMBER = /\bVHP-\d{8}-[0-9A-F]{8}\b/g;
/** The address `placeManualOrder` delivers to. */
const API_ADDRESS = 'Road 1, Dhaka';
/**
 * Left without anchors so that its `source` can be built into longer patterns. It wants the taka
 * sign, Bangla digits and exactly two decimals, as in ৳৫০.০০; an amount in Latin digits does not
 * match.
 */
const TAKA_BN = /৳[০-৯]+\.[০-৯]{2}/;

/** What is left to find on `root` (the top screen by default): axe's findings and English words. */
async function leftovers(page: Page, allow: readonly (string | RegExp)[], root: Locator = topEntry(page)): Promise<string[]> {
  // Each English word is reported with the text it stood in, so a failed comparison with the empty
  // list names the place. `in` is a reserved word and has to be renamed when taken out of the
  // object.
  const english = (await englishLeft(page, { root, allow })).map(({ word, in: text }) => `"${word}" in "${text}"`);
  // `root` narrows only the search for words; axe is given the whole page.
  return [...english, ...(await axeFindings(page)).map((finding) => `axe ${finding}`)];
}

function banner(page: Page) {
  return page.locator('.vm-banner-host .vm-banner');
}

test('the orders tab, an order, its cancel question and its location in Bangla', async ({ page, demoServer }) => {
  // `slow` triples the test's time limit, which several axe runs over many screens call for.
  test.slow();
  // The seeded names, the order number and the address are data that may rightly stay in Latin
  // letters, so the word search has to let them through.
  const allow = [...seedNames(demoServer), ORDER_NUMBER, API_ADDRESS];
  // The note is in Bangla, so it needs no entry of its own in the allowed list.
  const { trackingId } = await placeManualOrder(demoServer, DEMO, 'দুই পাতা দিন');
  await openInBangla(page);
  await signInShown(page);

  await dashboardTab(page, 'orders').click();
  const tab = page.locator('.vm-orders-screen');
  const card = tab.locator('.vm-order-card').first();
  await expect(card.locator('.vm-order-card-type')).toHaveText('অর্ডারের ধরন : প্রেসক্রিপশন');
  await expect(card.locator('.vm-order-card-amount')).toHaveText(new RegExp(`^টাকা : ${TAKA_BN.source}$`));
  // One or two day digits, the month as a single word and a four-digit year, as in ২১ ডিসেম্বর
  // ২০২৬.
  await expect(card.locator('.vm-order-card-date')).toHaveText(/^[০-৯]{1,2} \S+ [০-৯]{4}$/);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText('অর্ডার');
  // The tab itself is passed as the root, so only its own text is searched.
  expect(await leftovers(page, allow, tab)).toEqual([]);

  // The order number is data; the control that copies it and its banner speak Bangla.
  await tab.getByRole('button', { name: `অর্ডার নম্বর ${trackingId} কপি করুন` }).click();
  // Either title passes, copied or not copied: this test grants no clipboard permission, and what
  // counts here is the language.
  await expect(banner(page).locator('.vm-banner-title')).toHaveText(/^(কপি হয়েছে|কপি হয়নি)$/);
  // The copy banner must be gone before the cancellation, or the later checks on `banner(page)`
  // could meet two banners.
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });

  await card.click();
  const details = topEntry(page).locator('.vm-order-detail .vm-detail-body');
  await expect(details).toBeVisible({ timeout: 15_000 });
  await expect(topEntry(page).getByRole('heading', { level: 1 })).toHaveText('অর্ডারের বিবরণ');
  // The pattern allows a run of dots between label and amount. `data-row` and `data-step` hold
  // fixed English keys, so they find the same row or step in either language.
  await expect(details.locator('.vm-amount-row[data-row="Total"]')).toHaveText(new RegExp(`^সর্বমোট\\.*${TAKA_BN.source}$`));
  await expect(details.locator('.vm-timeline-step[data-step="Placed"] .vm-timeline-name')).toHaveText('অর্ডার দেওয়া হয়েছে');
  // After the date come a comma, one word for the part of the day, and the time in Bangla digits.
  await expect(details.locator('.vm-timeline-time').first()).toHaveText(/^[০-৯]{1,2} \S+ [০-৯]{4}, \S+ [০-৯]{1,2}:[০-৯]{2}$/);
  expect(await leftovers(page, allow)).toEqual([]);

  // The cancel question, the banner of its answer, and the order as it then stands.
  await details.locator('.vm-detail-cancel button').click();
  const question = page.getByRole('dialog', { name: 'অর্ডারটি বাতিল করবেন?' });
  await expect(question).toContainText('ফার্মেসি এখনো অর্ডারটি গ্রহণ করেনি। এতে খরচ করা পয়েন্ট আপনাকে ফেরত দেওয়া হবে।');
  // Only axe runs on the question; its wording is already held to the exact Bangla sentences.
  expect(await axeFindings(page)).toEqual([]);
  await question.getByRole('button', { name: 'হ্যাঁ, অর্ডার বাতিল করুন' }).click();
  await expect(banner(page).locator('.vm-banner-title')).toHaveText('বাতিল');
  await expect(banner(page).locator('.vm-banner-message')).toHaveText('অর্ডার বাতিল হয়েছে');
  await expect(details.locator('.vm-status-chip-label')).toHaveText('বাতিল');
  await expect(details.locator('.vm-timeline-step').last()).toContainText('বাতিল');

  // Its location, view only.
  await details.locator('.vm-latlong-card').click();
  const picker = topEntry(page).locator('.vm-pick-location');
  await expect(picker.getByRole('heading', { level: 1 })).toHaveText('জায়গা');
  // The map may present itself as a picture or as an application, and either role will do.
  await expect(picker.getByRole('img', { name: 'মানচিত্র' }).or(picker.getByRole('application', { name: 'মানচিত্র' }))).toBeVisible();
  expect(await leftovers(page, allow)).toEqual([]);
});

test('the manual order, its checkout and the location picker with its place search in Bangla', async ({ page, demoServer }) => {
  test.slow();
  // This is the customer's own text, so it is allowed below and must not be counted as leftover
  // English.
  const typed = 'Atlantis';
  const allow = [...seedNames(demoServer), typed];
  await openInBangla(page);
  await signInShown(page);

  await page.locator('.vm-home-tile').nth(1).click();
  await topEntry(page).locator('.vm-list-card-tap').first().click();
  const manual = topEntry(page).locator('.vm-manual-order');
  await expect(manual.getByRole('heading', { level: 1 })).toHaveText('প্রেসক্রিপশন দিয়ে অর্ডার');
  expect(await leftovers(page, allow)).toEqual([]);

  // Going on without a prescription must bring a warning and leave the form open; the next steps
  // continue on it.
  await manual.getByRole('button', { name: 'অর্ডারের দিকে এগোন' }).click();
  await expect(banner(page).locator('.vm-banner-title')).toHaveText('সতর্কতা!');
  await expect(banner(page).locator('.vm-banner-message')).toHaveText('প্রেসক্রিপশন দিন');

  await manual.getByRole('button', { name: 'প্রেসক্রিপশন দিন' }).click();
  // Listening starts before the gallery is tapped, so the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  // The source sheet: camera first, then the gallery.
  await topEntry(page).locator('.vm-source-choice').nth(1).click();
  await (await chooser).setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: prescriptionPicture() });
  // The picture is waited for first, so that the search and axe see the form with it in place.
  await expect(manual.getByRole('img', { name: 'প্রেসক্রিপশন' })).toBeVisible();
  expect(await leftovers(page, allow)).toEqual([]);
  await manual.getByRole('button', { name: 'অর্ডারের দিকে এগোন' }).click();

  const checkout = topEntry(page).locator('.vm-checkout');
  await expect(checkout.locator('.vm-amount-row[data-row="Total"] .vm-amount-value')).toHaveText(new RegExp(`^${TAKA_BN.source}$`), { timeout: 15_000 });
  // The array fixes both the number of rows and their order, from subtotal to total.
  await expect(checkout.locator('.vm-amount-row .vm-amount-label')).toHaveText(['উপমোট', 'ডেলিভারি চার্জ', 'কর', 'ছাড়', 'পয়েন্টে ছাড়', 'সর্বমোট']);
  await checkout.locator('.vm-latlong-card').click();

  const picker = topEntry(page).locator('.vm-pick-location');
  await expect(picker.getByRole('heading', { level: 1 })).toHaveText('জায়গা বেছে নিন');
  const search = picker.getByRole('searchbox', { name: 'জায়গা খুঁজুন' });
  await search.fill(typed);
  await search.press('Enter');
  // A search that finds nothing must say so in Bangla, and the map must still take a tap
  // afterwards.
  await expect(picker.locator('.vm-pick-search-status')).toHaveText('এই নামে কোনো জায়গা পাওয়া যায়নি');
  await picker.getByRole('application', { name: 'মানচিত্র: জায়গা বেছে নিতে ট্যাপ করুন' }).click();
  // Latitude and longitude, both in Bangla digits with a decimal point, separated by a comma.
  await expect(picker.getByRole('status', { name: 'বেছে নেওয়া জায়গা' }).or(picker.locator('.vm-pick-coords'))).toHaveText(/^[০-৯]+\.[০-৯]+, [০-৯]+\.[০-৯]+$/);
  expect(await leftovers(page, allow)).toEqual([]);
});

test('"Order again" and its summary in Bangla: the price that moved in Bangla digits', async ({ page, demoServer }) => {
  const allow = seedNames(demoServer);
  const { orderId, lines } = await pastDirectOrderThenNewPrice(demoServer, DEMO);
  // The first line is the one whose price was raised. Its `pricePaisa` was read before the rise,
  // so it is the old price and 500 paisa more is the new one.
  const moved = lines[0];
  // Paisa to taka: 1250 becomes 12.50 and then ৳১২.৫০.
  const taka = (paisa: number) => localDigits(`৳${(paisa / 100).toFixed(2)}`, 'bn');
  await openInBangla(page);
  await signInShown(page);
  await dashboardTab(page, 'orders').click();
  await page.locator(`.vm-order-card[data-order-id="${orderId}"]`).click();
  await topEntry(page).getByRole('button', { name: 'আবার অর্ডার করুন', exact: true }).click();

  const summary = topEntry(page).getByRole('dialog', { name: 'আবার অর্ডার' });
  await expect(summary).toContainText('আজকের দামে ২টি ওষুধ আপনার কার্টে আছে।');
  // A list of one pattern demands exactly one item: the second medicine kept its price and must
  // not appear. The `.*` leaves room for further text between the name and the colon.
  await expect(summary.getByRole('region', { name: 'বদলেছে' }).getByRole('listitem')).toHaveText([
    new RegExp(`^${moved.name}.*: এখন প্রতি ${moved.unitName} ${taka(moved.pricePaisa + 500)}, আগে ছিল ${taka(moved.pricePaisa)}$`),
  ]);
  expect(await leftovers(page, allow, summary)).toEqual([]);
  await summary.getByRole('button', { name: 'ঠিক আছে', exact: true }).click();
  await expect(summary).toHaveCount(0);
});
