// Browser tests run against the real demo server with its real database. Every test gets its
// own server with a fresh data directory, so what one test spends or orders (points, carts,
// orders) never leaks into another; the built app is served from dist/.
import { test as base, expect } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { startDemoServer } from '../scripts/demoServer.mjs';

export interface DemoServer {
  url: string;
  port: number;
  dataDir: string;
  log(): string;
}

export const test = base.extend<{ demoServer: DemoServer }>({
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
});

export { expect };
