// Photographs the screens a customer shops through, from the built app on a demo server, at
// 390 and 320 CSS px wide, for docs/shop.md: home, search, medicine details, cart, order
// details, a tip and the location picker with a place found by name. Run after
// `npm run build`: `node scripts/shop-screenshots.mjs` writes docs/shop/<screen>-<width>.png.
// With --measure it also prints the box each drawn picture is shown in (the crops that
// server/media/crops.ts lists).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoServer } from './demoServer.mjs';
import { CHROMIUM_ARGS, ensureBrowser } from './findBrowser.mjs';

/**
 * Taken from the script's own place, not the working directory, so the pictures land in the same
 * docs folder wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'docs', 'shop');
const measure = process.argv.includes('--measure');
await mkdir(out, { recursive: true });

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
/**
 * Read only with --measure. A selector that matches nothing visible on a screen prints no line, so
 * one list serves all the screens.
 */
const PICTURES = ['.vm-slide-picture', '.vm-pharmacy-banner img', '.vm-detail-banner-picture', '.vm-tip-picture', '.vm-product-card-picture img', '.vm-cart-line-picture', '.vm-pharmacy-logo img', '.vm-detail-logo-picture'];

const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
try {
  // Each width gets a fresh browser context, so the splash and the sign-in are walked again, but
  // both share one server: what the first pass orders or leaves in the cart is still there for the
  // second.
  for (const phone of PHONES) {
    // The customer has let the shop know where they are: in Dhanmondi.
    const context = await browser.newContext({
      viewport: phone,
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      reducedMotion: 'reduce',
      geolocation: { latitude: 23.7465, longitude: 90.3760 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // The app can keep earlier screens in the page, marked aria-hidden; the last entry without
    // that mark is taken as the current one. Searching below it keeps a text or button of a
    // covered screen from being matched.
    const top = () => page.locator('.vm-entry:not([aria-hidden="true"])').last();
    const heading = (name) => top().getByRole('heading', { level: 1, name, exact: true }).waitFor();
    // `complete` also turns true for a picture that failed to load, so a broken one does not hold
    // the run up until the timeout. The pause after it gives the screen a moment to settle.
    const pictures = async () => {
      // Every picture on the screen has arrived before the photograph.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.waitForTimeout(400);
    };
    const shot = async (name) => {
      await pictures();
      if (measure) {
        for (const selector of PICTURES) {
          // Elements without width are dropped as not shown, and equal sizes are printed once:
          // four cards of 120×80 and one of 96×96 give "120×80, 96×96".
          const boxes = await page.locator(selector).evaluateAll((els) =>
            els.filter((el) => el.getBoundingClientRect().width > 0).map((el) => `${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)}`),
          );
          if (boxes.length > 0) console.log(`    ${name} ${selector}: ${[...new Set(boxes)].join(', ')}`);
        }
      }
      await page.screenshot({ path: join(out, `${name}-${phone.width}.png`) });
      console.log(`  ${name}-${phone.width}.png`);
    };
    // Loads the app afresh, which leaves whatever screen was open. It waits for the home heading
    // directly, so it works only after the sign-in below has been made in this context.
    const home = async () => {
      await page.goto(server.url);
      await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor();
    };
    const tile = (label) => page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: label, exact: true }).click();

    await page.goto(server.url);
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Email', { exact: true }).fill('demo@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill('velmora123');
    await page.getByRole('button', { name: 'SignIn', exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor();
    await page.locator('.vm-carousel-slide img').first().waitFor();
    // The banner lies over the screen for a while after the sign-in; waiting until it has left the
    // page keeps it out of the photograph.
    await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await shot('home');

    await tile('Search');
    await heading('Medicine List');
    // Part of a name is enough: "Par" has to bring up "Parocin 500 mg", and waiting for that
    // result keeps the photograph from showing the list before the search.
    await top().getByRole('textbox').first().fill('Par');
    await top().getByText('Parocin 500 mg').first().waitFor();
    await shot('search');

    await home();
    await tile('Direct Order');
    await heading('Pharmacy list');
    await top().getByRole('button', { name: 'Apon Drug House', exact: true }).click();
    await top().getByRole('textbox').first().fill('Parocin');
    await top().getByText('Parocin 500 mg').first().click();
    await top().getByRole('button', { name: 'Add to Cart' }).waitFor();
    await shot('details');
    // The unit is chosen only after the photograph, so the details screen is shown as it opens.
    await top().locator('.vm-unit-dropdown').getByRole('button').click();
    await top().getByRole('option', { name: 'strip', exact: true }).click();
    await top().getByRole('button', { name: 'Add to Cart' }).click();
    // Either message will do, since both passes sign in with the same account and the cart may
    // already hold the medicine.
    await page.getByText(/^Medicine (successfully added to cart\.|already added)$/).waitFor();
    await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });

    await home();
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await page.getByRole('button', { name: 'Order Now' }).first().waitFor();
    await shot('cart');
    // The order is placed for real on the demo server, because the order details photographed next
    // need an order to open.
    await page.getByRole('button', { name: 'Order Now' }).first().click();
    await heading('CheckOut');
    await top().getByRole('button', { name: 'Place Order' }).click();
    await page.getByText('Order placed successfully').waitFor();
    await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('tab', { name: 'Orders', exact: true }).click();
    await top().locator('.vm-order-card').first().click();
    await top().locator('.vm-status-chip').waitFor();
    await shot('order-details');

    await home();
    await tile('GYM Training');
    await heading('GYM Info');
    await top().getByRole('list', { name: 'Gym tips' }).getByRole('button').first().click();
    await top().locator('.vm-tip-heading').first().waitFor();
    await shot('tip');

    await home();
    await page.locator('.vm-home-avatar').click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    // tap() sends touch events and works only because the context was made with hasTouch.
    await page.getByRole('region', { name: 'Pick Location' }).locator('.vm-latlong-card').tap();
    const picker = page.locator('.vm-pick-location');
    await picker.waitFor();
    const search = picker.getByRole('searchbox', { name: 'Find a place' });
    await search.fill('Dhanmondi 27');
    await search.press('Enter');
    // The status line starting with the searched name tells that the search has answered; only
    // then is it worth waiting for the map's tiles.
    await picker.locator('.vm-pick-search-status').getByText(/^Dhanmondi 27/).waitFor();
    // The tiles of the new place have arrived.
    await page.waitForFunction(() => [...document.querySelectorAll('.leaflet-tile')].every((img) => img.complete));
    await shot('location');
    await context.close();
  }
} finally {
  // Runs after a failed wait as well, so a broken step does not leave the browser and the demo
  // server running.
  await browser.close();
  await server.stop();
}
