// The shop in Bangla: the home tab, the search, a medicine with every pharmacy's price, a
// pharmacy's offer added to the cart, the cart, and the pharmacy list with a pharmacy's details
// and medicines. On each screen the app's own words are Bangla (the server's data aside),
// amounts and quantities are in Bangla digits, the banners are Bangla, and axe finds nothing.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/settings';
import { expect, test, type DemoServer } from './fixtures';
import { axeFindings } from './support/axe';
import { BannerPage } from './pages/BannerPage';
import { CART_PHARMACY } from './pages/directOrder';
import { signInAsDemo, topEntry } from './pages/session';

const MEDICINE = 'Paroril 500 mg';
const BANGLA_NUMBER = '[০-৯]+';
const BANGLA_AMOUNT = `৳${BANGLA_NUMBER}\\.[০-৯]{2}`;

/** Every word the server's data may put on these screens: names, addresses, strengths, slide titles. */
function dataWords(server: DemoServer): Set<string> {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    const texts = [
      ...db.prepare('SELECT name, address FROM pharmacies').all().flatMap((r) => Object.values(r as object)),
      ...db.prepare('SELECT name_en FROM medicines').pluck().all(),
      ...db.prepare('SELECT name_en FROM companies').pluck().all(),
      ...db.prepare('SELECT title_en FROM generics').pluck().all(),
      ...db.prepare('SELECT value FROM concentrations').pluck().all(),
      ...db.prepare('SELECT title FROM sliders').pluck().all(),
      'Velmora Health Pharma',
    ] as string[];
    return new Set(texts.flatMap((t) => String(t).toLowerCase().match(/[a-z]+/g) ?? []));
  } finally {
    db.close();
  }
}

function banglaName(server: DemoServer, english: string): string {
  const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT name_bn FROM medicines WHERE name_en = ?').pluck().get(english) as string;
  } finally {
    db.close();
  }
}

/**
 * The Latin words the customer meets on the top entry and on the banner shown: its visible text
 * and the names screen readers give (labels, picture texts, hints, role descriptions), less
 * the words of the server's data and the brand.
 */
async function englishLeft(page: Page, allowed: ReadonlySet<string>): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const roots = [...document.querySelectorAll<HTMLElement>('.vm-entry:not([aria-hidden="true"])')].slice(-1);
    roots.push(...document.querySelectorAll<HTMLElement>('.vm-banner-host'));
    const out: string[] = [];
    for (const root of roots) {
      out.push(root.innerText);
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (!el.checkVisibility()) continue;
        for (const name of ['aria-label', 'alt', 'title', 'placeholder', 'aria-roledescription', 'aria-valuetext']) {
          const value = el.getAttribute(name);
          if (value) out.push(value);
        }
      }
    }
    return out;
  });
  const words = texts.join('\n').match(/[A-Za-z]+/g) ?? [];
  return [...new Set(words.filter((w) => !allowed.has(w.toLowerCase())))];
}

/** Bangla digits read as a number. */
function banglaNumber(text: string): number {
  return Number(text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/[^0-9.]/g, ''));
}

/** Two decimals in Bangla digits, as the app shows an amount. */
function banglaAmount(amount: number): string {
  return `৳${amount.toFixed(2).replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)))}`;
}

/** Signed in in English, then Bangla chosen in the drawer: the home tab redraws in Bangla. */
async function homeInBangla(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('group', { name: /^(Language|ভাষা)$/ }).getByRole('button', { name: 'বাংলা' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('complementary')).toHaveCount(0);
}

const appBarBack = (page: Page) => topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'পিছনে' });

