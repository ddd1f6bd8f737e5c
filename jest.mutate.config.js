// Mutation testing runs the phone project alone: the core logic has one implementation, and
// one project keeps each mutant's run short (see stryker.config.mjs).
const { projects, testTimeout } = require('./jest.config');

const android = { ...projects.find((p) => p.displayName === 'android'), testTimeout };
delete android.displayName;

module.exports = android;
