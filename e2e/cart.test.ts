// The cart store on the browser's real file system: carts survive a reload in their order, and
// a second tab cannot open the store while one has it, seeing a full-screen message instead.
//
// The store on its own: carts are added through a harness page (scripts/bench/cart-harness) that
// starts the store exactly as the app's start-up does, so a test can fill and reload it without
// the screens in between; the cart screens have tests of their own (cart-tab.test.ts,
// cart-undo.test.ts). The page is built here with Vite into a temporary directory and served on
// loopback. The app itself is checked for the second-tab screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buildCartHarness, serveDir } from '../scripts/bench/harnessServer.mjs';
import type { CartHarness } from '../scripts/bench/cart-harness/main';

declare global {
  interface Window {
    cartHarness: CartHarness;
  }
}

const ALREADY_OPEN = 'Already open in another tab';

let outDir: string;
let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-cart-harness-'));
  await buildCartHarness(outDir);
  server = await serveDir(outDir);
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page) {
  await page.goto(server.url);
  await page.waitForFunction(() => window.cartHarness !== undefined);
  return page.evaluate(() => window.cartHarness.start());
}

const CARTS = [
  { pharmacyId: '7', lines: [{ medicine_id: '12', qty: 2 }] },
  { pharmacyId: '3', lines: [{ medicine_id: '5', qty: 1 }, { medicine_id: '9', qty: 4 }] },
  { pharmacyId: '11', lines: [{ medicine_id: '12', qty: 3 }] },
];

test.describe('the cart store on OPFS', () => {
  test('keeps the same carts in the same order across reloads', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    expect(await openHarness(page)).toEqual({ ok: true });
    expect(await page.evaluate((carts) => window.cartHarness.addCarts(carts), CARTS)).toEqual([0, 1, 2]);
    const before = await page.evaluate(() => window.cartHarness.carts());
    expect(before.map((c) => c.pharmacyId)).toEqual(['7', '3', '11']);

    await page.reload();
    await page.waitForFunction(() => window.cartHarness !== undefined);
    expect(await page.evaluate(() => window.cartHarness.start())).toEqual({ ok: true });
    expect(await page.evaluate(() => window.cartHarness.carts())).toEqual(before);

    // A deleted cart stays deleted, and its key is not given out again.
    await page.evaluate(() => window.cartHarness.deleteCart(2));
    await page.reload();
    await page.waitForFunction(() => window.cartHarness !== undefined);
    await page.evaluate(() => window.cartHarness.start());
    expect(await page.evaluate(() => window.cartHarness.addCarts([{ pharmacyId: '20', lines: [] }]))).toEqual([3]);
    expect((await page.evaluate(() => window.cartHarness.carts())).map((c) => c.pharmacyId)).toEqual(['7', '3', '20']);
    await context.close();
  });

  test('a second tab gets the already-open screen while the first keeps working', async ({ browser }) => {
    const context = await browser.newContext();
    const first = await context.newPage();
    expect(await openHarness(first)).toEqual({ ok: true });

    const second = await context.newPage();
    expect(await openHarness(second)).toMatchObject({ ok: false, kind: 'locked' });
    await expect(second.getByRole('heading', { name: ALREADY_OPEN })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Reload' })).toBeVisible();

    expect(await first.evaluate(() => window.cartHarness.addCarts([{ pharmacyId: '7', lines: [{ medicine_id: '1', qty: 1 }] }]))).toEqual([0]);

    await first.close();
    await second.getByRole('button', { name: 'Reload' }).click();
    await second.waitForFunction(() => window.cartHarness !== undefined);
    expect(await second.evaluate(() => window.cartHarness.start())).toEqual({ ok: true });
    expect((await second.evaluate(() => window.cartHarness.carts())).map((c) => c.pharmacyId)).toEqual(['7']);
    await context.close();
  });
});

test.describe('the app', () => {
  test('a second tab shows that the app is already open; the first tab goes on', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Get Started Now...')).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('heading', { name: ALREADY_OPEN })).toBeVisible();
    await expect(second.getByText('Get Started Now...')).toHaveCount(0);

    // The first tab routes on from the splash screen as usual.
    await expect(page.getByText('Welcome to Velmora Health Pharmacy')).toBeVisible();
    await expect(page.getByRole('heading', { name: ALREADY_OPEN })).toHaveCount(0);

    await page.close();
    await second.reload();
    await expect(second.getByText('Get Started Now...')).toBeVisible();

    // A reload hands the store from the old page to the new one.
    await second.reload();
    await expect(second.getByText('Get Started Now...')).toBeVisible();
    await expect(second.getByRole('heading', { name: ALREADY_OPEN })).toHaveCount(0);
  });
});
