// Photographs the main screens from the built app on a demo server, at phone size, in one walk
// through the shop: onboarding, sign-in, home, search, medicine details, cart, checkout, the
// orders tab and a just-placed order, the tips, the prescription maker and the profile with its
// location picker. Run after `npm run build`. Which screens, at which widths and where to is
// the set's:
//
//   --set=look [--prefix=after] [--contrast=more]   docs/look/<prefix>-<screen>.png (docs/look.md),
//       sign-in, home, search, details, cart and checkout at 390 CSS px;
//   --set=shop [--measure]   docs/shop/<screen>-<width>.png (docs/shop.md), home, search,
//       details, cart, order details, a tip and the location picker at 390 and 320 CSS px;
//       --measure also prints the box each drawn picture is shown in (the crops that
//       server/media/crops.ts lists);
//   --set=screens   docs/screenshots/<lang>/<screen>.png (docs/screenshots.md), the main
//       screens at 390 CSS px: onboarding, sign-in, home, search, cart, checkout, orders, order
//       details, the tips list and a tip, the prescription form and preview, the profile.
//
// --lang=bn walks in Bangla (a browser that asks for Bangla first), --lang=en (the default) in
// English. The walk finds its way by the screens' structure and the demo's data, never by the
// app's words, so it walks either language. The pictures are taken at one device pixel per CSS
// pixel to keep the files small.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoServer } from './demoServer.mjs';
import { CHROMIUM_ARGS, ensureBrowser } from './findBrowser.mjs';

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lang = arg('lang') ?? 'en';
const measure = process.argv.includes('--measure');
const contrast = arg('contrast') ?? 'no-preference';
if (lang !== 'en' && lang !== 'bn') throw new Error(`--lang must be en or bn, not ${lang}`);

const SETS = {
  look: {
    dir: join(root, 'docs', 'look'),
    screens: ['signin', 'home', 'search', 'details', 'cart', 'checkout'],
    widths: [390],
    file: (name) => `${arg('prefix') ?? 'after'}-${name}.png`,
  },
  shop: {
    dir: join(root, 'docs', 'shop'),
    screens: ['home', 'search', 'details', 'cart', 'order-details', 'tip', 'location'],
    widths: [390, 320],
    file: (name, width) => `${name}-${width}.png`,
  },
  screens: {
    dir: join(root, 'docs', 'screenshots', lang),
    screens: ['onboarding', 'signin', 'home', 'search', 'cart', 'checkout', 'orders', 'order-details', 'tips', 'tip', 'prescription-form', 'prescription', 'profile'],
    widths: [390],
    file: (name) => `${name}.png`,
  },
};
const set = SETS[arg('set') ?? 'look'];
if (set === undefined) throw new Error(`--set must be one of ${Object.keys(SETS).join(', ')}`);
await mkdir(set.dir, { recursive: true });

const HEIGHTS = { 390: 844, 320: 568 };
// The home menu's tiles by their place, whatever their words.
const TILE = { directOrder: 0, search: 2, gym: 4, prescription: 6 };
// What the walk types: the demo's data, which the catalogue has in both languages.
const WORDS = {
  en: { search: 'Par', medicine: 'Parocin', patient: 'Rahim Uddin', written: 'Parocin 500 mg', dose: '1+0+1', note: 'after meals', place: 'Dhanmondi 27' },
  bn: { search: 'প্যারো', medicine: 'প্যারো', patient: 'রহিম উদ্দিন', written: 'প্যারোসিন ৫০০ মি.গ্রা.', dose: '১+০+১', note: 'খাবারের পরে', place: 'ধানমন্ডি ২৭' },
}[lang];
const PHARMACY = 'Apon Drug House';
const PICTURES = ['.vm-slide-picture', '.vm-pharmacy-banner img', '.vm-detail-banner-picture', '.vm-tip-picture', '.vm-product-card-picture img', '.vm-cart-line-picture', '.vm-pharmacy-logo img', '.vm-detail-logo-picture'];

/** Thrown by a shot once the set has all its pictures: the walk ends there. */
const DONE = Symbol('done');

