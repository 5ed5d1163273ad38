// The customer's road in Firefox (Debian's firefox-esr over WebDriver BiDi, driven by
// puppeteer-core), run by `npm test` after the build; see e2e-firefox/.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e-firefox/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
