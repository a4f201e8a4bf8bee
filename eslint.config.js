/*
 * Builds the ESLint flat configuration for the whole repository by layering entries over the
 * recommended JavaScript and TypeScript presets. Each file gets the merged result of the entries
 * whose globs match it, and on a conflict the later entry wins. A file under app/src/core
 * therefore gets the hooks rules, browser globals and import limits, but not the Node globals.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters: the last entry has no files glob, so its severities override the presets
 * everywhere. The first entry must hold nothing but ignores, since any other key would limit those
 * patterns to that entry instead of the whole run. An unused parameter named _event passes, while
 * event is an error.
 */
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
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The core and the repository draw nothing and navigate nowhere: they reach the screen through UiHooks,
    // which the app root connects. This keeps them free of UI, testable without it, and out of import circles.
    files: ['app/src/core/**/*.{ts,tsx}', 'app/src/repositories/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/components', '**/components/**', '**/features', '**/features/**'],
              message: 'The core draws nothing: tell the user through UiHooks (core/utils/ui_hooks).',
            },
            {
              group: ['**/routes', '**/routes/**', '**/base', '**/base/**'],
              message: 'The core does not navigate: an expired login goes through UiHooks.loginExpired.',
            },
            {
              group: ['**/my_app', '**/app_pages', '**/app_hooks', '**/app_routes', '**/test_routes'],
              message: 'The app root connects the core, never the other way round.',
            },
          ],
        },
      ],
    },
  },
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
