// The app with its real service worker against the demo server: started again without a
// network, updated by a new build deployed under it, and checked by Chromium's installability
// rules. Every test has its own browser context and its own server (its own origin), so each
// starts without a worker and without caches.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { startDemoServer } from '../scripts/demoServer.mjs';
import { expect, test, type DemoServer } from './fixtures';
import { AddDrugPage } from './pages/AddDrugPage';
import { BannerPage } from './pages/BannerPage';
import { CartPage } from './pages/CartPage';
import { DashBoardPage } from './pages/DashBoardPage';
import { DrawerPage } from './pages/DrawerPage';
import { MedicineListPage } from './pages/MedicineListPage';
import { PharmacyListPage } from './pages/PharmacyListPage';
import { ProductDetailPage } from './pages/ProductDetailPage';
import { signInAsDemo, topEntry } from './pages/session';
import { TipDetailsPage, TipsListPage } from './pages/TipsPage';

const APON = 'Apon Drug House';
const PAROCIN_500 = 'Parocin 500 mg';

/** Resolves once the page is controlled by an active worker that has precached its build. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((r) => navigator.serviceWorker.addEventListener('controllerchange', () => r(), { once: true }));
  });
}

async function addParocinToCart(page: Page, dashboard: DashBoardPage): Promise<void> {
  await dashboard.tile('Direct Order').click();
  await new PharmacyListPage(page).pharmacy(APON).click();
  const list = new MedicineListPage(page);
  // The opening page is shown before the search is typed.
  await list.expectLoaded(10);
  await list.searchField.fill('Parocin');
  await list.card(PAROCIN_500).first().click();
  const details = new ProductDetailPage(page);
  await details.expectShown();
  await details.chooseUnit('strip');
  await details.addToCart.click();
  await new BannerPage(page).expectBanner('Info', 'Medicine successfully added to cart.');
  for (let i = 0; i < 3; i++) await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await dashboard.expectShown();
}

async function cartTab(page: Page): Promise<CartPage> {
  const dashboard = new DashBoardPage(page);
  await dashboard.expectShown();
  await dashboard.tab('Cart').click();
  const cart = new CartPage(page);
  await cart.expectShown();
  return cart;
}

async function goOffline(context: BrowserContext, page: Page, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(!offline);
}

test('offline, the app starts from its cache: dashboard and cart work, a catalogue screen offers Retry', async ({ page, context }) => {
  test.setTimeout(120_000);
  const dashboard = await signInAsDemo(page);
  await addParocinToCart(page, dashboard);
  await workerInControl(page);

  await goOffline(context, page, true);
  // Nothing on the network answers now: the page itself is the worker's copy.
  expect(await page.evaluate(() => fetch('/api/health').then(() => 'reached', () => 'unreachable'))).toBe('unreachable');
  await page.reload();
  let cart = await cartTab(page);
  const line = cart.group(APON).line(PAROCIN_500);
  await expect(line.quantity).toHaveText('1 strip');
  await line.plus.click();
  await line.plus.click();
  await expect(line.quantity).toHaveText('3 strip');
  await line.minus.click();
  await expect(line.quantity).toHaveText('2 strip');

  await page.reload();
  cart = await cartTab(page);
  await expect(cart.group(APON).line(PAROCIN_500).quantity).toHaveText('2 strip');

  // A screen that needs the server says so and offers Retry; Retry while offline stays there.
  await new DashBoardPage(page).tab('Home').click();
  await new DashBoardPage(page).tile('Search').click();
  const search = new MedicineListPage(page);
  const notice = topEntry(page).getByRole('status').filter({ hasText: 'You are offline' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toBeVisible();
  await expect(search.cards).toHaveCount(0);

  await goOffline(context, page, false);
  await new BannerPage(page).expectBanner('Online', 'You are back online');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(search.cards.first()).toBeVisible();
  await expect(notice).toHaveCount(0);

  // Back on the cart: the line deleted is gone for good.
  await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  cart = await cartTab(page);
  await cart.group(APON).line(PAROCIN_500).remove.click();
  await expect(cart.emptyText).toBeVisible();
  await goOffline(context, page, true);
  await page.reload();
  cart = await cartTab(page);
  await expect(cart.emptyText).toBeVisible();
});

test('the orders tab and the pharmacy list show "You are offline" and load on Retry', async ({ page, context }) => {
  const dashboard = await signInAsDemo(page);
  await workerInControl(page);
  // The dashboard fetches the orders as it opens: open it offline, so that request has no reply.
  await goOffline(context, page, true);
  await page.reload();
  await dashboard.expectShown();
  await dashboard.tab('Orders').click();
  const notice = page.getByRole('status').filter({ hasText: 'You are offline' });
  await expect(notice).toBeVisible();
  await goOffline(context, page, false);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('No orders found', { exact: true })).toBeVisible();

  await dashboard.tab('Home').click();
  await goOffline(context, page, true);
  await dashboard.tile('Pharmacy List').click();
  await expect(notice).toBeVisible();
  await goOffline(context, page, false);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(new PharmacyListPage(page).pharmacy(APON)).toBeVisible();
});

test('offline, every screen that loads from the server says so the same way and loads on Retry', async ({ page, context }) => {
  test.setTimeout(120_000);
  const dashboard = await signInAsDemo(page);
  await workerInControl(page);
  await goOffline(context, page, true);
  await page.reload();
  await dashboard.expectShown();
  const notice = topEntry(page).getByRole('status').filter({ hasText: 'You are offline' });
  const back = () => topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();

  // The home slider, and the avatar with the icon in place of a picture that did not come.
  await expect(notice).toBeVisible();
  await expect(dashboard.avatar.locator('img')).toHaveCount(0);

  // Gym and health tips: offline, not "No data found" as if there were none.
  for (const [tile, isGym] of [['GYM Training', true], ['Health', false]] as const) {
    await dashboard.tile(tile).click();
    const tips = new TipsListPage(page, isGym);
    await tips.expectShown();
    await expect(notice).toBeVisible();
    await expect(tips.noData).toHaveCount(0);
    await back();
  }

  // Add Drug: the drop-downs are not silently empty.
  await dashboard.tile('Add Drug').click();
  await expect(topEntry(page).getByRole('heading', { level: 1, name: 'Add Drug' })).toBeVisible();
  await expect(notice).toBeVisible();

  // Back online, Retry loads each of them.
  await goOffline(context, page, false);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await new AddDrugPage(page).expectShown();
  await back();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('.vm-carousel')).toBeVisible();
  await expect.poll(() => dashboard.avatar.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await goOffline(context, page, true);
  await dashboard.tile('Health').click();
  const health = new TipsListPage(page, false);
  await expect(notice).toBeVisible();
  await goOffline(context, page, false);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(health.rows.first()).toBeVisible();
  await health.rows.first().click();
  await expect(new TipDetailsPage(page, false).title).toBeVisible();
  await goOffline(context, page, true);
  await back();
  await health.rows.first().click();
  await expect(notice).toBeVisible();
  await goOffline(context, page, false);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await expect(topEntry(page).locator('.vm-tip-details')).toBeVisible();
});

test('a screen whose code cannot be fetched offers Retry inside the dashboard', async ({ page, context }) => {
  const dashboard = await signInAsDemo(page);
  await workerInControl(page);
  // The orders tab's code does not arrive once.
  let refused = 0;
  await context.route(/\/assets\/OrdersScreen-[^/]*\.js$/, (route) => {
    refused++;
    return route.abort('connectionrefused');
  });
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) if (/\/assets\/OrdersScreen-/.test(request.url)) await cache.delete(request);
    }
  });
  await dashboard.tab('Orders').click();
  const failed = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
  await expect(failed).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  // The dashboard is still there around it.
  await expect(dashboard.tab('Home')).toBeVisible();
  await context.unroute(/\/assets\/OrdersScreen-[^/]*\.js$/);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('No orders found', { exact: true })).toBeVisible();
});

const execFileAsync = promisify(execFile);

/** A build of the app with `note` in its page, into a new temporary folder. */
async function buildInto(note: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  await execFileAsync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], {
    env: { ...process.env, VELMORA_BUILD_NOTE: note },
  });
  return dir;
}

