// The whole test command: type-check, unit tests (Vitest), build, browser tests (Playwright in
// Chromium), and the customer's road in Firefox (Vitest driving Firefox ESR over WebDriver
// BiDi with puppeteer-core). Finds (or, as root on Debian, installs) Chromium and Firefox
// first; never downloads a browser build.
import { readFileSync, mkdirSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureFirefox } from './findBrowser.mjs';
import { run, bin } from './run.mjs';

const TS_PROJECTS = ['tsconfig.app.json', 'tsconfig.node.json', 'tsconfig.test.json'];
const e2eOnly = process.argv.includes('--e2e-only');
/**
 * Whatever else is on the command line goes to Playwright alone: `--e2e-only cart.spec.ts` leaves
 * ['cart.spec.ts'], which narrows the browser tests but not the Firefox road.
 */
const extra = process.argv.slice(2).filter((a) => a !== '--e2e-only');

/**
 * Gives undefined when the report is missing, cut short or shaped otherwise than `pick` expects.
 * The callers take that as "no figures" and leave the step out of the summary, so a crashed runner
 * cannot break the summary itself.
 */
function counts(file, pick) {
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return undefined;
  }
}

const browser = ensureBrowser();
process.env.CHROME_PATH = browser;
console.log(`Browser for the browser tests: ${browser}`);
const firefox = ensureFirefox();
process.env.FIREFOX_PATH = firefox;
// puppeteer-core never downloads; this keeps any puppeteer package from trying either.
process.env.PUPPETEER_SKIP_DOWNLOAD = '1';
console.log(`Firefox for its road: ${firefox}`);
mkdirSync('.tmp', { recursive: true });
// Reports of an earlier run must go first: a step that is skipped or dies before writing its
// report would otherwise be summed up with the old figures.
rmSync('.tmp/vitest.json', { force: true });
rmSync('.tmp/playwright.json', { force: true });
rmSync('.tmp/firefox.json', { force: true });

/**
 * A failed step is noted here and the run goes on, so one run shows the type, lint and test faults
 * together. The exit code at the end depends on this list alone.
 */
const failures = [];
if (!e2eOnly) {
  console.log('\n== Type-check ==');
  // Three projects: the app (DOM types only), the server and scripts (Node), the tests (both).
  for (const project of TS_PROJECTS) {
    if ((await run(bin('tsc'), ['--noEmit', '-p', project])) !== 0) failures.push(`type-check of ${project}`);
  }
  console.log('\n== Lint ==');
  if ((await run(bin('oxlint'), ['--deny-warnings'])) !== 0) failures.push('lint');
  if ((await run(process.execPath, ['scripts/check-layers.mjs'])) !== 0) failures.push('layering check');
  console.log('\n== Unit tests ==');
  // Two reporters at once: the default one for whoever watches the terminal, the JSON one for the
  // counts and the names of failed tests below.
  const unit = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest.json']);
  if (unit !== 0) failures.push('unit tests');
}
console.log('\n== Build ==');
// Without a fresh build neither browser step is started, so a failed build is reported as the one
// fault and not followed by failures that stem from it.
if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) {
  failures.push('build');
} else {
  console.log('\n== Browser tests ==');
  if ((await run(bin('playwright'), ['test', ...extra])) !== 0) failures.push('browser tests');
  console.log('\n== Firefox road ==');
  const road = ['run', '-c', 'vitest.firefox.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/firefox.json'];
  if ((await run(bin('vitest'), road)) !== 0) failures.push('Firefox road');
}

const unit = counts('.tmp/vitest.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) }));
/**
 * Playwright calls a test flaky when it failed and then passed on a retry; here it counts as
 * failed, so 1 unexpected and 2 flaky give 3 failed.
 */
const e2e = counts('.tmp/playwright.json', (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + (r.stats.flaky ?? 0), skipped: r.stats.skipped }));
const firefoxRoad = counts('.tmp/firefox.json', (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + (r.numTodoTests ?? 0) }));
const total = { passed: 0, failed: 0, skipped: 0 };
for (const part of [unit, e2e, firefoxRoad]) {
  if (!part) continue;
  total.passed += part.passed;
  total.failed += part.failed;
  total.skipped += part.skipped;
}
// The names of the failed tests close the output, where a cut log still shows them.
const failedNames = [
  ...(counts('.tmp/vitest.json', (r) => r.testResults.flatMap((f) => [
    ...(f.status === 'failed' && f.assertionResults.length === 0 ? [`${f.name}: ${String(f.message).split('\n')[0]}`] : []),
    ...f.assertionResults.filter((t) => t.status === 'failed').map((t) => `${f.name} > ${t.fullName}: ${String(t.failureMessages?.[0] ?? '').split('\n')[0]}`),
  ])) ?? []),
  ...(counts('.tmp/playwright.json', (r) => {
    const out = [];
    // Playwright nests suites (a file, then its describe blocks), so the walk goes down through
    // every level. It takes the same two statuses that the failed count above adds up.
    const walk = (suite) => {
      for (const spec of suite.specs ?? []) {
        for (const t of spec.tests ?? []) if (t.status === 'unexpected' || t.status === 'flaky') out.push(`${spec.file}:${spec.line} > ${spec.title} (${t.status})`);
      }
      for (const child of suite.suites ?? []) walk(child);
    };
    for (const suite of r.suites ?? []) walk(suite);
    return out;
  }) ?? []),
  ...(counts('.tmp/firefox.json', (r) => r.testResults.flatMap((f) => f.assertionResults.filter((t) => t.status === 'failed').map((t) => `Firefox road > ${t.fullName}`))) ?? []),
];
console.log('');
if (failedNames.length) {
  console.log('Failed tests:');
  // Cuts the working directory off the front of the names, as Vitest reports files by their full
  // path.
  for (const name of failedNames) console.log(`  ${name.replace(process.cwd() + '/', '')}`);
}
if (unit) console.log(`Unit tests: ${unit.passed} passed, ${unit.failed} failed, ${unit.skipped} skipped`);
if (e2e) console.log(`Browser tests: ${e2e.passed} passed, ${e2e.failed} failed, ${e2e.skipped} skipped`);
if (firefoxRoad) console.log(`Firefox road: ${firefoxRoad.passed} passed, ${firefoxRoad.failed} failed, ${firefoxRoad.skipped} skipped`);
if (failures.length) {
  console.log(`Failed steps: ${failures.join(', ')}`);
  // A step can fail without any failed test, as type-check or lint do. The number of failed steps
  // then stands in: with lint and the build failed, the last line says "2 failed" instead of "0
  // failed".
  if (total.failed === 0) total.failed = failures.length;
}
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(failures.length ? 1 : 0);
