// npm run bench:startup: how long a repeat visit takes to show the dashboard, online and
// offline (the service worker's copy of the build), in a real browser against the demo server.
// The splash screen stays 2 s by design; the time to the splash (the first screen drawn) is
// shown beside it. Also prints what the build precaches.
import { chromium } from 'playwright-core';
import { startDemoServer } from './demoServer.mjs';
import { CHROMIUM_ARGS, ensureBrowser } from './findBrowser.mjs';
import { run, bin } from './run.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 5);
if (!process.argv.includes('--no-build')) {
  if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
}
const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: 15_000 });
  await page.getByLabel('Email', { exact: true }).fill('demo@velmora.test');
  await page.getByLabel('Password', { exact: true }).fill('velmora123');
  await page.getByRole('button', { name: 'SignIn' }).click();
  await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor({ timeout: 15_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
  const precached = await page.evaluate(async () => {
    let bytes = 0;
    let files = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (request.url.endsWith('__precache-revisions')) continue;
        bytes += (await (await cache.match(request)).arrayBuffer()).byteLength;
        files++;
      }
    }
    return { bytes, files };
  });
  console.log(`precached: ${precached.files} files, ${(precached.bytes / 1024).toFixed(1)} KiB`);

  for (const offline of [false, true]) {
    await context.setOffline(offline);
    const splash = [];
    const dashboard = [];
    for (let i = 0; i < ROUNDS; i++) {
      const start = Date.now();
      await page.reload({ waitUntil: 'commit' });
      await page.getByText('Get Started Now...').waitFor({ timeout: 15_000 });
      splash.push(Date.now() - start);
      await page.getByRole('heading', { name: 'Velmora Pharma' }).waitFor({ timeout: 15_000 });
      dashboard.push(Date.now() - start);
    }
    console.log(
      `${offline ? 'offline' : 'online '}: splash ${median(splash)} ms, dashboard ${median(dashboard)} ms (median of ${ROUNDS}; dashboard ${dashboard.join(', ')})`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
