// `npm run mutate`: mutation testing of the core logic. It takes most of an hour, so it is not
// part of `npm test` or CI; incremental, so a later run retests only what changed.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutate.config.js', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/services/**/*.ts',
    'src/codec/**/*.ts',
    'src/models/**/*.ts',
    'src/main/push_handlers.ts',
    'src/config/index.ts',
    'src/config/config_rules.js',
    '!src/**/__tests__/**',
  ],
  // The .js build rules are parsed with the project's Babel preset, which brings its own decorators plugin.
  mutator: { plugins: [] },
  // The machine is shared; more runners than this slow everyone down.
  concurrency: 4,
  timeoutMS: 10000,
  // Module-level mutants (the tables, the patterns, the build settings read at import) rerun every
  // test and take half the time; they are left out of the score.
  ignoreStatic: true,
  incremental: true,
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, reportMutants: false, reportTests: false },
  ignorePatterns: ['dist', 'dist-*', 'android', 'ios', '.expo', 'web-build', 'coverage', '.bench-tmp', 'test-results'],
  tempDirName: '.stryker-tmp',
};
