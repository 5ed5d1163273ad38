/*
 * Runs the end-to-end tests under e2e in Chromium as an emulated Pixel 7, in parallel and without
 * retries, keeping a trace only for failures.
 */
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { findBrowser, CHROMIUM_ARGS } from './scripts/findBrowser.mjs';

/**
 * The search for a browser runs only when CHROME_PATH is unset.
 */
const executablePath: string | undefined = process.env.CHROME_PATH ?? findBrowser();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: '.tmp/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
});
