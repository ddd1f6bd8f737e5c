const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**', '.bench-tmp/**', 'reports/**', '.stryker-tmp/**'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: Infinity }],
      'no-console': 'error',
    },
  },
  {
    // Tools that run in Node, not in the app, print to the terminal.
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', 'phone/**', 'engine/run.ts', 'engine/hermes.ts', 'app.config.ts', '*.js'],
    rules: { 'no-console': 'off' },
  },
];
