/* eslint-disable @typescript-eslint/no-require-imports */

// jsdom, the web project's environment, lacks the TextEncoder that every browser and Hermes have.
const globals = globalThis as { TextEncoder?: unknown };
globals.TextEncoder ??= require('node:util').TextEncoder;

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The real module reaches for a native TurboModule as soon as it is imported.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: jest.fn() },
  },
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
}));
// Both reach for their native modules as soon as they are imported.
jest.mock('react-native-file-access', () => require('react-native-file-access/jest/mock'));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
// React Native's test set-up fakes the networking module without its cookie call.
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    sendRequest: jest.fn(),
    abortRequest: jest.fn(),
    clearCookies: jest.fn((done: (removed: boolean) => void) => done(true)),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
