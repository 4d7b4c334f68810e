// @ts-nocheck
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importBoundaries } from './eslint/import_boundaries.js';
import { registryInPages } from './eslint/registry_in_pages.js';

const takeZodFromCore =
  'Take z from src/core/json/zod: it sets zod/mini up without eval and with English texts.';

/**
 * Order matters here: for a file matched by several entries, a later entry overrides the rule
 * settings of an earlier one. That is why the exemption for `src/core/json/zod.ts` stands after
 * the entry that bans `zod`; placed before it, the ban would win and the one module meant to wrap
 * the library could not import it. The first object holds nothing but `ignores`, which makes it
 * apply to the whole run; with another key beside it, it would limit that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'zod', message: takeZodFromCore }],
          patterns: [{ group: ['zod/*'], message: takeZodFromCore }],
        },
      ],
    },
  },
  { files: ['src/core/json/zod.ts'], rules: { 'no-restricted-imports': 'off' } },
  {
    // What may import what: see the Layout section of the README.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries: importBoundaries },
    rules: { 'boundaries/layers': 'error' },
  },
  {
    files: ['src/**/presentation/**/*.{ts,tsx}'],
    plugins: { pages: registryInPages },
    rules: { 'pages/no-registry': 'error' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
