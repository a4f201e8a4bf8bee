import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { observableFields } from './eslint/observable_fields.js';

/** Tests and their helpers: they may use what only tests use, and reach across the layers. */
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*_testing.ts'];
const TEST_ONLY = {
  names: ['testing'],
  message: 'src/testing/ holds what only tests and test builds use: the product never imports it.',
};
const APP_ROOT = {
  names: ['my_app', 'app_pages', 'app_hooks', 'app_routes', 'main'],
  message: 'The app root connects the layers, never the other way round.',
};

/**
 * Forbids imports of the named folders (or app-root modules) of app/src, static ones and import() alike; the
 * names may be nested ("core/network").
 */
function restrictedImports(entries) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: entries.map(({ names, message }) => ({
          group: names.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
          message,
        })),
      },
    ],
    'no-restricted-syntax': [
      'error',
      ...entries.map(({ names, message }) => ({
        selector: `ImportExpression > Literal[value=/(^|\\/)(${names.map((name) => name.replace('/', '\\/')).join('|')})(\\/|$)/]`,
        message,
      })),
    ],
  };
}

/**
 * A layer's folders of app/src and what their code may not import. Tests are left out: they assemble layers on
 * purpose (a bridge tested through the core's payment flow).
 */
function layer(folders, forbidden) {
  return {
    files: folders.map((folder) => `app/src/${folder}/**/*.{ts,tsx}`),
    ignores: TEST_FILES,
    rules: restrictedImports([...forbidden, TEST_ONLY]),
  };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dist-*/**',
      '.cache/**',
      'artifacts/**',
      'backend/data/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // A field left off a class's makeObservable list silently stops being reactive.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: TEST_FILES.map((glob) => `app/src/${glob}`),
    plugins: { local: { rules: { 'observable-fields': observableFields } } },
    rules: { 'local/observable-fields': 'error' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // What only tests and test builds use: the product outside src/testing/ never imports it (the app root
  // registers the test routes behind __TEST_ROUTES__).
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/testing/**', ...TEST_FILES.map((glob) => `app/src/${glob}`), 'app/src/my_app.tsx'],
    rules: restrictedImports([TEST_ONLY]),
  },
  // The layers below the pages, each kept from what sits above it, so that they stay free of UI, testable
  // without it, and out of import circles (app/scripts/import_cycles.test.ts checks that none is left).
  layer(
    ['core', 'repositories'],
    [
      {
        names: ['components', 'features'],
        message: 'The core draws nothing: tell the user through UiHooks (core/utils/ui_hooks).',
      },
      {
        names: ['routes', 'base'],
        message: 'The core does not navigate: an expired login goes through UiHooks.loginExpired.',
      },
      APP_ROOT,
    ],
  ),
  layer(
    ['platform'],
    [
      {
        names: ['components', 'features', 'routes', 'base', 'repositories'],
        message:
          'The platform layer draws nothing and sends no request: the app root connects it (WebWalletHooks).',
      },
      {
        names: ['core/cache', 'core/manager', 'core/network', 'core/outbox', 'core/service', 'core/share'],
        message:
          "The platform layer sits below the core: it uses the core's utilities, never its session, network or services.",
      },
      APP_ROOT,
    ],
  ),
  layer(
    ['components'],
    [
      {
        names: ['features'],
        message:
          'Shared components serve every feature and know none: take what the page has as props or arguments.',
      },
      {
        names: ['repositories'],
        message:
          "Shared components send no request: the page's controller hands the operation in (an upload, a save).",
      },
      APP_ROOT,
    ],
  ),
  {
    files: ['**/*.{js,mjs,ts}'],
    ignores: ['app/src/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': 'error',
    },
  },
);
