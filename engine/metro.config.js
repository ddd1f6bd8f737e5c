// Metro for the engine lane: the app's own Metro set-up (android resolution, the release
// transform), with the native side taken away, since the bare engine has no native modules.
// Native packages resolve to an inert stand-in. The phone's start-up globals are bundled for real:
// React Native's start-up steps that need no native module (engine/react_native_start.js, in
// place of its InitializeCore) and then Expo's runtime, expo/src/winter/runtime.native.ts.
const path = require('node:path');

const config = require('../metro.config.js');

const STUB = path.join(__dirname, 'native_stub.js');
const NO_NATIVE_MODULE = path.join(__dirname, 'no_native_module.js');
const PERF_HOOKS = path.join(__dirname, 'perf_hooks.js');
// Bare specifiers of packages that need React Native's native runtime to load.
const NATIVE = /^(react-native(\/|$)|react-native-|@react-native|@react-navigation\/|expo(-|\/|$)|@expo\/)/;
// Deep imports of React Native's plain JavaScript that the phone installs as globals.
const KEPT = new Set([
  'react-native/Libraries/Core/setUpGlobals',
  'react-native/Libraries/Core/setUpXHR',
  'react-native/Libraries/Core/setUpAlert',
  'react-native/Libraries/Core/setUpNavigator',
  'react-native/Libraries/Blob/URL',
  'expo/src/winter/runtime.native',
  'expo/src/winter/TextDecoder',
]);
const REACT_NATIVE_START = path.join(__dirname, 'react_native_start.js');

module.exports = {
  ...config,
  resolver: {
    ...config.resolver,
    // The app's set-up leaves tests out of bundles; this bundle is made of them.
    blockList: [].concat(config.resolver.blockList ?? []).map((re) => new RegExp(re.source.replace('|\\/__tests__\\/.*', ''), re.flags)),
    resolveRequest(context, moduleName, platform) {
      if (moduleName === 'react-native/Libraries/Core/InitializeCore') return { type: 'sourceFile', filePath: REACT_NATIVE_START };
      if (NATIVE.test(moduleName) && !KEPT.has(moduleName)) return { type: 'sourceFile', filePath: STUB };
      if (moduleName === 'node:perf_hooks') return { type: 'sourceFile', filePath: PERF_HOOKS };
      const resolved = context.resolveRequest(context, moduleName, platform);
      // URL.js asks the blob module for its scheme; without it there is no blob URL, as in tests.
      if (resolved.type === 'sourceFile' && /[/\\]Libraries[/\\]Blob[/\\]NativeBlobModule\.js$/.test(resolved.filePath)) {
        return { type: 'sourceFile', filePath: NO_NATIVE_MODULE };
      }
      return resolved;
    },
  },
  serializer: {
    ...config.serializer,
    // No InitializeCore and no React Native polyfills: they talk to the native side.
    getModulesRunBeforeMainModule: () => [],
    getPolyfills: () => [],
  },
};
