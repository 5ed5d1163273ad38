// The customer's road in a second real engine: Debian's Firefox ESR, started as its own binary
// and driven over WebDriver BiDi by puppeteer-core (no browser download), against the demo
// server with a fresh database. One browser, one profile: each step goes on from the last, as
// one customer's phone would. FIREFOX_PATH picks the binary; otherwise firefox-esr's own.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mapSettings } from '../app/src/mapSettings';
import { demoAccount } from '../server/settings';
// @ts-expect-error plain JavaScript module without types
import { findFirefox } from '../scripts/findBrowser.mjs';
// @ts-expect-error plain JavaScript module without types
import { startDemoServer } from '../scripts/demoServer.mjs';

/**
 * Used twice: as the exact name of the button in the pharmacy list, and later as text contained in
 * the order's card.
 */
const PHARMACY = 'Shifa Care Pharmacy';
const MEDICINE = 'Paroril 500 mg';
const DEMO = demoAccount({});
/**
 * Limit for each wait that is given it; a wait that runs out rejects and fails its step.
 */
const WAIT = { timeout: 20_000 };
const run = promisify(execFile);

/**
 * Set once in `beforeAll` and shared by the steps; `dataDir` lets the status command work on this
 * server's data.
 */
let server: { url: string; dataDir: string; stop(): Promise<void> };
let browser: Browser;
let page: Page;
let profile: string;

// The binary is looked up before anything starts, so a missing Firefox leaves no server or profile
// behind.
beforeAll(async () => {
  // `??` passes over only an unset variable: an empty FIREFOX_PATH is kept, and the check below
  // then throws.
  const executablePath: string | undefined = process.env.FIREFOX_PATH ?? findFirefox();
  if (!executablePath) throw new Error('No Firefox binary found (set FIREFOX_PATH)');
  server = await startDemoServer({ staticDir: 'dist' });
  // A new directory for each run, so the onboarding step meets a browser that has not opened the
  // app before.
  profile = mkdtempSync(join(tmpdir(), 'velmora-firefox-'));
  browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, userDataDir: profile });
  page = await browser.newPage();
  await page.setViewport({ width: 412, height: 839 });
});

// Setup may have stopped halfway, hence the checks for what was never set. The browser closes
// before its profile directory is removed, because it writes there while it runs.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

// A failed step leaves a picture of the page behind, for whoever looks into it.
afterEach(async (context) => {
  if (context.task.result?.state !== 'fail' || !page) return;
  // Runs of other characters become one dash: "keeps the cart across a reload" gives
  // `firefox-keeps-the-cart-across-a-reload.png`. A screenshot that fails is swallowed, so that
  // the step's own error stays the one reported.
  await page.screenshot({ path: join('.tmp', `firefox-${context.task.name.replace(/\W+/g, '-').slice(0, 60)}.png`) }).catch(() => undefined);
});

/** Scripts that run in the page: the visible entry of the app's stack, and what it shows. */
function shows(text: string): Promise<unknown> {
  // The callback runs inside the page and cannot see this module's variables, so the text travels
  // as an argument. The same holds for the other waits here.
  return page.waitForFunction(
    (t) => {
      const entries = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')];
      const top = entries[entries.length - 1] ?? document.body;
      // Text outside the top entry counts too, so this proves that the text is drawn somewhere on
      // the page, not in which entry.
      return (top as HTMLElement).innerText.includes(t) || document.body.innerText.includes(t);
    },
    WAIT,
    text,
  );
}

/** A control of the top entry by its role and accessible name. */
async function control(role: string, name: string): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (r, n) => {
      const entries = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')];
      const top = entries[entries.length - 1] ?? document;
      // Only "button" also finds the native element; other roles need a written `role` attribute,
      // so "option" matches `[role="option"]` but no plain `<option>`.
      const candidates = [...top.querySelectorAll(r === 'button' ? 'button,[role="button"]' : r === 'tab' ? '[role="tab"]' : `[role="${r}"]`)];
      // `aria-label` wins over the drawn text, and the trimmed name must match whole: "Cart" does
      // not find "Orders Cart". Null keeps the wait polling.
      return candidates.find((el) => (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim() === n) ?? null;
    },
    WAIT,
    role,
    name,
  );
  return handle as ElementHandle<Element>;
}

