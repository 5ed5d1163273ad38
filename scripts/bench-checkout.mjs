// Measures checkout in Chromium against the local demo server and its real database, on a
// phone-sized page (390 x 844, touch). A measurement, not a test: nothing here passes or fails
// on the numbers.
//
// 1. Place Order: the time from the tap on "Place Order" to the new dashboard drawn with its
//    home screen (the order request, the server's pricing and storing, the replace-all and the
//    dashboard's chunk), over 10 orders of one cart line each, taken in the page with
//    performance.now(); median and spread.
// 2. The bytes sent for an order of 5 lines: the multipart body and the request headers.
//
//   node scripts/bench-checkout.mjs      (CHROME_PATH picks the browser; otherwise the first on PATH)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findBrowser } from './findBrowser.mjs';
import { startDemoServer } from './demoServer.mjs';

const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@velmora.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velmora123';
const PHARMACY = 'Shifa Care Pharmacy';
const RUNS = 10;
const LINES = 5;

const executablePath = findBrowser();
if (!executablePath) {
  console.error('No Chromium-family browser found: set CHROME_PATH to one.');
  process.exit(1);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;

/** The entry on top of the navigation stack. */
const top = (page) => page.locator('.vm-entry:not([aria-hidden="true"])').last();

async function waitForBanner(page, text) {
  await page.locator('.vm-banner', { hasText: text }).first().waitFor();
}

async function backToDashboard(page) {
  const cartTab = page.getByRole('tab', { name: 'Cart', exact: true });
  for (let i = 0; i < 6 && !(await cartTab.isVisible()); i++) {
    await top(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  }
  await cartTab.waitFor();
}

/** Adds the first `count` medicines of the pharmacy's list (first unit each) to the cart. */
async function fillCart(page, count) {
  await page.getByRole('navigation', { name: 'Home menu' }).getByRole('button', { name: 'Direct Order', exact: true }).click();
  await top(page).getByRole('button', { name: PHARMACY, exact: true }).click();
  const cards = top(page).locator('.vm-product-card-tap');
  await cards.first().waitFor();
  for (let i = 0; i < count; i++) {
    await cards.nth(i).click();
    const details = top(page);
    await details.getByRole('button', { name: 'Add to Cart', exact: true }).waitFor();
    await details.locator('.vm-unit-dropdown').getByRole('button').click();
    await top(page).getByRole('option').first().click();
    await top(page).getByRole('button', { name: 'Add to Cart', exact: true }).click();
    await waitForBanner(page, 'Medicine successfully added to cart.');
    await top(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
    await cards.first().waitFor();
  }
  await backToDashboard(page);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
}

/** "Order Now" → checkout → "Place Order"; yields the in-page time to the new dashboard and the request. */
async function placeOrder(page) {
  await page.getByRole('region', { name: PHARMACY, exact: true }).getByRole('button', { name: 'Order Now', exact: true }).click();
  const place = top(page).getByRole('button', { name: 'Place Order', exact: true });
  await place.waitFor();
  await page.evaluate(() => {
    const state = { click: 0, shown: 0 };
    window.__benchCheckout = state;
    const before = new Set([...document.querySelectorAll('.vm-entry')].map((e) => e.getAttribute('data-entry-id')));
    document.addEventListener(
      'click',
      (e) => {
        if (e.target instanceof Element && e.target.closest('button')?.textContent === 'Place Order') state.click = performance.now();
      },
      { capture: true, once: true },
    );
    const poll = () => {
      const fresh = [...document.querySelectorAll('.vm-entry')].find(
        (e) => !before.has(e.getAttribute('data-entry-id')) && e.querySelector('.vm-dashboard .vm-bottom-bar') && e.querySelector('h1'),
      );
      if (state.click && fresh) state.shown = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  const requestSeen = page.waitForRequest((r) => r.url().endsWith('/api/orders/place'));
  await place.click();
  const request = await requestSeen;
  await page.waitForFunction(() => window.__benchCheckout.shown > 0);
  await waitForBanner(page, 'Order placed successfully');
  const { click, shown } = await page.evaluate(() => window.__benchCheckout);
  return { elapsed: shown - click, request };
}

const work = await mkdtemp(join(tmpdir(), 'velmora-bench-checkout-'));
const outDir = join(work, 'dist');
let server;
let browser;
try {
  process.stdout.write('Building the app... ');
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  console.log('done.');
  server = await startDemoServer({ staticDir: outDir });
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));

  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'SignIn', exact: true }).click();
  await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor({ timeout: 15_000 });

  const times = [];
  for (let run = 0; run < RUNS; run++) {
    process.stdout.write(`order ${run + 1}/${RUNS}... `);
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await fillCart(page, 1);
    const { elapsed } = await placeOrder(page);
    times.push(elapsed);
  }
  console.log('');

  process.stdout.write(`order of ${LINES} lines... `);
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await fillCart(page, LINES);
  const { elapsed: fiveLineTime, request } = await placeOrder(page);
  const body = request.postDataBuffer();
  const sizes = await request.sizes();
  const fieldCount = (body.toString('latin1').match(/content-disposition: form-data;/g) ?? []).length;
  console.log('done.');

  const version = browser.version();
  const sorted = [...times].sort((a, b) => a - b);
  console.log('');
  console.log(`Checkout in Chromium ${version}, 390 x 844 touch page, local demo server, one run`);
  console.log('');
  const rows = [
    ['Measure', 'Value'],
    [`"Place Order" to the new dashboard, median of ${RUNS} (1 line)`, ms(median(times))],
    ['  fastest / slowest', `${ms(sorted[0])} / ${ms(sorted[sorted.length - 1])}`],
    [`  the same for the order of ${LINES} lines`, ms(fiveLineTime)],
    [`bytes sent for an order of ${LINES} lines: multipart body`, `${body.length} B (${fieldCount} fields)`],
    ['  request headers (as Chromium reports them)', `${sizes.requestHeadersSize} B`],
    ['  body + headers', `${body.length + sizes.requestHeadersSize} B`],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  rows.forEach((r, i) => {
    console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
} finally {
  await browser?.close();
  await server?.stop();
  await rm(work, { recursive: true, force: true });
}
