// Measures the cart store in Chromium against what a web developer would reach for
// (IndexedDB), on a persistent profile so that OPFS and IndexedDB live on disk as they do for
// a customer. Prints one side-by-side table from one run. A measurement, not a test: nothing
// here passes or fails on the numbers.
//
//   npm run bench:cart            (CHROME_PATH picks the browser; otherwise the first on PATH)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findBrowser } from './findBrowser.mjs';
import { buildCartHarness, serveDir } from './bench/harnessServer.mjs';

const PUT_OPS = 2000;
const APPEND_OPS = 300;
/**
 * The closing notes of the report spell this count out as "10,000", so the two must change
 * together.
 */
const OPEN_FRAMES = 10_000;
const OPEN_RUNS = 9;
/** The fallbacks commit whole files or IndexedDB transactions per put: fewer runs tell enough. */
const FALLBACK_PUT_OPS = 300;
const FALLBACK_OPEN_RUNS = 5;
const FALLBACKS = [
  ['OPFS without sync handles (whole files)', 'opfs-whole'],
  ['IndexedDB-backed files', 'indexeddb'],
];

const executablePath = findBrowser();
// Checked before the temporary directory is made, so leaving here has nothing to clean up.
if (!executablePath) {
  console.error('No Chromium-family browser found: set CHROME_PATH to one.');
  process.exit(1);
}

/**
 * The built page and the browser profile share one temporary parent, so a single `rm` at the end
 * removes both and each run starts with an empty profile.
 */
const work = await mkdtemp(join(tmpdir(), 'velmora-bench-cart-'));
const outDir = join(work, 'harness');
const profile = join(work, 'profile');
/**
 * Declared outside the `try` so that `finally` can close whichever of the two got started; a
 * failed build leaves both undefined.
 */
