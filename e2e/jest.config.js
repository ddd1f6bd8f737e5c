// Browser tests: the web export of the app, driven by Playwright in Debian's chromium,
// against the stand-in service. The global setup builds and serves the app and starts the
// service once; each test file launches one browser, each test gets a fresh context.
module.exports = {
  rootDir: '..', // relative to this file
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  // the root babel.config.js (babel-preset-expo) strips the types
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/e2e/jest.setup.ts'],
  globalSetup: '<rootDir>/e2e/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/global-teardown.ts',
  testTimeout: 60000,
};
