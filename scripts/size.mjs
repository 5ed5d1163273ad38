// npm run size: builds the app and measures, in a real browser, the gzip size of the JavaScript
// that loads for the splash, onboarding and sign-in screens (first launch, "Skip"), once in a
// browser that asks for English and once in one that asks for Bangla (whose texts load on demand).
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { ensureBrowser, CHROMIUM_ARGS } from './findBrowser.mjs';
import { startDemoServer } from './demoServer.mjs';
import { run, bin } from './run.mjs';

// The first screens must stay within these on a slow phone network; above one the command fails.
// A browser that asks for Bangla loads Bangla's tables of the first screens on top of the
// English ones, which stay in the first chunk as the default and the fallback, and stays
// within the same limit.
const LIMIT_KB = { 'en-US': 60, 'bn-BD': 60 };
if (!process.argv.includes('--no-build')) {
  if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
}
const server = await startDemoServer();
const browser = await chromium.launch({ executablePath: ensureBrowser(), args: CHROMIUM_ARGS });
let code = 0;
async function measure(locale, skip, signIn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale });
  const page = await context.newPage();
  const scripts = new Map();
  page.on('response', async (res) => {
    const url = res.url();
    const type = res.headers()['content-type'] ?? '';
    if (!/javascript/.test(type) && !url.endsWith('.js')) return;
    try {
      scripts.set(url, await res.body());
    } catch {
      // a body that went away (navigation) is measured from its next load
    }
  });
  await page.goto(server.url);
  await page.getByRole('button', { name: skip }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: signIn }).waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  let total = 0;
  const rows = [];
  for (const [url, body] of scripts) {
    const gz = gzipSync(body, { level: 9 }).length;
    total += gz;
    rows.push({ file: new URL(url).pathname, raw: (body.length / 1024).toFixed(1) + ' KB', gzip: (gz / 1024).toFixed(1) + ' KB' });
  }
  rows.sort((a, b) => a.file.localeCompare(b.file));
  console.log(`Browser languages: ${locale}`);
  console.table(rows);
  const kb = total / 1024;
  console.log(`JavaScript for splash, onboarding and sign-in (${locale}): ${kb.toFixed(1)} KB gzip (limit ${LIMIT_KB[locale]} KB)`);
  await context.close();
  return kb;
}
try {
  for (const { locale, skip, signIn } of [
    { locale: 'en-US', skip: 'Skip', signIn: 'SignIn' },
    { locale: 'bn-BD', skip: 'বাদ দিন', signIn: 'সাইন ইন' },
  ]) {
    const kb = await measure(locale, skip, signIn);
    if (kb > LIMIT_KB[locale]) code = 1;
  }
} finally {
  await browser.close();
  await server.stop();
}
process.exit(code);
