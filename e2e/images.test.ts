// The picture platform layer in real Chromium: the camera and gallery choosers, and the
// compressor worker on pictures the browser itself encoded (EXIF spliced in as a camera writes
// it). The adapters on their own, driven by a harness page (e2e/images-harness) that hands the
// test what each one yields; the screens that use them are tested in not-a-picture.test.ts and
// prescriptions.test.ts. The page is built here with Vite into a temporary folder and served on
// loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { serveDir } from '../scripts/bench/harnessServer.mjs';
import { test, expect } from './fixtures';
import type { ImagesHarness, PickResult } from './images-harness/main';

/**
 * Merges the harness object into the browser's Window type, so the callbacks given to
 * page.evaluate are type-checked. It adds nothing at run time: the harness page has to set the
 * object itself.
 */
declare global {
  interface Window {
    imagesHarness: ImagesHarness;
  }
}

const harnessRoot = fileURLToPath(new URL('./images-harness/', import.meta.url));
/**
 * What analyseFile and compress report as quadrants when each corner mark sits in its own corner.
 * A turned or mirrored picture gives the same keys with other values.
 */
const UPRIGHT = { topLeft: 'topLeft', topRight: 'topRight', bottomLeft: 'bottomLeft', bottomRight: 'bottomRight' };

/**
 * Both are set in beforeAll and read by the tests and afterAll. They stay undefined when the
 * set-up fails early, which is why the clean-up tests them first.
 */
let outDir: string;
let server: { url: string; close(): Promise<void> };

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-images-harness-'));
  // configFile is off, so the options here are the whole configuration. emptyOutDir has to be
  // given because outDir lies outside root, where Vite otherwise leaves existing files alone and
  // warns. The build must finish before the folder is served.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  server = await serveDir(outDir);
});

test.afterAll(async () => {
  // The server is closed before its folder is removed. If the build threw, server is still
  // undefined and only the folder is left to delete.
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  // An uncaught error in the page is only logged here. A test fails through its own expectations,
  // and the log then tells why.
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(server.url);
  await page.waitForFunction(() => window.imagesHarness !== undefined);
}

const lastPick = (page: Page) => page.evaluate(() => window.imagesHarness.lastPick());

/**
 * The adapter finishes some time after the chooser closes, so the state is polled until it is
 * "done" and the result is read again. The non-null assertion rests on that poll having passed.
 */
async function pickedFiles(page: Page): Promise<PickResult> {
  await expect.poll(async () => (await lastPick(page))?.state).toBe('done');
  return (await lastPick(page))!;
}

test.describe('picture sources', () => {
  test('"Camera" asks for one picture from the rear camera; the input is gone afterwards', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.imagesHarness.makeJpeg('snap', { width: 40, height: 30 }));
    // The bytes cross from the page as base64 text, because page.evaluate hands back serialised
    // values. The same bytes are then picked, so their length can be compared with what the
    // adapter yields.
    const photo = Buffer.from(await page.evaluate(() => window.imagesHarness.fileBase64('snap')), 'base64');
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    const fileChooser = await chooser;
    const input = fileChooser.element();
    expect(await input.getAttribute('accept')).toBe('image/*');
    expect(await input.getAttribute('capture')).toBe('environment');
    expect(fileChooser.isMultiple()).toBe(false);
    await fileChooser.setFiles({ name: 'snap.jpg', mimeType: 'image/jpeg', buffer: photo });
    expect(await pickedFiles(page)).toEqual({ state: 'done', files: [{ name: 'snap.jpg', size: photo.length, type: 'image/jpeg' }] });
    expect(await page.evaluate(() => window.imagesHarness.fileInputs())).toBe(0);
  });

  test('"Gallery" for the strip takes several pictures, in the chooser\'s order, without the camera', async ({ page }) => {
    await openHarness(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery, several' }).click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*');
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    expect(fileChooser.isMultiple()).toBe(true);
    // The names are deliberately out of alphabetical order, so a list sorted by name would fail
    // the check below.
    await fileChooser.setFiles([
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('second') },
      { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('first!!') },
    ]);
    const result = await pickedFiles(page);
    // The test of state narrows the union type so that files can be read. In any other state the
    // expression is false, which does not equal the list, and the test fails.
    expect(result.state === 'done' && result.files.map((f) => f.name)).toEqual(['b.png', 'a.png']);
    expect(await page.evaluate(() => window.imagesHarness.fileInputs())).toBe(0);
  });

  for (const source of ['Camera', 'Gallery', 'Gallery, several']) {
    test(`closing the "${source}" chooser without a file yields nothing`, async ({ page }) => {
      await openHarness(page);
      const chooser = page.waitForEvent('filechooser');
      // An exact name is needed here: "Gallery" alone would also match the "Gallery, several"
      // button.
      await page.getByRole('button', { name: source, exact: true }).click();
      const fileChooser = await chooser;
      // The cancel event is sent to the input by hand, standing for a user who closes the chooser.
      // The adapter must then finish with an empty list and not stay pending.
      await fileChooser.element().dispatchEvent('cancel');
      expect(await pickedFiles(page)).toEqual({ state: 'done', files: [] });
      expect(await page.evaluate(() => window.imagesHarness.fileInputs())).toBe(0);
    });
  }
});

