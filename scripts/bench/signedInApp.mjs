// What the app benchmarks share: the app built into a temporary folder (so a parallel build of
// dist/ cannot change it under the run), a demo server with a fresh database serving it, and a
// phone-sized Chromium page signed in as the demo customer through the screens.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findBrowser } from '../findBrowser.mjs';
import { startDemoServer } from '../demoServer.mjs';

// The demo server's own defaults for its demo account (see server/settings.ts).
const DEMO_EMAIL = process.env.DEMO_EMAIL ?? 'demo@velmora.test';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velmora123';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const ms = (x) => `${x.toFixed(1)} ms`;

/** The entry on top of the navigation stack. */
export const topEntry = (page) => page.locator('.vm-entry:not([aria-hidden="true"])').last();

/**
 * Builds, serves and signs in; resolves with the page on the dashboard, the server, the browser
 * and `close()`, which removes everything again. `name` names the temporary folder.
 */
export async function openSignedInApp(name) {
  const executablePath = findBrowser();
  if (!executablePath) {
    console.error('No Chromium-family browser found: set CHROME_PATH to one.');
    process.exit(1);
  }
  const work = await mkdtemp(join(tmpdir(), `velmora-bench-${name}-`));
  let server;
  let browser;
  const close = async () => {
    await browser?.close();
    await server?.stop();
    await rm(work, { recursive: true, force: true });
  };
  try {
    const outDir = join(work, 'dist');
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

    // Sign in through the screens, as a customer does.
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 20_000 });
    await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'SignIn', exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor({ timeout: 20_000 });
    return { page, context, browser, server, close };
  } catch (e) {
    await close();
    throw e;
  }
}