/** A form field of the top entry by its label. */
async function field(label: string): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (l) => {
      const entries = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')];
      const top = entries[entries.length - 1] ?? document;
      // A label that is tied to no input yields null here, and the search goes on by `aria-label`
      // below.
      const byLabel = [...top.querySelectorAll('label')].find((el) => el.textContent?.trim() === l)?.control;
      return byLabel ?? top.querySelector(`[aria-label="${l}"]`);
    },
    WAIT,
    label,
  );
  return handle as ElementHandle<Element>;
}

async function tap(role: string, name: string): Promise<void> {
  await (await control(role, name)).click();
}

/**
 * The options are looked up only after the dropdown's click, and `tap` waits until "strip" is
 * there.
 */
async function chooseStrip(): Promise<void> {
  await (await page.waitForSelector('.vm-unit-dropdown button', WAIT))!.click();
  await tap('option', 'strip');
}

/**
 * Reads the first cart line that mentions the medicine, and polls until that line exists, so it
 * can be called while the cart still loads.
 */
async function cartQuantity(): Promise<string> {
  const handle = await page.waitForFunction(
    (m) => [...document.querySelectorAll('.vm-cart-line')].find((line) => line.textContent?.includes(m))?.querySelector('.vm-cart-qty-text') ?? null,
    WAIT,
    MEDICINE,
  );
  return ((await (handle as ElementHandle<Element>).evaluate((el: Element) => el.textContent ?? '')) as string).trim();
}

/**
 * Waits for the dashboard first, as it is called right after a reload, both online and offline.
 */
async function openCartTab(): Promise<void> {
  await shows('Velmora Pharma');
  await tap('tab', 'Cart');
  await shows('Orders Cart');
}

