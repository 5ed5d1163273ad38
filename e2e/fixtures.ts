// Browser tests run against the real demo server with its real database: one server per
// Playwright worker, each with a fresh data directory, serving the built app from dist/.
import { test as base, expect } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { startDemoServer } from '../scripts/demoServer.mjs';

export interface DemoServer {
  url: string;
  port: number;
  dataDir: string;
  log(): string;
}

export const test = base.extend<{ demoServer: DemoServer }, { workerServer: DemoServer }>({
  workerServer: [
    async ({}, use) => {
      const server = await startDemoServer({ staticDir: 'dist' });
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker' },
  ],
  demoServer: async ({ workerServer }, use) => {
    await use(workerServer);
  },
  baseURL: async ({ workerServer }, use) => {
    await use(workerServer.url);
  },
});

export { expect };