let server;
let context;
try {
  process.stdout.write('Building the harness page... ');
  await buildCartHarness(outDir);
  server = await serveDir(outDir, { isolated: true });
  console.log('done.');

  context = await chromium.launchPersistentContext(profile, { executablePath, headless: true, args: CHROMIUM_ARGS });
  // A persistent context normally opens with a page of its own, which is reused before a new one
  // is made.
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(server.url);
  // The benchmarks are methods of a global that the page's own script sets, so nothing can be
  // called until it exists.
  await page.waitForFunction(() => window.cartHarness !== undefined);
  // `browser()` can be null for a persistent context; the user agent string then stands in for the
  // version.
  const version = context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));
  const isolated = await page.evaluate(() => window.cartHarness.crossOriginIsolated());

  process.stdout.write('put... ');
  // The callback runs inside the page and cannot see this script's constants, so the count travels
  // as an argument. Each benchmark is awaited before the next starts, so they don't compete for
  // the disk or the CPU.
  const put = await page.evaluate((n) => window.cartHarness.benchPut(n), PUT_OPS);
  const raw = await page.evaluate((n) => window.cartHarness.benchRawWrite(n, 250), PUT_OPS);
  process.stdout.write('append... ');
  const append = await page.evaluate((n) => window.cartHarness.benchAppend(n), APPEND_OPS);
  process.stdout.write('open... ');
  const open = await page.evaluate(([f, r]) => window.cartHarness.benchOpen(f, r), [OPEN_FRAMES, OPEN_RUNS]);
  const fallback = [];
  for (const [label, backend] of FALLBACKS) {
    process.stdout.write(`${backend}... `);
    // Properties are evaluated in order, so the put run finishes before the open run of the same
    // backend begins.
    fallback.push({
      label,
      put: await page.evaluate(([n, b]) => window.cartHarness.benchPut(n, b), [FALLBACK_PUT_OPS, backend]),
      open: await page.evaluate(([f, r, b]) => window.cartHarness.benchOpen(f, r, b), [OPEN_FRAMES, FALLBACK_OPEN_RUNS, backend]),
    });
  }
  const kind = await page.evaluate(() => window.cartHarness.storageKind());
  process.stdout.write('crc...\n');
  const crcSmall = await page.evaluate(() => window.cartHarness.benchCrc(64, 400));
  const crcLarge = await page.evaluate(() => window.cartHarness.benchCrc(1024 * 1024, 400));

  // Sorts a copy, leaving the samples in measured order, and compares as numbers because the
  // default sort compares as text. An even count averages the middle two: [10, 1, 3, 2] gives (2 +
  // 3) / 2 = 2.5.
  const median = (xs) => {
    const s = [...xs].sort((a, b) => a - b);
    const m = s.length >> 1;
    return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
  };
  const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  // Times under a millisecond keep four decimals so that short operations don't round to zero:
  // 0.01234 prints as 0.0123 ms, 2.5 as 2.50 ms.
  const ms = (x) => `${x < 1 ? x.toFixed(4) : x.toFixed(2)} ms`;
  const kb = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`);

  const putOurs = median(put.ours);
  const putIdb = median(put.idb);
  const appSmall = median(append.small);
  const appLarge = median(append.large);
  const openOurs = median(open.ours);
  const openRead = median(open.oursRead);
  const openIdb = median(open.idb);
  // Divides the larger time by the smaller, so the factor is at least 1 and the word carries the
  // direction: (2, 5) gives "2.50x faster", (5, 2) gives "2.50x slower", and a tie reads "1.00x
  // faster".
  const faster = (a, b) => (a <= b ? `${(b / a).toFixed(2)}x faster` : `${(a / b).toFixed(2)}x slower`);

  // The first row is the header and sets the number of columns. Cells must be strings, with '' for
  // a blank, because the layout below reads their length and pads them.
  const rows = [
    ['Measure', 'Ours', 'IndexedDB / other', 'Result', 'Target'],
    [
      `put one cart record, median of ${PUT_OPS} (alternating blocks of 100)`,
      ms(putOurs),
      ms(putIdb),
      `${(putIdb / putOurs).toFixed(1)}x faster`,
      'at least 6x faster',
    ],
    [`  mean per put (ours includes a compaction every 61 puts)`, ms(mean(put.ours)), ms(mean(put.idb)), `${(mean(put.idb) / mean(put.ours)).toFixed(1)}x faster`, ''],
    [`  floor: bare 250-byte file write through the OPFS worker`, ms(median(raw)), '', '', ''],
    [
      `append, median of ${APPEND_OPS}: ${kb(append.sizes.small[0])} vs ${kb(append.sizes.large[0])} file`,
      ms(appSmall),
      ms(appLarge),
      `ratio ${(appLarge / appSmall).toFixed(2)}`,
      'ratio at most 1.3',
    ],
    [
      `open ${open.count} frames (${kb(open.fileBytes)}) vs getAll of ${OPEN_FRAMES}, median of ${OPEN_RUNS}`,
      ms(openOurs),
      ms(openIdb),
      faster(openOurs, openIdb),
      'at least 2x faster',
    ],
    [`  open, then the first read of every cart (which builds it)`, ms(openRead), ms(openIdb), faster(openRead, openIdb), ''],
    ...fallback.flatMap(({ label, put: p, open: o }) => {
      // Each fallback is set against the IndexedDB times returned by its own calls, not those of
      // the main run.
      const [pOurs, pIdb, oOurs, oIdb] = [median(p.ours), median(p.idb), median(o.ours), median(o.idb)];
      return [
        [`fallback ${label}: put, median of ${FALLBACK_PUT_OPS}`, ms(pOurs), ms(pIdb), faster(pOurs, pIdb), 'a known figure'],
        [`fallback ${label}: open ${o.count} frames, median of ${FALLBACK_OPEN_RUNS}`, ms(oOurs), ms(oIdb), faster(oOurs, oIdb), 'a known figure'],
      ];
    }),
    ['CRC-32 throughput, 64 B buffer', `${crcSmall.toFixed(0)} MB/s`, '', '', ''],
    ['CRC-32 throughput, 1 MiB buffer', `${crcLarge.toFixed(0)} MB/s`, '', '', ''],
  ];
  // Each column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log('');
  console.log(`Cart store vs IndexedDB in Chromium ${version}, persistent profile, one run`);
  console.log(`Storage chosen by the app here: ${kind}`);
  console.log(`Timer resolution: ${isolated ? 'fine (cross-origin isolated page)' : 'coarse (page not cross-origin isolated)'}`);
  console.log(`Append file sizes during the run: ${kb(append.sizes.small[0])} -> ${kb(append.sizes.small[1])}, ${kb(append.sizes.large[0])} -> ${kb(append.sizes.large[1])}`);
  console.log('');
  for (const [i, r] of rows.entries()) {
    // Padding lines the columns up; `trimEnd` then drops the spaces that blank last cells would
    // leave.
    console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd());
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  console.log('');
  console.log('Open: CartStore.open until it yields the store (lock, leftover check, one read of the file,');
  console.log('checksums, a check that every record decodes, the index); records are built on first read.');
  console.log('getAll: one readonly transaction returning the 10,000 stored record byte arrays, undecoded.');
} finally {
  // Runs after a failure too. The browser closes first, since it has the profile open and is the
  // server's client; the directory under both goes last.
  await context?.close();
  await server?.close();
  await rm(work, { recursive: true, force: true });
}
