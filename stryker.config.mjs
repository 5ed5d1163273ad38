// Mutation testing: `npm run mutate` (all modules below) or
// `npm run mutate -- --mutate app/src/core/multipart.ts` (one module).
// A tool for finding untested behaviour before a change lands, not a gate: no threshold fails
// the run, and `npm test` never starts it. docs/architecture.md ("Mutation testing") says how
// to read its report.

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  // Off: Vitest's per-test coverage attributes mutants to the wrong tests here (module state
  // shared across the tests of a file), so each mutant runs every test file related to it.
  coverageAnalysis: 'off',
  mutate: [
    'app/src/cart/CartStore.ts',
    'app/src/cart/frameFormat.ts',
    'app/src/controller/auth/SignUpController.ts',
    'app/src/controller/validation.ts',
    'server/orders/pricing.ts',
    'server/orders/placeOrder.ts',
    'app/src/core/multipart.ts',
    // The storage chain's IndexedDB-backed files: the cart's home where OPFS is missing (its
    // contract and cart-store scenarios run in Node over fake-indexeddb). The OPFS worker runs only
    // in a browser, where the Vitest runner does not reach.
    'app/src/storage/IndexedDbFileSystem.ts',
  ],
  // No type checker: the project's `typescript` is the native compiler, which has no
  // JavaScript API for Stryker's checker. Mutants that do not type-check simply fail their tests.
  checkers: [],
  // Stryker rewrites the paths of this tsconfig through the TypeScript API, which the native
  // compiler lacks; our tsconfigs point at nothing outside the project, so no rewrite is needed
  // and the option names a file that does not exist.
  tsconfigFile: 'stryker-no-tsconfig.json',
  ignorePatterns: ['dist', 'data', 'test-results', 'playwright-report', '.tmp', 'reports', 'e2e'],
  tempDirName: '.stryker-tmp',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 80, low: 60, break: null },
  concurrency: 4,
  timeoutMS: 30_000,
};
