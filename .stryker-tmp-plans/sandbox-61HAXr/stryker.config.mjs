// @ts-nocheck
// Mutation testing of the kernel: `npm run mutate`; `npm run mutate -- <files or folders>` for others
// (scripts/mutate.mjs hands them over). A report, not a gate.
const chosen = process.env.MUTATE_GLOBS ? JSON.parse(process.env.MUTATE_GLOBS) : null;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/*', './scripts/stryker_log_text_ignorer.mjs'],
  ignorers: ['log-text'],
  checkers: ['typescript'],
  tsconfigFile: process.env.MUTATE_TSCONFIG ?? 'tsconfig.mutate.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // Build output, browser-test output and the bench's pages are no part of a sandbox.
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'e2e/screenshots', 'bench/dist', 'uploads'],
  mutate: chosen ?? [
    'src/core/network/*.ts',
    '!src/core/network/*.test.ts',
    'src/models/json_rules.ts',
    'src/config/validators.ts',
    'src/authentication_v2/application/*cubit.ts',
    'src/splash/application/splash_cubit.ts',
    'src/platform/local_notifications/next_occurrence.ts',
    'src/core/navigation/app_navigator.ts',
    'src/core/navigation/split_route_table.tsx',
    'src/core/overlays/overlay_queue.ts',
    'src/core/services/flash.ts',
    'server/stores/otp_store.ts',
    'server/stores/session_store.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 6),
  reporters: ['clear-text', 'progress', 'html', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 90, low: 80, break: null },
};
