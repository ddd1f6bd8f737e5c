const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
      '.bench-tmp/**',
      'reports/**',
      '.stryker-tmp/**',
      'src/platform/record/record_work_page.generated.ts',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    settings: {
      // The '@/' alias is resolved through tsconfig, so the cycle check follows it too.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': ['error', { maxDepth: Infinity }],
      'no-console': 'error',
    },
  },
  {
    // Tools that run in Node, not in the app, print to the terminal.
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', 'phone/**', 'engine/run.ts', 'engine/hermes.ts', 'app.config.ts', '*.js'],
    rules: { 'no-console': 'off' },
  },
  {
    // The phone lane's runtime is joined into one plain script for the engine: each file's top-level
    // names are globals of the others (`/* exported */`, `/* global */`).
    files: ['phone/runtime/**/*.js'],
    languageOptions: { sourceType: 'script' },
  },
];
