import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'app/src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Seeds the property tests: fixed in CI, fresh on a developer's run (see the file).
    setupFiles: ['app/src/testing/propertySeed.ts'],
    testTimeout: 20000,
    // On CI a test gets a second try, so that a one-off flake under the machine's load does not
    // hold a change back; the default reporter still marks a retried test, to be fixed.
    retry: process.env.CI ? 1 : 0,
  },
});