test.describe('a new build deployed under the running app', () => {
  let served: string;
  let server: DemoServer & { stop(): Promise<void> };

  test.beforeEach(async () => {
    served = mkdtempSync(join(tmpdir(), 'velmora-served-'));
    cpSync('dist', served, { recursive: true });
    server = await startDemoServer({ staticDir: served });
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(served, { recursive: true, force: true });
  });

  test('waits for "Reload", which brings the new build with the carts intact', async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ baseURL: server.url });
    const page = await context.newPage();
    const dashboard = await signInAsDemo(page);
    await addParocinToCart(page, dashboard);
    await workerInControl(page);
    const build = () =>
      page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'first').catch(() => 'reloading');
    expect(await build()).toBe('first');

    const next = await buildInto('second');
    try {
      rmSync(served, { recursive: true, force: true });
      cpSync(next, served, { recursive: true });
    } finally {
      rmSync(next, { recursive: true, force: true });
    }
    // What the new worker fetches: only what changed; the rest it copies from the old cache.
    const fetched: string[] = [];
    context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    // The browser's own look for a new worker, as it does when a page opens.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const banner = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(banner).toBeVisible({ timeout: 20_000 });
    // Not forced: the running build stays until the customer asks.
    await page.waitForTimeout(500);
    expect(await build()).toBe('first');
    expect(fetched).toContain('/index.html');
    expect(fetched.filter((path) => path.startsWith('/assets/'))).toEqual([]);

    await banner.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(build, { timeout: 20_000 }).toBe('second');
    const cart = await cartTab(page);
    await expect(cart.group(APON).line(PAROCIN_500).quantity).toHaveText('1 strip');
    await expect(banner).toHaveCount(0);
    await context.close();
  });

  test('the configuration file comes from the network while there is one, else from the copy', async ({ browser }) => {
    const context = await browser.newContext({ baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await workerInControl(page);
    const envText = () => page.evaluate(() => fetch('/.env').then((r) => r.text()));
    const first = await envText();
    expect(first).toContain('base_url=');

    writeFileSync(join(served, '.env'), `${first}\n# moved\n`);
    expect(await envText()).toContain('# moved');
    await context.setOffline(true);
    // Offline: the copy of the last answer, while nothing else of the server's is kept.
    expect(await envText()).toContain('# moved');
    expect(await page.evaluate(() => fetch('/api/health').then(() => 'reached', () => 'unreachable'))).toBe('unreachable');
    await context.close();
  });
});

