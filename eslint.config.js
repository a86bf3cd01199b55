import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The layers under the screens never reach up: gateway, stores, records, helpers and platform layers.
    files: ['src/network/**', 'src/database/**', 'src/model/**', 'src/utils/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\./|(\\.\\./)+)(apps|login|super_login|common_ui)(/|$)',
              message: 'A lower layer must not import a screen layer; declare the interface here and implement it above.',
            },
          ],
        },
      ],
    },
  },
);
