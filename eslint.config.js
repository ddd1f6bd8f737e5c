/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const adapterContract = require('./eslint/adapter_contract');
const useAliasImports = require('./eslint/use_alias_imports');

const local = { rules: { 'adapter-contract': adapterContract, 'use-alias-imports': useAliasImports } };

// Screens, widgets and the rest reach the device only through `@/platform`, so that their tests
// run against fakes of the adapters and the web twin is a file, not an `if`.
const deviceMessage =
  'reaches the device directly: import the adapter from @/platform instead, so tests can fake it and the web has its twin.';
const deviceModules = [
  { regex: '^expo(-[a-z-]+)?(/|$)', message: `Expo modules ${deviceMessage}` },
  {
    regex: '^(react-native-(webview|onesignal|share|file-access)|@react-native-async-storage/.+)(/|$)',
    message: `A native library ${deviceMessage}`,
  },
];
const deviceApis = [
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'NativeModules', 'PermissionsAndroid'],
    message: `React Native's device API ${deviceMessage}`,
  },
];

const app = (dir) => `./src/${dir}`;
// The layers, lowest first: codec, models, platform, services, then ui/widgets/screens and the
// root (navigation, main). A layer never imports one above it.
const layerZones = [
  {
    target: [app('services'), app('codec'), app('models')],
    from: [app('screens'), app('widgets'), app('ui'), app('navigation'), app('main')],
    message: 'Services, codec and models hand data to the screens; they never import screens, UI or navigation.',
  },
  {
    target: app('platform'),
    from: [app('services'), app('screens'), app('widgets'), app('ui'), app('navigation'), app('main')],
    message: 'An adapter sits below the services: it takes what it needs as arguments and never imports services, screens, UI or the root.',
  },
  {
    target: app('codec'),
    from: './src',
    except: ['./codec'],
    message: 'The codec is pure: it imports nothing of the app but itself, so it runs the same in every lane.',
  },
];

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
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` }, node: true },
    },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/no-cycle': ['error', { maxDepth: Infinity }],
      'no-console': 'error',
    },
  },
  {
    plugins: { local },
    files: ['src/**/*.{ts,tsx,js}'],
    rules: { 'local/use-alias-imports': ['error', { srcDir: 'src' }] },
  },
  {
    // Tests may fake or reach past any layer; the app's own files keep to them.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: deviceApis, patterns: deviceModules }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'local/adapter-contract': 'error' },
  },
  {
    // Twins that predate the contract rule: push and the two stores type their export with an
    // annotation (the stores share storage_types.ts); the rest export functions, not an adapter.
    files: [
      'src/platform/push{,.web}.ts',
      'src/platform/plain_storage{,.web}.ts',
      'src/platform/secure_storage{,.web}.ts',
      'src/platform/safe_area{,.web}.ts',
      'src/platform/record/html_parse{,.web}.ts',
      'src/platform/record/record_containment{,.web}.ts',
    ],
    rules: { 'local/adapter-contract': 'off' },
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
