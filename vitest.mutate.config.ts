import { defineConfig } from 'vitest/config';

/** The unit tests a mutation run may use. */
export default defineConfig({
  plugins: [
    {
      // StrykerJS asks for worker threads, where setting process.env.TZ leaves the clock's zone as it
      // was; test files that run on a zone of their own need processes.
      name: 'mutation-runs-in-processes',
      configureVitest({ vitest }) {
        vitest.config.pool = 'forks';
      },
    },
  ],
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // As in vite.config.ts: the back end's deadline tests wait out Node's 10 s connection check.
    testTimeout: 15_000,
    hookTimeout: 30_000,
    // Every unit test unless `npm run mutate -- --tests <globs>` names some; of them Stryker runs only
    // those that import the mutated files.
    include: process.env.MUTATE_TESTS
      ? (JSON.parse(process.env.MUTATE_TESTS) as string[])
      : ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
  },
});
