// Browser tests run against the real demo server with its real database. Every test gets its
// own server with a fresh data directory, so what one test spends or orders (points, carts,
// orders) never leaks into another; the built app is served from dist/.
//
// The app must run under the server's Content-Security-Policy without a single violation:
// every page records the violations it sees (and the console's CSP complaints), and a test
// that met any fails when it ends. Only a test that feeds the app hostile content may name
// the violations that content is expected to cause (`cspExpected`); every other one fails it.
import { test as base, expect, type Page } from '@playwright/test';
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
  }
}

function recordViolations() {
  const seen: string[] = [];
  window.__cspViolations = seen;
  document.addEventListener('securitypolicyviolation', (event) => {
    seen.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
  });
}

async function pageViolations(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  try {
    return await page.evaluate(() => window.__cspViolations ?? []);
  } catch {
    return []; // the page is navigating or gone; its console lines still count
  }
}

export const test = base.extend<{ demoServer: DemoServer; cspExpected: RegExp | undefined; cspGuard: void }>({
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
  cspGuard: [
    async ({ context, cspExpected }, use) => {
      const complaints: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) complaints.push(message.text());
        });
      };
      await context.addInitScript(recordViolations);
      context.pages().forEach(watch);
      context.on('page', watch);
      await use();
      for (const page of context.pages()) complaints.push(...(await pageViolations(page)));
      const unexpected = complaints.filter((text) => !cspExpected?.test(text));
      expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
