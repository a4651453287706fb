/*
 * Lints the project and guards the layering under src/ with import bans. Entries apply from top to
 * bottom, and when several match a file, the last one to set a rule replaces the earlier options
 * instead of adding to them. The narrower entries therefore spread the shared pattern lists again,
 * and the entry that lifts the bans for src/platform/ and src/main.tsx has to come after the one
 * for all of src/.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Reaches the rules only through domainPatterns, so screens and widgets stay free to import these.
 */
const uiPackages = [
  'react',
  'react-dom',
  'react/*',
  'react-dom/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
];
const devicePackages = ['@capacitor/*', 'idb-keyval'];
/**
 * Holds for src/ files whose import bans no later entry sets, such as screens; the widgets entry
 * spreads it in again.
 */
const appPatterns = [
  { group: devicePackages, message: 'Only src/platform/ talks to the device.' },
  {
    group: ['**/platform/kv_*'],
    message: 'Only start-up opens the store; use StorageService.',
  },
];
/**
 * Stands in for appPatterns in the domain layers, so it must repeat the device packages; the kv_
 * ban is covered by the wider platform pattern.
 */
const domainPatterns = [
  { group: uiPackages, message: 'The domain layers import no UI.' },
  { group: devicePackages, message: 'Only src/platform/ talks to the device.' },
  {
    group: ['**/platform/*', '**/screens/*', '**/widgets/*', '**/theme/*'],
    message: 'The domain layers import no UI or device code.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'test-results*',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then our modules; style sheets keep the cascade: the toolkit's and the
      // theme's first, a module's own after what it imports, so its rules win.
      'simple-import-sort/imports': [
        'error',
        {
          groups: [
            ['^\\u0000@', '^\\u0000\\./theme/'],
            ['^node:', '^@?\\w'],
            ['^\\.'],
            ['^\\u0000'],
          ],
        },
      ],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: appPatterns }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Only src/platform/ touches browser storage.' },
        { name: 'indexedDB', message: 'Only src/platform/ touches browser storage.' },
        { name: 'sessionStorage', message: 'Only src/platform/ touches browser storage.' },
      ],
    },
  },
  {
    files: ['src/{core,models,holders,services}/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: domainPatterns }] },
  },
  {
    files: ['src/{core,models}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...domainPatterns,
            {
              group: ['**/services/*', '**/holders/*', '**/holders'],
              message: 'Records and rules know neither the store nor the holders.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...appPatterns,
            {
              group: ['**/screens', '**/screens/**'],
              message: 'Widgets know no screen; the screen that places a widget wires it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off' },
  },
);
