// Photographs the everyday look of the main screens from the built app on a demo server, at
// phone size, for docs/look.md: home, search, medicine details, cart, checkout and sign-in.
// Run after `npm run build`: `node scripts/look-screenshots.mjs --prefix=after` writes
// docs/look/after-<screen>.png. Colours, not pixels, are what these pictures compare, so
// they are taken at one device pixel per CSS pixel to keep the files small.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoServer } from './demoServer.mjs';
import { CHROMIUM_ARGS, ensureBrowser } from './findBrowser.mjs';

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const prefix = arg('prefix') ?? 'after';
const contrast = arg('contrast') ?? 'no-preference';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'docs', 'look');
await mkdir(out, { recursive: true });

const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  contrast,
  reducedMotion: 'reduce',
});
const page = await context.newPage();
page.setDefaultTimeout(15_000);
const top = () => page.locator('.vm-entry:not([aria-hidden="true"])').last();
const heading = (name) => top().getByRole('heading', { level: 1, name, exact: true }).waitFor();
const shot = async (name) => {
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(out, `${prefix}-${name}.png`) });
  console.log(`  ${prefix}-${name}.png`);
};
const home = async () => {
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor();
};
const tile = (label) => page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: label, exact: true }).click();

try {
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('heading', { name: 'SignIn', exact: true }).waitFor();
  await shot('signin');
  await page.getByLabel('Email', { exact: true }).fill('demo@velmora.test');
  await page.getByLabel('Password', { exact: true }).fill('velmora123');
  await page.getByRole('button', { name: 'SignIn', exact: true }).click();
  await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor();
  await page.locator('.vm-carousel-slide img').first().waitFor();
  // The sign-in's banner leaves first.
  await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
  await shot('home');

  await tile('Search');
  await heading('Medicine List');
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
  await top().locator('.vm-unit-dropdown').getByRole('button').click();
  await top().getByRole('option', { name: 'strip', exact: true }).click();
  await shot('details');
  await top().getByRole('button', { name: 'Add to Cart' }).click();
  await page.getByText('Medicine successfully added to cart.').waitFor();

  await home();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.getByRole('button', { name: 'Order Now' }).first().waitFor();
  await shot('cart');
  await page.getByRole('button', { name: 'Order Now' }).first().click();
  await heading('CheckOut');
  await shot('checkout');
} finally {
  await browser.close();
  await server.stop();
}
