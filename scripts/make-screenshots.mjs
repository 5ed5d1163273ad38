// Takes the install sheet's screenshots (the manifest's "screenshots") from the built app on a
// demo server: the onboarding's first page on a phone, and the signed-in dashboard on a phone
// and on a wide screen. Run after `npm run build` when the screens changed:
// `node scripts/make-screenshots.mjs`. The files are committed under app/public/screenshots/.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startDemoServer } from './demoServer.mjs';
import { CHROMIUM_ARGS, ensureBrowser } from './findBrowser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app', 'public', 'screenshots');
await mkdir(out, { recursive: true });

const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
try {
  const shots = [
    { name: 'phone-dashboard', width: 390, height: 844, mobile: true },
    { name: 'wide-dashboard', width: 1280, height: 800, mobile: false },
  ];
  for (const shot of shots) {
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      deviceScaleFactor: shot.mobile ? 2 : 1,
      isMobile: shot.mobile,
      hasTouch: shot.mobile,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
    await page.getByLabel('Email', { exact: true }).fill('demo@velmora.test');
    await page.getByLabel('Password', { exact: true }).fill('velmora123');
    await page.getByRole('button', { name: 'SignIn' }).click();
    await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor({ timeout: 15_000 });
    await page.locator('.vm-carousel-slide img').first().waitFor({ timeout: 15_000 });
    // The sign-in's banner leaves first.
    await page.locator('.vm-banner').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `${shot.name}.png`) });
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
}
