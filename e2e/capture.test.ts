// The picture and video adapters in real Chromium: the card captured as PNG against an element
// screenshot, Save's download, Share with and without file sharing, and the wake lock and
// autoplay of a playing video.
//
// The adapters on their own, on a harness page (e2e/capture-harness) with a card and a video,
// where the test can also capture without fonts and stand in a recorded clip; the app's own
// preview and tip screens are tested in prescription.test.ts and health-tips.test.ts. The page
// is built here with Vite into a temporary directory and served from a small loopback server.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { serveDir } from '../scripts/bench/harnessServer.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { decodePng, differingShare, isPng, type DecodedPng } from './decodePng';
import type { CaptureHarness, HarnessCapture } from './capture-harness/main';

/** What a stubbed share sheet was handed, file contents in base64. */
interface SharedData {
  files: { name: string; type: string; base64: string }[];
  text?: string;
  title?: string;
}

declare global {
  interface Window {
    captureHarness: CaptureHarness;
    shareCalls: SharedData[];
    wakeLocks: WakeLockSentinel[];
  }
}

test.describe.configure({ mode: 'default' });

const harnessRoot = fileURLToPath(new URL('./capture-harness/', import.meta.url));

let outDir: string;
let server: { url: string; close(): Promise<void> } | undefined;
let harnessUrl: string;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-capture-harness-'));
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    // Pictures stay files (not inlined), so the capture has to fetch and embed them as the app's do.
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  server = await serveDir(outDir);
  harnessUrl = server.url;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page): Promise<void> {
  await page.route(/^(?!http:\/\/127\.0\.0\.1:)/, (route) => route.abort());
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.captureHarness !== undefined);
  await page.evaluate(() => document.fonts.ready);
}

function png(capture: HarnessCapture): DecodedPng {
  if (capture.kind !== 'png') throw new Error(`no picture: ${JSON.stringify(capture)}`);
  return decodePng(Buffer.from(capture.base64, 'base64'));
}

// A page at the picture's own pixel ratio, 2: an element screenshot has the picture's pixels.
async function atPixelRatioTwo(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await openHarness(page);
  return page;
}

test.describe('capture', () => {
  test('the PNG is twice the card\'s CSS size, on a phone with a pixel ratio above 2 too', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.devicePixelRatio)).toBeGreaterThan(2);
    const box = await page.evaluate(() => document.getElementById('card')!.getBoundingClientRect().toJSON());
    const picture = png(await page.evaluate(() => window.captureHarness.capture('#card')));
    expect([picture.width, picture.height]).toEqual([box.width * 2, box.height * 2]);
  });

  test('the picture matches an element screenshot of the card: Bangla text, pictures, the list cut off at the lower edge', async ({ browser }, testInfo) => {
    const page = await atPixelRatioTwo(browser);
    const capture = await page.evaluate(() => window.captureHarness.capture('#card'));
    const captured = png(capture);
    const screenshotBytes = await page.locator('#card').screenshot();
    const screenshot = decodePng(screenshotBytes);
    if (capture.kind === 'png') await testInfo.attach('capture', { body: Buffer.from(capture.base64, 'base64'), contentType: 'image/png' });
    await testInfo.attach('screenshot', { body: screenshotBytes, contentType: 'image/png' });

    // Drawn through an SVG image, a line of text may land one CSS pixel (two picture pixels) lower.
    expect(differingShare(captured, screenshot, 64, 2)).toBeLessThan(0.002);

    // The comparison sees missing fonts: no Bangla font is installed on the test machine, so
    // without embedding, the Bangla names turn into boxes and a few percent of the pixels differ.
    const withoutFonts = png(await page.evaluate(() => window.captureHarness.captureWithoutFonts('#card')));
    expect(differingShare(withoutFonts, screenshot, 64, 2)).toBeGreaterThan(0.01);
    await page.context().close();
  });

  test('an element without size gives nothing; a card that is not on screen gives the log line', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => window.captureHarness.capture('#empty'))).toEqual({ kind: 'empty' });
    expect(await page.evaluate(() => window.captureHarness.capture('#no-such-card'))).toEqual({
      kind: 'failed',
      logLine: 'Error while creating image Error: the capture area is not on screen',
    });
    expect(await page.evaluate(() => window.captureHarness.captureDetached())).toMatchObject({ kind: 'failed' });
  });
});

const PRESCRIPTION_FILE = /^prescription-\d+\.png$/;

async function expectCardPng(bytes: Uint8Array): Promise<void> {
  expect(isPng(bytes)).toBe(true);
  const picture = decodePng(bytes);
  expect([picture.width, picture.height]).toEqual([680, 1040]);
}

test('Save downloads the card as prescription-<ms>.png', async ({ page }) => {
  await openHarness(page);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save' }).click()]);
  expect(download.suggestedFilename()).toMatch(PRESCRIPTION_FILE);
  await expectCardPng(await readFile(await download.path()));
  const actions = await page.evaluate(() => window.captureHarness.actions);
  expect(actions).toEqual([{ kind: 'saved', fileName: download.suggestedFilename() }]);
});