test('home, search, a pharmacy’s price, the cart: Bangla words and digits, Bangla banners', async ({ page, demoServer }) => {
  test.slow();
  const allowed = dataWords(demoServer);
  const banners = new BannerPage(page);
  await homeInBangla(page);

  // Home: the tiles, the bottom bar, the points in Bangla digits.
  const tiles = page.getByRole('navigation', { name: 'হোম মেনু' });
  await expect(tiles.getByRole('button', { name: 'ওষুধ খুঁজুন', exact: true })).toBeVisible();
  const bar = page.getByRole('tablist', { name: 'মূল পাতা' });
  for (const tab of ['হোম', 'কার্ট', 'অর্ডার']) await expect(bar.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  await expect(page.locator('.vm-home-points-label')).toHaveText('পয়েন্ট');
  await expect(page.locator('.vm-home-points')).toHaveText(new RegExp(`^${BANGLA_NUMBER}\\.[০-৯]{2}$`));
  await expect(page.locator('.vm-carousel-slide').first()).toBeVisible();
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // The search: its hint, a search in Bangla digits finding what ASCII digits find, no result.
  await tiles.getByRole('button', { name: 'ওষুধ খুঁজুন', exact: true }).click();
  const list = topEntry(page);
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('ওষুধের তালিকা');
  await expect(list.getByRole('list', { name: 'ওষুধসমূহ' }).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
  const field = list.getByRole('textbox', { name: 'ওষুধ খুঁজুন' });
  await expect(field).toHaveAttribute('placeholder', 'এখানে খুঁজুন...');
  const cardNames = list.locator('.vm-product-card-name');
  // The brand alone finds its other strengths too, so a strength that was not read would show.
  await field.fill('Paroril');
  await expect(cardNames).toHaveCount(3);
  await field.fill('Paroril 500');
  await expect(cardNames).toHaveCount(1);
  const withAscii = await cardNames.allInnerTexts();
  await field.fill('Paroril ৫০০');
  await expect(cardNames).toHaveText(withAscii);
  await field.fill('zzqx');
  await expect(list.getByText('কোনো ওষুধ পাওয়া যায়নি', { exact: true })).toBeVisible();
  await field.fill('Paroril ৫০০');
  const bangla = banglaName(demoServer, MEDICINE);
  const card = list.locator('.vm-product-card-tap').filter({ has: page.locator('.vm-product-card-name', { hasText: bangla }) });
  await expect(card.locator('.vm-product-card-price')).toHaveText([new RegExp(`^স্ট্রিপের দাম : ${BANGLA_AMOUNT}$`), new RegExp(`^প্রতিটির দাম : ${BANGLA_AMOUNT}$`)]);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // The medicine with every pharmacy's price.
  await card.click();
  const details = topEntry(page);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('ওষুধের বিবরণ');
  await expect(details.locator('.vm-medicine-shop')).toHaveText(bangla);
  const offers = details.getByRole('region', { name: /^[০-৯]+টি ফার্মেসিতে পাওয়া যাচ্ছে$/ });
  await expect(offers.getByRole('button', { name: 'সবচেয়ে সস্তা' })).toHaveAttribute('aria-pressed', 'true');
  await expect(offers.locator('.vm-offer-delivery').first()).toHaveText(new RegExp(`^ডেলিভারি ${BANGLA_AMOUNT}$`));
  await expect(offers.locator('.vm-offer-area').first()).toHaveText(/ · [০-৯]+(\.[০-৯])?\u00a0(কিমি|মিটার) দূরে$/);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  // A pharmacy's price: its details, a unit, a quantity, "Add to Cart".
  await offers.locator('.vm-offer', { has: page.locator('.vm-offer-pharmacy', { hasText: CART_PHARMACY }) }).click();
  const product = topEntry(page);
  await expect(product.locator('.vm-medicine-shop')).toHaveText(CART_PHARMACY);
  await expect(product.getByRole('heading', { level: 1 })).toHaveText('ওষুধের বিবরণ');
  const stripLine = product.locator('.vm-price-line').first();
  await expect(stripLine).toHaveText(new RegExp(`^স্ট্রিপের দাম : ${BANGLA_AMOUNT}\\s*${BANGLA_AMOUNT}$`));
  const stripPrice = banglaNumber(await stripLine.locator('s').innerText());
  await product.getByRole('button', { name: 'কার্টে যোগ করুন', exact: true }).click();
  await banners.expectBanner('সতর্কতা!', 'আগে একক বেছে নিন');
  await product.getByRole('button', { name: 'পরিমাণ বাড়ান', exact: true }).click();
  await expect(product.locator('.vm-quantity-value')).toHaveText('২');
  await product.locator('.vm-unit-dropdown').getByRole('button', { name: 'একক বেছে নিন' }).click();
  await topEntry(page).getByRole('option', { name: 'স্ট্রিপ', exact: true }).click();
  await expect(product.locator('.vm-unit-dropdown').getByRole('button')).toHaveAccessibleName('একক: স্ট্রিপ');
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await product.getByRole('button', { name: 'কার্টে যোগ করুন', exact: true }).click();
  await banners.expectBanner('তথ্য', 'ওষুধটি কার্টে যোগ হয়েছে।');
  await product.getByRole('button', { name: 'কার্টে যোগ করুন', exact: true }).click();
  await banners.expectBanner('তথ্য', 'ওষুধটি আগেই যোগ করা হয়েছে');

  // The cart: the line's quantity and amounts in Bangla digits, the removal and its undo.
  while (!(await bar.isVisible())) await appBarBack(page).click();
  await bar.getByRole('tab', { name: 'কার্ট', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'অর্ডারের কার্ট', exact: true })).toBeVisible();
  await expect(bar.getByRole('tab', { name: 'কার্ট', exact: true })).toHaveAccessibleDescription('কার্টে ১টি ওষুধ');
  const group = page.getByRole('region', { name: CART_PHARMACY, exact: true });
  const line = group.getByRole('listitem', { name: MEDICINE, exact: true });
  await expect(line.locator('.vm-cart-qty-text')).toHaveText('২ স্ট্রিপ');
  await expect(line.locator('.vm-cart-line-amount')).toHaveText(`দাম: ${banglaAmount(stripPrice * 2)}`);
  await expect(line.locator('.vm-cart-line-unit-price')).toHaveText(`/ ${banglaAmount(stripPrice)}`);
  await expect(group.locator('.vm-checkout-cart-subtotal')).toHaveText(`উপমোট${banglaAmount(stripPrice * 2)}`);
  await expect(group.getByRole('button', { name: 'এখনই অর্ডার করুন', exact: true })).toBeVisible();
  await line.getByRole('button', { name: `${MEDICINE}-এর পরিমাণ বাড়ান`, exact: true }).click();
  await expect(line.locator('.vm-cart-qty-text')).toHaveText('৩ স্ট্রিপ');
  await expect(line.locator('.vm-cart-line-amount')).toHaveText(`দাম: ${banglaAmount(stripPrice * 3)}`);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  await line.getByRole('button', { name: `${MEDICINE} বাদ দিন`, exact: true }).click();
  await banners.expectBanner('বাদ দেওয়া হয়েছে', 'ওষুধটি কার্ট থেকে বাদ দেওয়া হয়েছে');
  await expect(page.getByText('কার্ট খালি', { exact: true })).toBeVisible();
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await page.locator('.vm-banner').getByRole('button', { name: 'ফিরিয়ে আনুন' }).click();
  await expect(line.locator('.vm-cart-qty-text')).toHaveText('৩ স্ট্রিপ');
});

test('the pharmacy list, a pharmacy’s details and its medicines in Bangla', async ({ page, demoServer }) => {
  const allowed = dataWords(demoServer);
  await homeInBangla(page);

  await page.getByRole('navigation', { name: 'হোম মেনু' }).getByRole('button', { name: 'ফার্মেসির তালিকা', exact: true }).click();
  const pharmacies = topEntry(page);
  await expect(pharmacies.getByRole('heading', { level: 1 })).toHaveText('ফার্মেসির তালিকা');
  await expect(pharmacies.getByRole('button', { name: `${CART_PHARMACY}-এর ওষুধ`, exact: true })).toHaveText('ওষুধ');
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);

  await pharmacies.getByRole('button', { name: CART_PHARMACY, exact: true }).click();
  const details = topEntry(page);
  await expect(details.getByRole('heading', { level: 1 })).toHaveText('ফার্মেসির বিবরণ');
  await expect(details.getByRole('heading', { name: 'ফার্মেসি সম্পর্কে' })).toBeVisible();
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
  await appBarBack(page).click();

  await topEntry(page).getByRole('button', { name: `${CART_PHARMACY}-এর ওষুধ`, exact: true }).click();
  const medicines = topEntry(page);
  await expect(medicines.getByRole('heading', { level: 1 })).toHaveText('ওষুধের তালিকা');
  await expect(medicines.getByRole('list', { name: 'ওষুধসমূহ' }).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '10');
  // The catalogue asked in Bangla: the names come in Bangla script.
  await expect(medicines.locator('.vm-product-card-name').first()).toHaveText(/[\u0980-\u09ff]/);
  expect(await englishLeft(page, allowed)).toEqual([]);
  expect(await axeFindings(page)).toEqual([]);
});