describe('the direct-order road in Firefox', () => {
  it('first launch shows the onboarding, and "Skip" leads to sign-in', async () => {
    await page.goto(server.url);
    await shows('Welcome to Velmora Health Pharmacy');
    await tap('button', 'Skip');
    await shows('SignIn');
  });

  it('signs in to the dashboard', async () => {
    await (await field('Email')).type(DEMO.email);
    await (await field('Password')).type(DEMO.password);
    await tap('button', 'SignIn');
    await shows('Velmora Pharma');
  });

  it('finds a medicine by search in a pharmacy and adds it to the cart', async () => {
    await tap('button', 'Direct Order');
    await shows('Pharmacy list');
    await tap('button', PHARMACY);
    // A text typed while the opening page is in flight sends nothing, by design: wait for the
    // rows, and type again if the list did not narrow.
    await page.waitForSelector('.vm-product-card-tap', WAIT);
    // Both conditions are needed: the full list may hold the medicine as well, so only a short
    // list shows that the search took effect. A timeout becomes `false` instead of an error, which
    // lets the loop below try again.
    const narrowed = (timeout: number) =>
      page
        .waitForFunction(
          (m) => [...document.querySelectorAll('.vm-product-card-name')].some((el) => el.textContent?.trim() === m) && document.querySelectorAll('.vm-product-card-tap').length <= 4,
          { timeout },
          MEDICINE,
        )
        .then(
          () => true,
          () => false,
        );
    const search = await field('Search medicines');
    // At most three tries of 6 seconds each. If none narrows the list, the wait for the card below
    // decides the step.
    for (let attempt = 0; attempt < 3; attempt++) {
      // The triple click selects what is in the field, so a second try replaces the text instead
      // of making "ParorilParoril".
      await search.click({ count: 3 });
      await search.type('Paroril');
      if (await narrowed(6000)) break;
    }
    const card = await page.waitForFunction(
      (m) => [...document.querySelectorAll('.vm-product-card-tap')].find((el) => el.querySelector('.vm-product-card-name')?.textContent?.trim() === m) ?? null,
      WAIT,
      MEDICINE,
    );
    await (card as ElementHandle<Element>).click();
    await shows('Add to Cart');
    await chooseStrip();
    // This one tap is what the reload step relies on when it expects a quantity of 2.
    await tap('button', 'Increase quantity');
    await tap('button', 'Add to Cart');
    await shows('Medicine successfully added to cart.');
  });

  it('keeps the cart across a reload', async () => {
    await page.reload();
    await openCartTab();
    // The space in the pattern ends the number: "2 " at the start passes, "20 " does not.
    expect(await cartQuantity()).toMatch(/^2 /);
  });

  it('checks the cart out with a tap on the map, and the order is listed in Orders', async () => {
    await tap('button', 'Order Now');
    await shows('CheckOut');
    // This condition also holds while there is no checkout at all, so the wait for its title has
    // to come first.
    await page.waitForFunction(() => !document.querySelector('.vm-checkout [role="progressbar"]'), WAIT);
    const card = await page.waitForSelector('.vm-latlong-card', WAIT);
    await card!.click();
    await page.waitForSelector('.vm-pick-location .vm-leaflet-map', WAIT);
    // Compares the third comma-separated part of `data-camera` with the picker's zoom. Without the
    // attribute the part is missing and becomes NaN, which equals nothing, so the wait goes on.
    await page.waitForFunction(
      (zoom) => Number((document.querySelector('.vm-pick-location .vm-leaflet-map')?.getAttribute('data-camera') ?? '').split(',')[2]) === zoom,
      WAIT,
      mapSettings.pickerZoom,
    );
    const map = await page.$('.vm-pick-location .vm-leaflet-map');
    const box = (await map!.boundingBox())!;
    // 40 px right of the middle and 30 px above it, so that the tap picks a point other than the
    // map's centre.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    // Checkout asks for the charge to the new point and draws its form again once that is in.
    const charged = page.waitForResponse((r) => r.url().includes('?lat='), WAIT);
    await tap('button', 'Submit');
    await charged;
    await page.waitForFunction(() => !document.querySelector('.vm-checkout [role="progressbar"]'), WAIT);
    // Looked up only after the form was drawn again; a handle taken earlier could point to an
    // element that is gone.
    const address = await field('Delivery Address');
    await address.click({ count: 3 });
    await address.type('House 12, Road 5, Dhanmondi');
    // Listening starts before the tap, otherwise a quick reply could pass unnoticed. The reply
    // also carries the order's id for the status change below.
    const placed = page.waitForResponse((r) => r.url().endsWith('/api/orders/place'), WAIT);
    await tap('button', 'Place Order');
    const reply = await placed;
    expect(reply.status()).toBe(200);
    await shows('Order placed successfully');
    await tap('tab', 'Orders');
    await page.waitForFunction(
      (p) => [...document.querySelectorAll('.vm-order-card-pharmacy')].some((el) => el.textContent?.includes(p)),
      WAIT,
      PHARMACY,
    );
    // The pharmacy accepts it; Firefox reads the order news stream and the card follows, unpulled.
    const { order_id: orderId } = (await reply.json()) as { order_id: number };
    // What follows `--` goes to the script itself. DATA_DIR points it at this server's database,
    // and a non-zero exit rejects and fails the step.
    await run('npm', ['run', '--silent', 'demo:status', '--', String(orderId), 'store_accepts'], { env: { ...process.env, DATA_DIR: server.dataDir } });
    await page.waitForFunction(
      (id) => document.querySelector(`.vm-order-card[data-order-id="${id}"] .vm-status-chip-label`)?.textContent === 'On-going',
      WAIT,
      orderId,
    );
  });

  it('starts offline from its cache, signed in, with the cart', async () => {
    // The offline start looks for a cart line, so one is added first, while the network is still
    // there.
    await tap('tab', 'Home');
    await tap('button', 'Direct Order');
    await tap('button', PHARMACY);
    await page.waitForSelector('.vm-product-card-tap', WAIT);
    await (await page.waitForSelector('.vm-product-card-tap', WAIT))!.click();
    await shows('Add to Cart');
    await chooseStrip();
    await tap('button', 'Add to Cart');
    await shows('Medicine successfully added to cart.');
    // `ready` means that a worker is active, not that it already controls this page; without a
    // controller, wait for the change that brings one.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
    });
    // The reload now has to do without the network. `finally` restores it even after a failure,
    // because the next step uses the same browser.
    await page.setOfflineMode(true);
    try {
      await page.reload();
      await openCartTab();
      await page.waitForSelector('.vm-cart-line', WAIT);
    } finally {
      await page.setOfflineMode(false);
    }
  });

  it('a second tab shows that the app is already open; the first goes on', async () => {
    const second = await browser.newPage();
    try {
      await second.goto(server.url);
      await second.waitForFunction(() => document.body.innerText.includes('Already open in another tab'), WAIT);
      expect(await second.evaluate(() => document.body.innerText)).not.toContain('could not open its settings');
    } finally {
      await second.close();
    }
    // Switching tabs shows that the first page still responds after the second was opened and
    // closed.
    await tap('tab', 'Orders');
    await tap('tab', 'Cart');
    await page.waitForSelector('.vm-cart-line', WAIT);
  });
});
