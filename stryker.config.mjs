// Mutation testing of the kernel: `npm run mutate`. A report, not a gate.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: ['@stryker-mutator/*', './scripts/stryker_log_text_ignorer.mjs'],
  ignorers: ['log-text'],
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutate.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/core/network/*.ts',
    '!src/core/network/*.test.ts',
    'src/models/json_rules.ts',
    'src/config/validators.ts',
    'src/authentication_v2/application/*cubit.ts',
    'src/splash/application/splash_cubit.ts',
    'src/platform/local_notifications/next_occurrence.ts',
    'server/stores/otp_store.ts',
    'server/stores/session_store.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 6,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 90, low: 80, break: null },
};
