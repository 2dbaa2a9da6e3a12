import js from '@eslint/js'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/dist-*/',
      '.stack/',
      '**/test-results/',
      '**/playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benchmarks' plain pages, and the probes the benchmarks run inside a page.
    files: ['bench/baseline/**/*.js', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'app/vite.config.ts', 'app/vite-plugins/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: [
      'app/src/screens/**/*.{ts,tsx}',
      'app/src/nav/**/*.{ts,tsx}',
      'app/src/login-screen/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Screens reach the backend through services.' },
      ],
      // A screen's code is fetched on first use, and screens stay apart: one opens another only
      // through the opener beside it (open-*.ts); the shell is chosen by the composition root.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*-screen', '**/*-screen.tsx', '**/nav/nav', './nav'],
              allowTypeImports: true,
              message:
                "Open another screen through its opener (open-<screen>.ts); import only your own folder's pieces.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // A cycle makes the order of module start-up decide what a module sees; the layers go one way.
      'import-x/no-cycle': 'error',
    },
  },
)