test("the manifest passes Chromium's installability check", async ({ playwright, demoServer }, testInfo) => {
  // Chromium never offers installation to a profile that is not kept on disk.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, baseURL: demoServer.url });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the home-screen shortcuts open their screens for a signed-in customer', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  await page.goto('/?open=orders');
  await expect(dashboard.tab('Orders')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
  // The address loses its query, so a reload opens the app as usual.
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/?open=cart');
  await expect(dashboard.tab('Cart')).toHaveAttribute('aria-selected', 'true');
  await page.goto('/?open=search');
  await expect(new MedicineListPage(page).searchField).toBeVisible();
  await topEntry(page).locator('.vm-appbar').getByRole('button', { name: 'Back' }).click();
  await expect(dashboard.tab('Home')).toHaveAttribute('aria-selected', 'true');
});

test('"Install app" is in the drawer while the browser offers installation, and gone once installed', async ({ page }) => {
  const dashboard = await signInAsDemo(page);
  const drawer = new DrawerPage(page);
  await dashboard.menuButton.click();
  await expect(drawer.entry('Dashboard')).toBeVisible();
  await expect(drawer.entry('Install app')).toHaveCount(0);
  await drawer.entry('Dashboard').click();

  // Chromium makes no offer to an automated browser: the page gets the event it would fire.
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(offer, {
      prompt: async () => {
        (window as unknown as { __prompted: boolean }).__prompted = true;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
  await dashboard.menuButton.click();
  await drawer.entry('Install app').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __prompted?: boolean }).__prompted)).toBe(true);
  await expect(drawer.panel).toHaveCount(0);
  await dashboard.menuButton.click();
  await expect(drawer.entry('Dashboard')).toBeVisible();
  await expect(drawer.entry('Install app')).toHaveCount(0);
  await drawer.entry('Dashboard').click();

  // An offer that stands until the app is installed some other way (the browser's own menu).
  await page.evaluate(() => {
    window.dispatchEvent(Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: async () => {}, userChoice: new Promise(() => {}) }));
    window.dispatchEvent(new Event('appinstalled'));
  });
  await dashboard.menuButton.click();
  await expect(drawer.entry('Dashboard')).toBeVisible();
  await expect(drawer.entry('Install app')).toHaveCount(0);
});
