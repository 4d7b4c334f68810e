import { defineConfig } from 'vitest/config';

/** The tests that can kill a mutant of the mutated files, so a mutation run takes minutes. */
export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // Files named on the command line: every unit test, narrowed by Stryker to those that import them.
    // MUTATE_TESTS (JSON list of globs) narrows that to the tests a run is about.
    include: process.env.MUTATE_TESTS
      ? (JSON.parse(process.env.MUTATE_TESTS) as string[])
      : process.env.MUTATE_GLOBS
        ? ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts']
        : [
            'src/core/network/*.test.ts',
            'src/models/**/*.test.ts',
            'src/core/domain/models/user_flags.test.ts',
            'src/config/validators.test.ts',
            'src/authentication_v2/application/*.test.ts',
            'src/authentication_v2/infrastructure/*.test.ts',
            'src/splash/application/*.test.ts',
            'src/platform/local_notifications/*.test.ts',
            'src/core/services/notification_service.test.ts',
            'src/core/navigation/app_navigator.test.ts',
            'src/core/navigation/navigator_view.test.tsx',
            'src/core/navigation/split_route_table.test.tsx',
            'src/core/overlays/overlay_queue.test.ts',
            'src/core/services/flash.test.ts',
            'server/stores/otp_store.test.ts',
            'server/stores/session_store.test.ts',
            'server/routes/auth.test.ts',
            'src/store/infrastructure/catalogue_memory.test.ts',
            'src/home/presentation/use_shown_tab.test.ts',
            'scripts/bundle_budget.test.ts',
          ],
  },
});
