// Mutation testing runs the phone project alone, and of it the core logic's own tests: a screen
// test loads React Native and the screens for every mutant it is related to, which makes a run
// take hours (see stryker.config.mjs).
const { projects, testTimeout } = require('./jest.config');

const android = { ...projects.find((p) => p.displayName === 'android'), testTimeout };
delete android.displayName;
android.testMatch = [
  '<rootDir>/src/services/__tests__/**/*.test.ts',
  '<rootDir>/src/codec/__tests__/**/*.test.ts',
  '<rootDir>/src/models/__tests__/**/*.test.ts',
  '<rootDir>/src/main/__tests__/push_handlers.test.ts',
  '<rootDir>/src/config/__tests__/config_rules.test.ts',
];

module.exports = android;
