/*
 * Lints with the recommended JavaScript and TypeScript rule sets, then adds two rules from the
 * local boundaries plugin and bans on eval calls and new Function.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import boundaries from './lint/boundaries.js';

/**
 * Later entries override earlier ones, so the project's own rules come last. The ignores entry
 * skips those folders for every entry only while it has no other key. An unused argument may be
 * named _event, an unused variable only _.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { boundaries },
    rules: {
      'boundaries/imports': 'error',
      'boundaries/require-at-ready': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_$' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'No script text is ever evaluated.' },
        { selector: "NewExpression[callee.name='Function']", message: 'No script text is ever evaluated.' },
      ],
    },
  },
);
