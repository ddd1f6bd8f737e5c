// The phone's start-up globals, step by step, as the engine lane installs them: React Native's
// start-up (react-native/src/private/setup/setUpDefaultReactNativeEnvironment.js) and then Expo's
// runtime (expo/src/winter/runtime.native.ts, run for real by engine/setup.ts). The lists are
// the SDK's own, in its order; scripts/__tests__/engine_globals.test.ts fails when either file
// changes and these lists do not.

/** React Native's steps: `kept` ones run in engine/react_native_start.js, the others say why not. */
export const REACT_NATIVE_START: readonly (readonly [step: string, kept: true | string])[] = [
  ['setUpGlobals', true],
  ['setUpDOM', 'DOM node classes for the renderer; no case meets them'],
  ['setUpPerformance', 'needs the native performance module'],
  ['polyfillPromise', "Hermes' own Promise, as on the phone"],
  ['setUpTimers', "the engine's own timers (the native Timing module is absent)"],
  ['setUpReactDevTools', 'development builds only'],
  ['setUpErrorHandling', "the runner's own reporting"],
  ['setUpRegeneratorRuntime', 'the release transform needs none'],
  ['setUpXHR', true],
  ['setUpAlert', true],
  ['setUpNavigator', true],
  ['setUpBatchedBridge', 'the native bridge'],
  ['setUpSegmentFetcher', 'bundle segments, native'],
  ['checkNativeVersion', 'development builds only'],
  ['setUpDeveloperTools', 'development builds only'],
  ['LogBox', 'development builds only'],
  ['AppRegistry', 'the native host'],
  ['setUpIntersectionObserver', 'behind a feature flag, the renderer'],
  ['setUpMutationObserver', 'behind a feature flag, the renderer'],
];

/** What Expo's runtime installs or patches, in its order; all of it runs in the lane. */
export const EXPO_RUNTIME: readonly string[] = [
  'TextDecoder',
  'TextDecoderStream',
  'TextEncoderStream',
  'URL',
  'URLSearchParams',
  'DOMException',
  '__ExpoImportMetaRegistry',
  'structuredClone',
  'installFormDataPatch',
  'installAbortSignalPatch',
  'Symbol.asyncIterator',
  'fetch',
];
