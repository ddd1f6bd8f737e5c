// Screen and unit tests run as on a phone (android preset); web twins have their own project.
// The tests ask for the development build settings explicitly (the app has no defaults), and
// the same ones whatever the shell holds, so that every run sees the same service address.
const { DEVELOPMENT_SETTINGS } = require('./scripts/dev_settings');

Object.assign(process.env, DEVELOPMENT_SETTINGS);
const esmAllow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-webview',
  'react-native-onesignal',
  'parse5',
  'entities',
  'fast-check',
  'pure-rand',
].join('|');
const transformIgnorePatterns = [`/node_modules/(?!(${esmAllow}))`];
const common = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns,
  // Mutation sandboxes hold a copy of the whole project.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-after.ts'],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // the navigation core's modules that the web's first screen takes by path (metro.config.js)
      moduleNameMapper: {
        ...common.moduleNameMapper,
        '^@react-navigation/(core|routers)/lib/module/(.*)$': '<rootDir>/node_modules/@react-navigation/$1/lib/module/$2',
      },
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      transformIgnorePatterns,
      modulePathIgnorePatterns: common.modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
        '<rootDir>/eslint/**/__tests__/**/*.test.ts',
      ],
    },
  ],
};