test.describe('recompression', () => {
  // Upright sizes: a phone-sized portrait kept at its size, and a 12 MP portrait that the bounds
  // shrink to 2300 wide (so the decoder resizes and orients in one step).
  const cases = [
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((orientation) => ({ orientation, width: 600, height: 800, out: [600, 800] })),
    ...[3, 6, 8].map((orientation) => ({ orientation, width: 3000, height: 4000, out: [2300, 3067] })),
  ];
  // Eight small cases and three large ones give eleven tests. For the large ones the height
  // follows the width: 4000 × 2300 / 3000 = 3066.7, rounded to 3067.
  for (const c of cases) {
    test(`a ${c.width}×${c.height} portrait stored with orientation ${c.orientation} comes out upright, without metadata`, async ({ page }) => {
      await openHarness(page);
      // The callback runs in the browser and cannot see c, so the values travel as its argument.
      await page.evaluate((o) => window.imagesHarness.makeJpeg('portrait', o), { width: c.width, height: c.height, orientation: c.orientation });
      const input = await page.evaluate(() => window.imagesHarness.analyseFile('portrait'));
      // Proves that the input does carry metadata. Without this, the two checks for its absence in
      // the output could pass on a picture that never had any.
      expect(input.hasApp1 && input.mentionsCamera).toBe(true);
      // The stored rows themselves are turned: only the orientation makes the picture upright.
      if (c.orientation !== 1) expect(input.quadrants).not.toEqual(UPRIGHT);

      const result = await page.evaluate(() => window.imagesHarness.compress('portrait'));
      expect(result).not.toBeNull();
      const { analysis, report } = result!;
      // 3000 is above 2300, so the decoder must report "scaled"; 600 is below it and must be
      // decoded in full.
      expect(report.decoder).toBe(c.width > 2300 ? 'scaled' : 'full');
      expect([analysis.width, analysis.height]).toEqual(c.out);
      expect(analysis.quadrants).toEqual(UPRIGHT);
      expect(analysis.hasApp1).toBe(false);
      expect(analysis.mentionsCamera).toBe(false);
    });
  }

  test('an undecodable file: the single pick sends its own bytes, the strip leaves it out', async ({ page }) => {
    await openHarness(page);
    // One file is 3 MiB (3,145,728 bytes) and the other 1000 bytes, on either side of the size
    // from which the strip recompresses.
    await page.evaluate(() => {
      window.imagesHarness.makeUndecodable('broken', 3 * 1048576, true);
      window.imagesHarness.makeUndecodable('small-broken', 1000, false);
    });
    expect(await page.evaluate(() => window.imagesHarness.compress('broken'))).toBeNull();
    expect(await page.evaluate(() => window.imagesHarness.held('broken', 'single'))).toBe('own bytes');
    expect(await page.evaluate(() => window.imagesHarness.held('broken', 'strip'))).toBe('nothing');
    // Under the strip's limit nothing is decoded: the file goes as picked.
    expect(await page.evaluate(() => window.imagesHarness.held('small-broken', 'strip'))).toBe('own bytes');
    // The compressor still works after a failure.
    await page.evaluate(() => window.imagesHarness.makeJpeg('fine', { width: 50, height: 40 }));
    expect(await page.evaluate(() => window.imagesHarness.compress('fine'))).not.toBeNull();
  });

  test('a 48 MP photo is scaled while it is decoded and comes out upright', async ({ page }) => {
    // Encoding, decoding and analysing 48 million pixels takes far longer than an ordinary test,
    // so this one gets three minutes.
    test.setTimeout(180_000);
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await openHarness(page);
    // A phone's 48 MP portrait: 8000 × 6000 stored, orientation 6; noise makes it camera-sized.
    const size = await page.evaluate(() => window.imagesHarness.makeJpeg('huge', { width: 6000, height: 8000, orientation: 6, noise: 24, quality: 0.85 }));
    expect(size).toBeGreaterThan(2 * 1048576);
    const result = await page.evaluate(() => window.imagesHarness.compress('huge'));
    expect(crashed).toBe(false);
    expect(result).not.toBeNull();
    const { report, analysis } = result!;
    // The stored rows are 8000 × 6000, so the reported size must already have the sides swapped by
    // orientation 6.
    expect([report.uprightWidth, report.uprightHeight]).toEqual([6000, 8000]);
    // Scaled in the decoder (a DCT-scaled JPEG decode), never held at 6000 × 8000.
    expect(report.decoder).toBe('scaled');
    expect(report.decodedWidth).toBeGreaterThanOrEqual(2300);
    // A quarter of 48 million is 12 million pixels, which is half of each side: 3000 × 4000.
    // Together with the lower bound of 2300 this leaves enough width for the output without
    // enlarging.
    expect(report.decodedWidth * report.decodedHeight).toBeLessThanOrEqual((6000 * 8000) / 4);
    expect([analysis.width, analysis.height]).toEqual([2300, 3067]);
    expect(analysis.quadrants).toEqual(UPRIGHT);
    expect(result!.size).toBeLessThan(size);
    expect(await page.evaluate(() => window.imagesHarness.held('huge', 'single'))).toBe('recompressed');
  });
});
