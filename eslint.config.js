import js from '@eslint/js'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

// A screen's code is fetched on first use, and screens stay apart: one opens another only through
// the opener beside it (open-*.ts); the shell is chosen by the composition root.
const otherScreenImports = {
  group: ['**/*-screen', '**/*-screen.tsx', '**/nav/nav', './nav'],
  allowTypeImports: true,
  message:
    "Open another screen through its opener (open-<screen>.ts); import only your own folder's pieces.",
}

// Screens read state through their state objects and call its operations; only a state object
// calls a service. The types a service exports (its errors, its record shapes) may still be named.
const serviceImports = {
  group: ['**/services/*'],
  allowTypeImports: true,
  message: "A screen calls its state object's operations; the state object calls the services.",
}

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
    files: ['e2e/tests/**/*.ts'],
    rules: {
      // The fixtures' `test` fails a test on an unhandled rejection in its pages.
      'no-restricted-imports': [
        'error',
        {
          name: '@playwright/test',
          message: "Take `test` and `expect` from '../support/fixtures'.",
        },
      ],
    },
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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [otherScreenImports, serviceImports],
        },
      ],
    },
  },
  {
    // The shell's pages: the one it opens on comes with the shell's own code, so that the first
    // rows wait for no second fetch; the others are fetched when their tab first shows.
    files: ['app/src/nav/tab-pages.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [serviceImports] }],
    },
  },
  {
    // A screen's state object (*-state.ts) is the layer that calls the services.
    files: [
      'app/src/screens/**/*-state.ts',
      // These still call a service themselves, until they move behind a state object or the
      // seller's session.
      'app/src/screens/version-gate.ts',
      'app/src/nav/fresh-token.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [otherScreenImports],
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
