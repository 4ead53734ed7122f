import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'out-tsc/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The model service merges its area files into the class through an interface.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  {
    // The code the start-up runs imports Ionic by its per-part entry points: the package's index would
    // draw every component that any screen uses into the start-up's scripts.
    files: ['src/main.ts', 'src/app/**/*.ts', 'src/pages/login/**/*.ts', 'src/platform/**/*.ts', 'src/providers/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', message: "Import from the part's own entry point, e.g. '@ionic/angular/ion-button'." }] },
      ],
    },
  },
  {
    // The database worker's code: the worker starts before the app's code loads and must not load it,
    // so it imports no framework (a framework import here doubles the worker's start-up script).
    files: [
      'src/platform/database/sqlite.worker.ts',
      'src/platform/database/sqlite-worker-host.ts',
      'src/platform/database/sqlite-worker-protocol.ts',
      'src/platform/database/sqlite-opfs-storage.ts',
      'src/platform/database/sqlite-executor.ts',
      'src/platform/database/sqlite-statements.ts',
      'src/platform/database/sql-batch.ts',
      'src/platform/database/sql-packed-rows.ts',
      'src/platform/database/sql-value.ts',
      'src/platform/database/storage-failures.ts',
      'src/platform/database/early-worker.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: './database.port', allowTypeImports: true, message: "The port's token loads the framework: import from './storage-failures'." }],
          patterns: [{ group: ['@angular/*', '@ionic/*', 'rxjs', 'rxjs/*'], message: 'The database worker loads no framework code.' }],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