/** One walk at one width; `shot` photographs the screen on top when the set wants it. */
async function walk(page, shot) {
  const top = () => page.locator('.vm-entry:not([aria-hidden="true"])').last();
  const screen = (className) => top().locator(className).first().waitFor();
  const home = async () => {
    await page.goto('/');
    await page.locator('.vm-home-grid').waitFor();
  };
  const tile = (place) => page.locator('.vm-home-grid .vm-home-tile').nth(place).click();
  const bannerGone = async () => {
    await page.locator('.vm-banner').first().waitFor();
    await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
  };

  await page.goto('/');
  await page.locator('.vm-onboarding-title').waitFor();
  await shot('onboarding');
  await page.locator('.vm-onboarding-row .vm-onboarding-action').first().click();
  await screen('.vm-signin');
  await shot('signin');
  await page.locator('input[name="email"]').fill('demo@velmora.test');
  await page.locator('input[name="password"]').fill('velmora123');
  await page.locator('.vm-signin-submit button').click();
  await page.locator('.vm-home-grid').waitFor();
  await page.locator('.vm-carousel-slide img').first().waitFor();
  // The sign-in's banner leaves first.
  await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
  await shot('home');

  await tile(TILE.search);
  await top().getByRole('textbox').first().fill(WORDS.search);
  await top().locator('.vm-product-card-tap').first().waitFor();
  await shot('search');

  await home();
  await tile(TILE.directOrder);
  await top().getByRole('button', { name: PHARMACY, exact: true }).click();
  await top().getByRole('textbox').first().fill(WORDS.medicine);
  await top().locator('.vm-product-card-tap').first().click();
  await screen('.vm-add-to-cart');
  // The strip, in either language's word for it.
  await top().locator('.vm-unit-dropdown').getByRole('button').click();
  await top().getByRole('option', { name: /^(strip|স্ট্রিপ)$/i }).first().click();
  await shot('details');
  await top().locator('.vm-add-to-cart button').click();
  await bannerGone();

  await home();
  await page.getByRole('tab').nth(1).click();
  await page.locator('.vm-checkout-cart-order').first().waitFor();
  await shot('cart');
  await page.locator('.vm-checkout-cart-order').first().click();
  await screen('.vm-checkout-place');
  await shot('checkout');
  await top().locator('.vm-checkout-place button').click();
  await bannerGone();
  await page.getByRole('tab').nth(2).click();
  await top().locator('.vm-order-card').first().waitFor();
  await shot('orders');
  await top().locator('.vm-order-card').first().click();
  await top().locator('.vm-status-chip').waitFor();
  await shot('order-details');

  await home();
  await tile(TILE.gym);
  await top().locator('.vm-tips-list button').first().waitFor();
  await shot('tips');
  await top().locator('.vm-tips-list button').first().click();
  await top().locator('.vm-tip-heading').first().waitFor();
  await shot('tip');

  await home();
  await tile(TILE.prescription);
  await screen('.vm-rx-form');
  const fields = top().locator('.vm-rx-form input');
  await fields.nth(0).fill(WORDS.patient);
  await fields.nth(1).fill('42');
  await top().locator('.vm-rx-add').click();
  const dialog = page.locator('.vm-dialog');
  await dialog.locator('input').nth(0).fill(WORDS.written);
  await dialog.locator('input').nth(1).fill(WORDS.dose);
  await dialog.locator('input').nth(2).fill(WORDS.note);
  await dialog.locator('.vm-dialog-actions button').last().click();
  await top().locator('.vm-rx-card').first().waitFor();
  await shot('prescription-form');
  await top().locator('.vm-rx-generate button').click();
  await screen('.vm-rx-paper');
  await shot('prescription');

  await home();
  await page.locator('.vm-home-avatar').click();
  await screen('.vm-profile-rows');
  await shot('profile');
  await page.locator('.vm-profile-edit').click();
  await page.locator('.vm-account-location .vm-latlong-card').tap();
  const picker = page.locator('.vm-pick-location');
  await picker.waitFor();
  const search = picker.getByRole('searchbox');
  await search.fill(WORDS.place);
  await search.press('Enter');
  await picker.locator('.vm-pick-search-status').getByText(WORDS.place).waitFor();
  // The tiles of the new place have arrived.
  await page.waitForFunction(() => [...document.querySelectorAll('.leaflet-tile')].every((img) => img.complete));
  await shot('location');
}

const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
try {
  for (const width of set.widths) {
    // The customer has let the shop know where they are: in Dhanmondi.
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width, height: HEIGHTS[width] },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      contrast,
      reducedMotion: 'reduce',
      locale: lang === 'bn' ? 'bn-BD' : 'en-US',
      geolocation: { latitude: 23.7465, longitude: 90.376 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const wanted = new Set(set.screens);
    const taken = new Set();
    await walk(page, async (name) => {
      if (!wanted.has(name)) return;
      // Every picture on the screen has arrived before the photograph.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.waitForTimeout(600);
      if (measure) {
        for (const selector of PICTURES) {
          const boxes = await page.locator(selector).evaluateAll((els) =>
            els.filter((el) => el.getBoundingClientRect().width > 0).map((el) => `${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)}`),
          );
          if (boxes.length > 0) console.log(`    ${name} ${selector}: ${[...new Set(boxes)].join(', ')}`);
        }
      }
      const file = set.file(name, width);
      await page.screenshot({ path: join(set.dir, file) });
      console.log(`  ${file}`);
      taken.add(name);
      if (taken.size === wanted.size) throw DONE;
    }).catch((error) => {
      if (error !== DONE) throw error;
    });
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
