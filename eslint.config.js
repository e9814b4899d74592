/*
 * Sets the lint rules: the recommended JavaScript and TypeScript sets first, then the project's
 * own block, which must come last because later entries override earlier ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from './scripts/eslint/package-boundaries.js';

/**
 * `ignores` stands alone in its object, which makes it apply to the whole configuration.
 */
export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'test-results/**', 'playwright-report/**', 'lumeqa/android/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { lumeqa: boundaries },
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', console: 'readonly',
        process: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', URL: 'readonly',
      },
    },
    rules: {
      'lumeqa/package-boundaries': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
);
