// npm run lighthouse: builds the app, serves it with the demo server and runs Lighthouse's
// mobile preset (simulated slow 4G, 4x CPU slowdown) against the first load in the project's
// Chromium; prints the performance and accessibility scores and the first-load metrics, and
// names every accessibility audit that did not pass. A measurement, not a test.
//   --no-build     measure the dist/ that is there
//   --runs=N       run N times and print each run and the median (default 3)
//   --url=ADDRESS  measure a server that is already running instead of starting one
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { ensureBrowser } from './findBrowser.mjs';
import { startDemoServer } from './demoServer.mjs';
import { run, bin } from './run.mjs';

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const runs = Math.max(1, Number(arg('runs') ?? 3));
const given = arg('url');

if (!given && !process.argv.includes('--no-build')) {
  if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) process.exit(1);
}
const server = given ? undefined : await startDemoServer();
const url = given ?? server.url;
const chrome = await launch({
  chromePath: ensureBrowser(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const METRICS = [
  ['LCP', 'largest-contentful-paint', 's'],
  ['FCP', 'first-contentful-paint', 's'],
  ['CLS', 'cumulative-layout-shift', ''],
  ['TBT', 'total-blocking-time', 'ms'],
  ['Speed Index', 'speed-index', 's'],
];

function show(value, unit) {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return value.toFixed(3);
}

const results = [];
let code = 0;
try {
  for (let i = 0, failures = 0; i < runs; i++) {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (lhr.runtimeError) {
      // A trace that was not recorded (a busy machine) is run again, twice at most.
      if (++failures > 2) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      console.log(`  run ${i + 1} failed (${lhr.runtimeError.code}); running it again`);
      i--;
      continue;
    }
    const row = {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
    };
    for (const ref of lhr.categories.accessibility.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        const items = audit.details?.items?.length ?? 0;
        console.log(`  run ${i + 1} accessibility: ${audit.title}${items ? ` (${items} element${items === 1 ? '' : 's'})` : ''}`);
      }
    }
    for (const [label, id] of METRICS) row[label] = lhr.audits[id].numericValue;
    results.push(row);
    if (i === runs - 1) {
      const savings = ['uses-text-compression', 'unused-javascript', 'render-blocking-resources', 'uses-long-cache-ttl'];
      for (const id of savings) {
        const audit = lhr.audits[id];
        if (audit && audit.score !== null && audit.score < 1) console.log(`  hint: ${audit.title}: ${audit.displayValue ?? ''}`);
      }
    }
  }
  const table = results.map((r) => ({
    performance: r.performance,
    accessibility: r.accessibility,
    ...Object.fromEntries(METRICS.map(([label, , unit]) => [label, show(r[label], unit)])),
  }));
  console.table(table);
  const median = (key) => results.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
  console.log(
    `median of ${runs}: performance ${median('performance')}, accessibility ${median('accessibility')}, ` +
      METRICS.map(([label, , unit]) => `${label} ${show(median(label), unit)}`).join(', '),
  );
} catch (error) {
  console.error(error);
  code = 1;
} finally {
  await chrome.kill();
  await server?.stop();
}
process.exit(code);
