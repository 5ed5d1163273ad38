// The upload strip in real Chromium: the source sheet, the gallery chooser with several files,
// the five-picture limit and its banners, removal. The strip on its own, on a harness page
// (e2e/strip-harness) inside the app shell, where the test reads every change it reports; the
// drug submission screen that uses it is tested in prescriptions.test.ts and field-limits.test.ts.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { serveDir } from '../scripts/bench/harnessServer.mjs';
import { encodePng } from '../server/media/png';
import { Raster, rgb } from '../server/media/Raster';
import { test, expect } from './fixtures';
import type { PickedFile } from './pages/AccountFormPage';
import { BannerPage } from './pages/BannerPage';
import type { StripHarness } from './strip-harness/main';

declare global {
  interface Window {
    stripHarness: StripHarness;
  }
}

test.describe.configure({ mode: 'default' });

const harnessRoot = fileURLToPath(new URL('./strip-harness/', import.meta.url));
let outDir: string;
let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-strip-harness-'));
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  server = await serveDir(outDir);
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

function png(name: string, colour: number): PickedFile {
  const r = new Raster(40, 40);
  r.linearGradient(rgb(colour), rgb(0xffffff), 0);
  return { name, mimeType: 'image/png', buffer: encodePng(40, 40, r.pixels) };
}

class StripPage {
  constructor(private readonly page: Page) {}

  get add() {
    return this.page.getByRole('button', { name: 'Add pictures' });
  }

  get thumbnails() {
    return this.page.getByRole('list', { name: 'Selected pictures' }).getByRole('img');
  }

  get empty() {
    return this.page.getByText('No Images Selected', { exact: true });
  }

  get sheet() {
    return this.page.getByRole('dialog').filter({ hasText: 'Select Source' });
  }

  /** The add button, "Gallery", and `files` in the chooser ([] closes it without a file). */
  async addFromGallery(files: PickedFile[]): Promise<void> {
    await this.add.click();
    await expect(this.sheet).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.sheet.getByRole('button', { name: 'Gallery', exact: true }).click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(true);
    await opened.setFiles(files);
  }

  changes(): Promise<number[][]> {
    return this.page.evaluate(() => window.stripHarness.changes);
  }
}

async function openStrip(page: Page): Promise<StripPage> {
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(server.url);
  const strip = new StripPage(page);
  await expect(strip.empty).toBeVisible();
  return strip;
}

test('pictures are added in the chooser order up to five; more are refused with the banner and the strip is kept', async ({ page }) => {
  const banners = new BannerPage(page);
  const strip = await openStrip(page);
  const colours = [0xe53935, 0x43a047, 0x1e88e5, 0xfdd835, 0x8e24aa, 0x00acc1];
  const files = colours.map((c, i) => png(`p${i}.png`, c));

  await strip.addFromGallery(files.slice(0, 2));
  await expect(strip.thumbnails).toHaveCount(2);
  await strip.addFromGallery(files.slice(2, 4));
  await expect(strip.thumbnails).toHaveCount(4);
  expect((await strip.changes()).map((c) => c.length)).toEqual([2, 4]);
  expect((await strip.changes())[1]).toEqual(files.slice(0, 4).map((f) => f.buffer.length));

  // 4 held and 2 picked: refused whole, no on-changed call.
  await strip.addFromGallery(files.slice(4, 6));
  await banners.expectBanner('Failed', 'You cannot select more than 5 images.');
  await expect(strip.thumbnails).toHaveCount(4);
  expect(await strip.changes()).toHaveLength(2);

  await strip.addFromGallery([files[4]]);
  await expect(strip.thumbnails).toHaveCount(5);

  // Full: the banner at once, and no sheet (once the earlier banner has gone, so this one is new).
  await expect(banners.current).toHaveCount(0, { timeout: 15_000 });
  await strip.add.click();
  await banners.expectBanner('Failed', 'You cannot select more than 5 images.');
  await expect(strip.sheet).toHaveCount(0);

  // Removing the second picture keeps the others in order.
  await page.getByRole('button', { name: 'Remove picture 2' }).click();
  await expect(strip.thumbnails).toHaveCount(4);
  const lengths = [files[0], files[2], files[3], files[4]].map((f) => f.buffer.length);
  expect((await strip.changes()).at(-1)).toEqual(lengths);
});

test('a closed chooser says "No Image Selected", a file the browser cannot decode is refused as not a picture, and a dismissed sheet says nothing', async ({ page }) => {
  const banners = new BannerPage(page);
  const strip = await openStrip(page);

  await strip.addFromGallery([]);
  await banners.expectBanner('Failed', 'No Image Selected');
  await expect(strip.empty).toBeVisible();
  expect(await strip.changes()).toEqual([[]]);

  // Noise named ".jpg" is no picture: it is left out, and the banner says why.
  await strip.addFromGallery([{ name: 'noise.jpg', mimeType: 'image/jpeg', buffer: randomBytes(1048577) }]);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await banners.expectBanner('Failed!', 'That file is not a picture. Choose a photo.');
  await expect(strip.empty).toBeVisible();
  expect(await strip.changes()).toEqual([[], []]);

  await strip.add.click();
  await expect(strip.sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(strip.sheet).toHaveCount(0);
  await expect.poll(() => strip.changes()).toEqual([[], [], []]);
  await expect(strip.empty).toBeVisible();
});
