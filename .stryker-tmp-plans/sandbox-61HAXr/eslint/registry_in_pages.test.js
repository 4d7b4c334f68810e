// @ts-nocheck
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { registryInPages } from './registry_in_pages.js';

/**
 * The same folder the rule works out for itself. The two must agree, because the rule judges a
 * file by its path relative to this root.
 */
const root = path.resolve(import.meta.dirname, '..');
const at = (rel) => path.join(root, rel);
/**
 * Splits into `src`, `home`, `presentation`, `home_page.tsx`; the rule looks for `presentation` in
 * third place. The depth matters too: `../../core/di/service_locator` in the cases below resolves
 * to the registry only from a folder two levels under `src`.
 */
const page = at('src/home/presentation/home_page.tsx');
/**
 * RuleTester also compares the number of errors, so each refused case must report exactly once. In
 * `sl.get(AnalyticsService).logEvents("x")` only the inner `sl.get` counts, as the outer member
 * access has a call as its object.
 */
const refused = [{ messageId: 'registry' }];

// The TypeScript parser is needed for the `import type` and inline `type` cases. `this.sl.get(A)`
// passes because the rule matches a plain identifier `sl` as the object, not a property of that
// name.
new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
}).run('no-registry', registryInPages.rules['no-registry'], {
  valid: [
    // Hooks from the app root, and the registry's types alone.
    { filename: page, code: "import { useAnalytics } from '../../core/services/app_services';" },
    { filename: page, code: "import type { Token } from '../../core/di/service_locator';" },
    { filename: page, code: "import { type Key } from '../../core/di/service_locator';" },
    // Holders, repositories, tests and the app root may use it.
    {
      filename: at('src/home/application/home_cubit.ts'),
      code: "import { sl } from '../../core/di/service_locator'; sl.get(A);",
    },
    {
      filename: at('src/home/presentation/home_page.test.tsx'),
      code: "import { sl } from '../../core/di/service_locator'; sl.reset();",
    },
    {
      filename: at('src/app/app_widget.tsx'),
      code: "import { sl } from '../core/di/service_locator'; sl.get(A);",
    },
    // Other calls and lazy imports in a page are its own business.
    { filename: page, code: "analytics.logEvents('x'); this.sl.get(A); const p = import('./cart_page');" },
    { filename: at('src/home/presentation/home_page.test.ts'), code: 'sl.get(A);' },
    {
      filename: at('server/routes/presentation/x.ts'),
      code: "import { sl } from '../../../src/core/di/service_locator'; sl.get(A);",
    },
  ],
  invalid: [
    {
      filename: page,
      code: "import { sl, type Key } from '../../core/di/service_locator';",
      errors: refused,
    },
    { filename: page, code: "import { sl } from '../../core/di/service_locator';", errors: refused },
    {
      filename: at('src/store/presentation/pages/cart_page.tsx'),
      code: "import { sl } from '../../../core/di/service_locator.ts';",
      errors: refused,
    },
    { filename: page, code: "const s = import('../../core/di/service_locator');", errors: refused },
    // However `sl` got here, looking a service up is refused.
    { filename: page, code: 'sl.get(AnalyticsService).logEvents("x");', errors: refused },
    { filename: page, code: 'if (sl.isRegistered(t)) use();', errors: refused },
  ],
});
