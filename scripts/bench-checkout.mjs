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
import { median, ms, openSignedInApp, topEntry as top } from './bench/signedInApp.mjs';

const PHARMACY = 'Shifa Care Pharmacy';
const RUNS = 10;
const LINES = 5;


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

const { page, browser, close } = await openSignedInApp('checkout');
try {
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
  await close();
}
