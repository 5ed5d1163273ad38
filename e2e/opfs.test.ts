// OpfsFileSystem in real Chromium: the FileSystem contract cases that run in Node for the other
// implementations, plus what only a browser has: a second tab of the same origin. The harness
// page is cross-origin isolated, so requests on open files take the shared-memory channel;
// the app's own browser tests (not isolated) and Firefox (no Atomics.waitAsync) take messages.
//
// The harness page (e2e/opfs-harness) is built here with Vite into a temporary directory and
// served from a small loopback server, so the app's own build stays untouched.
import { mkdtemp, rm } from 'node:fs/promises';
import { serveDir } from '../scripts/bench/harnessServer.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fileSystemContractCases } from '../app/src/storage/fileSystemContract';
import type { HarnessBackend, OpfsHarness } from './opfs-harness/main';
import { giveEngineShape, type EngineShape } from './engineShapes';

/**
 * Types only: `main.ts` of the harness assigns the object at run time, and this lets the callbacks
 * passed to `page.evaluate` name its methods with checked arguments and results.
 */
declare global {
  interface Window {
    opfsHarness: OpfsHarness;
  }
}

const harnessRoot = fileURLToPath(new URL('./opfs-harness/', import.meta.url));

let outDir: string;
/**
 * Stays undefined until the build has succeeded and the server is up, so the teardown has to cope
 * with a setup that stopped halfway.
 */
let server: { url: string; close(): Promise<void> } | undefined;
let harnessUrl: string;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'velmora-opfs-harness-'));
  // `configFile: false` keeps the app's Vite configuration out of this build. `emptyOutDir` is set
  // explicitly because the folder lies outside `root`, where Vite does not empty it by default.
  await build({
    root: harnessRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  // Cross-origin isolated, as a page must be for the shared-memory channel to the worker.
  server = await serveDir(outDir, { isolated: true });
  harnessUrl = server.url;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * The harness module assigns its global in its last statement, so once it is defined all the
 * methods are ready to be called.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.opfsHarness !== undefined);
}

test.describe('OpfsFileSystem keeps the FileSystem contract', () => {
  // The names come from the list imported in Node, while the page looks each one up in its own
  // bundled list. A name the page does not know resolves to "no case named ...", which fails the
  // test instead of passing unnoticed.
  for (const c of fileSystemContractCases) {
    test(c.name, async ({ browser }) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openHarness(page);
      // Checked first because without isolation the requests would take the message channel, and
      // the cases could pass without touching shared memory.
      expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);
      // The callback runs in the page and cannot see `c`, so the name travels as an argument.
      // Failures come back as text, which puts the page's error and stack into the assertion
      // message.
      expect(await page.evaluate((name) => window.opfsHarness.runCase(name), c.name)).toBeNull();
      await context.close();
    });
  }
});

// Every backend of the storage chain, and the file worker under other engines' shapes.
const shaped: Array<[string, HarnessBackend, EngineShape | undefined, string]> = [
  ["OPFS with WebKit's move(directory, name)", 'opfs', 'webkit-move', 'sync'],
  ['OPFS whose move takes no usable arguments (copy, then remove)', 'opfs', 'no-usable-move', 'sync'],
  ['OPFS where sync access handles refuse (whole files)', 'opfs', 'sync-handles-refuse', 'whole'],
  ['OPFS without sync access handles (whole files)', 'opfs', 'no-sync-handles', 'whole'],
  ['IndexedDB-backed files', 'indexeddb', undefined, 'sync'],
];

test.describe('the FileSystem contract on every backend of the storage chain', () => {
  for (const [title, backend, shape, mode] of shaped) {
    test(title, async ({ browser }) => {
      const context = await browser.newContext();
      // The shape is given before the page is opened, so the harness and the worker it starts meet
      // the altered engine from the beginning.
      if (shape) await giveEngineShape(context, shape);
      const page = await context.newPage();
      await openHarness(page);
      // Shows which way of holding files the worker really chose, so a shape that had no effect
      // cannot pass as "whole". The probe looks at OPFS whatever the backend, which is why the
      // IndexedDB row, with no shape, expects "sync" too.
      expect(await page.evaluate(() => window.opfsHarness.opfsMode())).toBe(mode);
      // `runAll` collects failures and carries on, so one run reports each broken case by name.
      expect(await page.evaluate((b) => window.opfsHarness.runAll(b), backend)).toEqual([]);
      await context.close();
    });
  }

  test('no private file system: the worker says so instead of holding files', async ({ browser }) => {
    const context = await browser.newContext();
    await giveEngineShape(context, 'no-get-directory');
    const page = await context.newPage();
    await openHarness(page);
    // `opfsMode` catches the rejection of `ready()` and returns its name and message, so the error
    // arrives here as a string rather than a mode.
    expect(await page.evaluate(() => window.opfsHarness.opfsMode())).toMatch(/getDirectory|not a function/);
    await context.close();
  });
});

test.describe("the cart store's torn tails, crashes and random runs on every persistent backend", () => {
  for (const [title, backend] of [
    ['OPFS with sync access handles', 'opfs'],
    ['OPFS with whole files', 'opfs-whole'],
    ['IndexedDB-backed files', 'indexeddb'],
  ] as const) {
    // No engine shape is needed here: for "opfs-whole" the harness itself passes `syncHandles:
    // false`. Its restart ends the worker and opens the same directory again, which stands in for
    // a crash.
    test(title, async ({ browser }) => {
      test.slow();
      const context = await browser.newContext();
      const page = await context.newPage();
      await openHarness(page);
      expect(await page.evaluate((b) => window.opfsHarness.runStoreScenarios(b), backend)).toEqual([]);
      await context.close();
    });
  }
});

test.describe('OpfsFileSystem across two tabs of one origin', () => {
  test("a second tab's lock fails while the first holds it, and succeeds once released", async ({ browser }) => {
    const context = await browser.newContext();
    // Both pages belong to one context and so share the origin's storage; two contexts would each
    // have their own and never contend for the lock.
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openHarness(first);
    await openHarness(second);
    expect(await first.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('locked');
    expect(await second.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('LockHeldError');
    await first.evaluate((n) => window.opfsHarness.releaseLock(n), 'cart.lock');
    expect(await second.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('locked');
    // With the roles swapped, this shows that the second tab's lock really excludes others after
    // the handover.
    expect(await first.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('LockHeldError');
    await context.close();
  });

  test('closing the tab that holds a lock frees it', async ({ browser }) => {
    const context = await browser.newContext();
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openHarness(first);
    await openHarness(second);
    expect(await first.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('locked');
    await first.close();
    // Polled because the lock may be freed a little after `close()` resolves. A refused attempt
    // only returns "LockHeldError" and stores nothing, so trying again does no harm.
    await expect.poll(() => second.evaluate((n) => window.opfsHarness.takeLock(n), 'cart.lock')).toBe('locked');
    await context.close();
  });

  test('a second tab can open and read a file the first keeps open', async ({ browser }) => {
    const context = await browser.newContext();
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openHarness(first);
    await openHarness(second);
    // `evaluate` passes a single argument, hence the array. The write is flushed but the handle
    // stays open, and the reader opens with `create: false`, so a missing file would fail rather
    // than read as empty.
    await first.evaluate(([n, t]) => window.opfsHarness.writeAndKeepOpen(n, t), ['setting.json', '{"first_launcher":false}']);
    expect(await second.evaluate((n) => window.opfsHarness.readFile(n), 'setting.json')).toBe('{"first_launcher":false}');
    await context.close();
  });
});
