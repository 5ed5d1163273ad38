// Browser tests run against the real demo server with its real database. Every test gets its
// own server with a fresh data directory, so what one test spends or orders (points, carts,
// orders) never leaks into another; the built app is served from dist/.
//
// The app must run under the server's Content-Security-Policy without a single violation:
// every page records the violations it sees (and the console's CSP complaints), and a test
// that met any fails when it ends. Only a test that feeds the app hostile content may name
// the violations that content is expected to cause (`cspExpected`); every other one fails it.
// This holds for the contexts a test opens itself with `browser.newContext()` too.
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { startDemoServer } from '../scripts/demoServer.mjs';

export interface DemoServer {
  url: string;
  port: number;
  dataDir: string;
  log(): string;
}

declare global {
  interface Window {
    __cspViolations?: string[];
    __reportCspViolation?: (text: string) => void;
  }
}

function recordViolations() {
  const seen: string[] = [];
  window.__cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    const text = `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`;
    seen.push(text);
    // Reported to the test at once as well: a context may be closed before the test ends.
    void window.__reportCspViolation?.(text);
  });
}

async function pageViolations(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  try {
    return await page.evaluate(() => window.__cspViolations ?? []);
  } catch {
    return []; // the page is navigating or gone; its reports and console lines still count
  }
}

/** Makes every page of `context` report its CSP violations and console complaints into `complaints`. */
async function watchContext(context: BrowserContext, complaints: Set<string>): Promise<void> {
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) complaints.add(message.text());
    });
  };
  await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
    complaints.add(text);
  });
  await context.addInitScript(recordViolations);
  context.pages().forEach(watch);
  context.on('page', watch);
}

export const test = base.extend<{
  demoServer: DemoServer;
  cspExpected: RegExp | undefined;
  /** Every CSP complaint seen so far in this test, from every context it uses. */
  cspComplaints: Set<string>;
  cspGuard: void;
}>({
  cspExpected: [undefined, { option: true }],
  demoServer: async ({}, use) => {
    const server = await startDemoServer({ staticDir: 'dist' });
    try {
      await use(server);
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  cspComplaints: async ({}, use) => {
    await use(new Set());
  },
  cspGuard: [
    async ({ browser, context, cspExpected, cspComplaints }, use) => {
      const contexts = [context];
      await watchContext(context, cspComplaints);
      // Contexts the test opens itself (browser.newContext(), and browser.newPage(), which
      // goes through it) are watched too, for as long as this test runs.
      const own = Object.getOwnPropertyDescriptor(browser, 'newContext');
      const newContext = browser.newContext;
      browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
        const opened = await newContext.apply(browser, args);
        contexts.push(opened);
        await watchContext(opened, cspComplaints);
        return opened;
      };
      try {
        await use();
      } finally {
        if (own) Object.defineProperty(browser, 'newContext', own);
        else delete (browser as Partial<Browser>).newContext;
      }
      for (const open of contexts) for (const page of open.pages()) (await pageViolations(page)).forEach((text) => cspComplaints.add(text));
      const unexpected = [...cspComplaints].filter((text) => !cspExpected?.test(text));
      expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
