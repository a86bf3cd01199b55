/*
 * Builds the lint configuration from the recommended JavaScript and TypeScript rules and a local
 * rule on import paths. That rule resolves each relative path from the importing file and compares
 * it with the folder of this configuration. A last block bars the lower source layers from
 * importing the screen folders.
 */
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const root = dirname(fileURLToPath(import.meta.url));

// An import by an absolute path, or one that climbs above the repository, works on one machine
// only: a clone elsewhere cannot resolve it.
const insideRepository = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      absolute: 'Import "{{path}}" by an absolute path: import by a path relative to this file, or by package name.',
      outside: 'Import "{{path}}" reaches outside the repository: a clone elsewhere cannot resolve it.',
    },
  },
  create(context) {
    const check = (node) => {
      // An export without a source, or a dynamic import of a computed path, has no literal to
      // check and passes.
      const path = node.source?.type === 'Literal' ? node.source.value : null;
      if (typeof path !== 'string') return;
      // isAbsolute follows the host system, so the pattern also catches C:\ and C:/ paths on Linux
      // or macOS.
      if (isAbsolute(path) || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('file:')) {
        context.report({ node: node.source, messageId: 'absolute', data: { path } });
        return;
      }
      if (!path.startsWith('.')) return;
      const within = relative(root, resolve(dirname(context.filename), path));
      // From src/a.ts, ../../x gives ../x and is reported. The separator keeps a folder named
      // ..foo inside the repository legal, and isAbsolute covers a target on another Windows
      // drive.
      if (within === '..' || within.startsWith(`..${sep}`) || isAbsolute(within)) context.report({ node: node.source, messageId: 'outside', data: { path } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportAllDeclaration: check, ExportNamedDeclaration: check };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { local: { rules: { 'inside-repository': insideRepository } } },
    rules: {
      'local/inside-repository': 'error',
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
