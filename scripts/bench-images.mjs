// Measures picture recompression in Chromium: a 12 MP (about 4 MB) and a 48 MP camera JPEG,
// each recompressed in the compressor worker as the app does it, with the output sizes and
// the page's main thread watched meanwhile (long tasks over 50 ms; target: none). The test
// pictures are drawn and encoded by the browser itself, with camera-like noise and an EXIF
// orientation of 6 (a portrait held upright). A measurement, not a test: nothing here passes
// or fails on the numbers.
//
//   npm run bench:images          (CHROME_PATH picks the browser; otherwise the first on PATH)
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_ARGS, findBrowser } from './findBrowser.mjs';
import { serveDir } from './bench/harnessServer.mjs';
import { median } from './bench/signedInApp.mjs';

const RUNS = { '12 MP': 5, '48 MP': 3 };
const TARGET_12MP_BYTES = 4_000_000;

const executablePath = findBrowser();
if (!executablePath) {
  console.error('No Chromium-family browser found: set CHROME_PATH to one.');
  process.exit(1);
}

/**
 * Peak memory of the browser's renderer processes (the page and its workers live there) while
 * `work` runs: the largest growth of a renderer's peak resident set over its size at the start.
 * Linux only (/proc); undefined elsewhere.
 */
async function rendererPeakGrowth(cdp, work) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  const field = (status, name) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1]) * 1024;
  const start = new Map();
  try {
    for (const pid of renderers) {
      await writeFile(`/proc/${pid}/clear_refs`, '5');
      start.set(pid, field(await readFile(`/proc/${pid}/status`, 'utf8'), 'VmRSS'));
    }
  } catch {
    await work();
    return undefined;
  }
  await work();
  let growth = 0;
  for (const pid of renderers) {
    const peak = field(await readFile(`/proc/${pid}/status`, 'utf8'), 'VmHWM');
    growth = Math.max(growth, peak - start.get(pid));
  }
  return growth;
}

const harnessRoot = fileURLToPath(new URL('../e2e/images-harness/', import.meta.url));
const work = await mkdtemp(join(tmpdir(), 'velmora-bench-images-'));
let server;
let browser;
try {
  process.stdout.write('Building the harness page... ');
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: work, emptyOutDir: true, target: 'es2022', minify: true },
    worker: { format: 'es' },
  });
  server = await serveDir(work, { isolated: true });
  console.log('done.');

  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  // Each measurement gets a fresh browser context, so a renderer process of its own that has
  // not held the drawing canvases before (freed memory it keeps would hide the peak).
  const openPage = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    page.on('crash', () => console.error('the page crashed'));
    await page.goto(server.url);
    await page.waitForFunction(() => window.imagesHarness !== undefined);
    return { page, close: () => context.close() };
  };

  // Noise sets the file size; a few tries bring the 12 MP picture to about 4 MB.
  process.stdout.write('Drawing the 12 MP picture... ');
  const drawing = await openPage();
  let noise = 40;
  let size12 = 0;
  for (let attempt = 0; attempt < 5; attempt++) {
    size12 = await drawing.page.evaluate((n) => window.imagesHarness.makeJpeg('12mp', { width: 3000, height: 4000, orientation: 6, noise: n, quality: 0.92 }), noise);
    if (Math.abs(size12 - TARGET_12MP_BYTES) < 0.1 * TARGET_12MP_BYTES) break;
    noise = Math.min(255, noise * (TARGET_12MP_BYTES / size12) ** 1.3);
  }
  process.stdout.write('the 48 MP picture... ');
  await drawing.page.evaluate((n) => window.imagesHarness.makeJpeg('48mp', { width: 6000, height: 8000, orientation: 6, noise: n, quality: 0.92 }), noise);
  for (const name of ['12mp', '48mp']) {
    const base64 = await drawing.page.evaluate((n) => window.imagesHarness.fileBase64(n), name);
    await writeFile(join(work, `${name}.jpg`), Buffer.from(base64, 'base64'));
  }
  await drawing.close();
  console.log('done.');

  const cdp = await browser.newBrowserCDPSession();
  let probe;
  const results = [];
  for (const [name, file] of [['12 MP', '12mp'], ['48 MP', '48mp']]) {
    process.stdout.write(`Recompressing the ${name} picture ${RUNS[name]} times... `);
    const bench = await openPage();
    const inputBytes = await bench.page.evaluate(([n, url]) => window.imagesHarness.fetchFile(n, url), [name, `${server.url}${file}.jpg`]);
    probe ??= await bench.page.evaluate(() => window.imagesHarness.probeLongTask());
    // The worker is started on a tiny picture first: its own start-up is not the picture's cost.
    await bench.page.evaluate(async () => {
      await window.imagesHarness.makeJpeg('tiny', { width: 64, height: 48 });
      await window.imagesHarness.compress('tiny');
    });
    let r;
    const peak = await rendererPeakGrowth(cdp, async () => {
      r = await bench.page.evaluate(([n, runs]) => window.imagesHarness.benchCompress(n, runs), [name, RUNS[name]]);
    });
    await bench.close();
    // For comparison: what decoding the same file at full size costs.
    const full = await openPage();
    await full.page.evaluate(([n, url]) => window.imagesHarness.fetchFile(n, url), [name, `${server.url}${file}.jpg`]);
    const fullPeak = await rendererPeakGrowth(cdp, () => full.page.evaluate((n) => window.imagesHarness.decodeFullSize(n), name));
    await full.close();
    console.log('done.');
    results.push({ name, inputBytes, peak, fullPeak, ...r });
  }

  const mb = (n) => `${(n / 1_000_000).toFixed(2)} MB`;
  const ms = (x) => `${x.toFixed(0)} ms`;
  const rows = [['Picture', 'Input', 'Output', 'Decoded at', 'First call', 'Median of the rest', 'Decode / encode (last)', 'Longest main-thread task', 'Longest 10 ms timer gap', 'Peak memory growth', 'A full-size decode instead']];
  for (const r of results) {
    const rest = r.times.slice(1);
    rows.push([
      `${r.name}, ${r.report.uprightWidth}×${r.report.uprightHeight} upright`,
      mb(r.inputBytes),
      `${mb(r.size)}, ${r.report.width}×${r.report.height}`,
      `${r.report.decodedWidth}×${r.report.decodedHeight}`,
      ms(r.times[0]),
      rest.length ? ms(median(rest)) : '',
      `${ms(r.report.decodeMs)} / ${ms(r.report.encodeMs)}`,
      r.longTasks.length ? `${ms(Math.max(...r.longTasks))} (${r.longTasks.length} over 50 ms)` : 'none over 50 ms',
      ms(r.longestTimerGap),
      r.peak === undefined ? 'n/a' : mb(r.peak),
      r.fullPeak === undefined ? 'n/a' : mb(r.fullPeak),
    ]);
  }
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log('');
  console.log(`Picture recompression in the worker, Chromium ${browser.version()}, JPEG quality 0.6, bounds 2300 × 1500`);
  console.log('Target: no main-thread task over 50 ms while a picture is recompressed.');
  console.log('Timings from the page, worker already started. Peak memory growth: of the renderer process (page and');
  console.log('worker) over its size before the runs, Linux only; a full-size decode on the page for comparison.');
  console.log(`Long-task check: a deliberate 80 ms task was ${probe === undefined ? 'NOT observed (long-task figures below mean nothing)' : `observed as ${ms(probe)}`}.`);
  console.log('');
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
} finally {
  await browser?.close();
  await server?.close();
  await rm(work, { recursive: true, force: true });
}