test.describe('Share', () => {
  test('where files can be shared, the sheet gets one PNG file and the text', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: SharedData[] = [];
      window.shareCalls = calls;
      navigator.canShare = (data) => (data?.files ?? []).every((f) => f.type === 'image/png');
      navigator.share = async (data) => {
        const files = await Promise.all(
          (data?.files ?? []).map(async (f) => {
            let binary = '';
            for (const b of new Uint8Array(await f.arrayBuffer())) binary += String.fromCharCode(b);
            return { name: f.name, type: f.type, base64: btoa(binary) };
          }),
        );
        calls.push({ files, text: data?.text, title: data?.title });
      };
    });
    await openHarness(page);
    let downloads = 0;
    page.on('download', () => downloads++);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => window.captureHarness.actions)).toEqual([{ kind: 'shared' }]);
    const calls = await page.evaluate(() => window.shareCalls);
    expect(calls).toHaveLength(1);
    expect(calls[0].text).toBe('Check out this prescription!');
    expect(calls[0].title).toBeUndefined();
    expect(calls[0].files).toHaveLength(1);
    expect(calls[0].files[0].name).toMatch(PRESCRIPTION_FILE);
    expect(calls[0].files[0].type).toBe('image/png');
    await expectCardPng(Buffer.from(calls[0].files[0].base64, 'base64'));
    expect(downloads).toBe(0);
  });

  test('where files cannot be shared (headless Chromium has no Web Share), the PNG is downloaded', async ({ page }) => {
    await openHarness(page);
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Share' }).click()]);
    expect(download.suggestedFilename()).toMatch(PRESCRIPTION_FILE);
    await expectCardPng(await readFile(await download.path()));
    expect(await page.evaluate(() => window.captureHarness.actions)).toEqual([{ kind: 'downloaded', reason: 'files-not-shareable' }]);
  });
});

// Headless Chromium grants the real screen wake lock; the requests are recorded on their way
// through, so the test sees the browser's own lock objects.
async function recordWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: WakeLockSentinel[] = [];
    window.wakeLocks = locks;
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const lock = await request(type);
      locks.push(lock);
      return lock;
    };
  });
}

const activeWakeLocks = (page: Page) =>
  page.evaluate(() => window.wakeLocks.filter((l) => !l.released).length);
const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

test.describe('video', () => {
  test('a playing video holds the screen wake lock, released on pause and at the end', async ({ page }) => {
    await recordWakeLocks(page);
    await openHarness(page);
    await page.evaluate(() => window.captureHarness.loadClip(1.5));
    expect(await page.evaluate(() => window.captureHarness.startClip())).toEqual({ kind: 'playing', muted: false });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    await expect.poll(() => activeWakeLocks(page)).toBe(1);
    expect(await page.evaluate(() => window.captureHarness.wakeLockHeld())).toBe(true);

    await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
    await expect.poll(() => activeWakeLocks(page)).toBe(0);
    expect(await page.evaluate(() => window.captureHarness.wakeLockHeld())).toBe(false);

    await page.locator('video').evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => activeWakeLocks(page)).toBe(1);
    await page.locator('video').evaluate((v: HTMLVideoElement) => new Promise((resolve) => v.addEventListener('ended', resolve, { once: true })));
    await expect.poll(() => activeWakeLocks(page)).toBe(0);
    // Played to the end and stopped there: no loop.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    expect(await page.evaluate(() => window.captureHarness.log())).toEqual([]);
  });

  test('closing the screen while the video plays releases the wake lock', async ({ page }) => {
    await recordWakeLocks(page);
    await openHarness(page);
    await page.evaluate(() => window.captureHarness.loadClip(3));
    await page.evaluate(() => window.captureHarness.startClip());
    await expect.poll(() => activeWakeLocks(page)).toBe(1);
    await page.evaluate(() => window.captureHarness.closeVideo());
    await expect.poll(() => activeWakeLocks(page)).toBe(0);
  });

  test('where sound needs a tap, the video starts muted and plays', async ({ page }) => {
    // Headless Chromium lets any video start with sound; a phone's policy refuses an unmuted start
    // without a tap, which this stands in for.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted) return Promise.reject(new DOMException('play() failed because the user did not interact with the document first.', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await openHarness(page);
    await page.evaluate(() => window.captureHarness.loadClip(1.5));
    expect(await page.evaluate(() => window.captureHarness.startClip())).toEqual({ kind: 'playing', muted: true });
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  });

  test('a refused wake lock is only logged; the video plays on', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.wakeLock.request = () => Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
    });
    await openHarness(page);
    await page.evaluate(() => window.captureHarness.loadClip(1.5));
    expect(await page.evaluate(() => window.captureHarness.startClip())).toMatchObject({ kind: 'playing' });
    await expect
      .poll(() => page.evaluate(() => window.captureHarness.log()))
      .toEqual(['Screen wake lock refused: NotAllowedError: Wake Lock permission request denied']);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
  });
});
