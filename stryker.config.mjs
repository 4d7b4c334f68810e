// Mutation testing of the kernel: `npm run mutate`; `npm run mutate -- <files or folders>` for others
// (scripts/mutate.mjs hands them over). A report, not a gate.
import { kernelTargets, mutateGlobs } from './scripts/mutation_kernel.mjs';

const chosen = process.env.MUTATE_GLOBS ? JSON.parse(process.env.MUTATE_GLOBS) : null;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutate.config.ts' },
  plugins: [
    '@stryker-mutator/*',
    './scripts/stryker_log_text_ignorer.mjs',
    './scripts/stryker_presentation_ignorer.mjs',
  ],
  // Log lines, and on pages inline styles, class names and CSS lengths and colours, are not counted.
  ignorers: ['log-text', 'presentation'],
  checkers: ['typescript'],
  tsconfigFile: process.env.MUTATE_TSCONFIG ?? 'tsconfig.mutate.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  // Build output, browser-test output and the bench's pages are no part of a sandbox.
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'e2e/screenshots', 'bench/dist', 'uploads'],
  mutate: chosen ?? mutateGlobs(kernelTargets),
  coverageAnalysis: 'perTest',
  // A folder's related tests can be most of the suite, run once by one process before any mutant.
  dryRunTimeoutMinutes: 30,
  concurrency: Number(process.env.MUTATE_CONCURRENCY ?? 6),
  reporters: ['clear-text', 'progress', 'html', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 90, low: 80, break: null },
};
