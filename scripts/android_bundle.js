// What the Android release bundle leaves out that it would otherwise carry without use.
// CommonJS, so that metro.config.js and babel.config.js can read it as well as the TypeScript scripts.

const fs = require('node:fs');
const path = require('node:path');

/**
 * React Native's entry point has a getter per API, each requiring its module, so every API lands
 * in the bundle whether or not anything reads it. These are the ones that nothing in the Android
 * graph reads (the app, its libraries, React Native's own start-up): iOS-only APIs, components and
 * modules the app does not use. On Android their modules resolve to nothing from that entry point;
 * a module that another one requires directly is still bundled. The phone lane checks that no
 * module of the shipped bundle reads one of these names (`readsOfDropped`): using one of them
 * means taking it off this list.
 */
const DROPPED_REACT_NATIVE_APIS = {
  ActionSheetIOS: './Libraries/ActionSheetIOS/ActionSheetIOS',
  AppState: './Libraries/AppState/AppState',
  Button: './Libraries/Components/Button',
  Clipboard: './Libraries/Components/Clipboard/Clipboard',
  codegenNativeCommands: './Libraries/Utilities/codegenNativeCommands',
  codegenNativeComponent: './Libraries/Utilities/codegenNativeComponent',
  DeviceEventEmitter: './Libraries/EventEmitter/RCTDeviceEventEmitter',
  DrawerLayoutAndroid: './Libraries/Components/DrawerAndroid/DrawerLayoutAndroid',
  DynamicColorIOS: './Libraries/StyleSheet/PlatformColorValueTypesIOS',
  experimental_LayoutConformance: './Libraries/Components/LayoutConformance/LayoutConformance',
  ImageBackground: './Libraries/Image/ImageBackground',
  InputAccessoryView: './Libraries/Components/TextInput/InputAccessoryView',
  InteractionManager: './Libraries/Interaction/InteractionManager',
  KeyboardAvoidingView: './Libraries/Components/Keyboard/KeyboardAvoidingView',
  LayoutAnimation: './Libraries/LayoutAnimation/LayoutAnimation',
  NativeAppEventEmitter: './Libraries/EventEmitter/RCTNativeAppEventEmitter',
  NativeComponentRegistry: './Libraries/NativeComponent/NativeComponentRegistry',
  NativeDialogManagerAndroid: './Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  PanResponder: './Libraries/Interaction/PanResponder',
  PlatformColor: './Libraries/StyleSheet/PlatformColorValueTypes',
  ProgressBarAndroid: './Libraries/Components/ProgressBarAndroid/ProgressBarAndroid',
  PushNotificationIOS: './Libraries/PushNotificationIOS/PushNotificationIOS',
  ReactNativeVersion: './Libraries/Core/ReactNativeVersion',
  requireNativeComponent: './Libraries/ReactNative/requireNativeComponent',
  SectionList: './Libraries/Lists/SectionList',
  Settings: './Libraries/Settings/Settings',
  Share: './Libraries/Share/Share',
  Switch: './Libraries/Components/Switch/Switch',
  ToastAndroid: './Libraries/Components/ToastAndroid/ToastAndroid',
  Touchable: './Libraries/Components/Touchable/Touchable',
  TouchableNativeFeedback: './Libraries/Components/Touchable/TouchableNativeFeedback',
  TouchableWithoutFeedback: './Libraries/Components/Touchable/TouchableWithoutFeedback',
  unstable_createVirtualCollectionView: './src/private/components/virtualcollection/VirtualCollectionView',
  unstable_DEFAULT_INITIAL_NUM_TO_RENDER: './src/private/components/virtualcollection/FlingConstants',
  unstable_getScrollParent: './src/private/components/virtualcollection/dom/getScrollParent',
  unstable_NativeText: './Libraries/Text/TextNativeComponent',
  unstable_NativeView: './Libraries/Components/View/ViewNativeComponent',
  unstable_TextAncestorContext: './Libraries/Text/TextAncestorContext',
  unstable_VirtualArray: './src/private/components/virtualcollection/Virtual',
  unstable_VirtualColumn: './src/private/components/virtualcollection/column/VirtualColumn',
  unstable_VirtualColumnGenerator: './src/private/components/virtualcollection/column/VirtualColumnGenerator',
  unstable_VirtualRow: './src/private/components/virtualcollection/row/VirtualRow',
  unstable_VirtualView: './src/private/components/virtualview/VirtualView',
  useAnimatedColor: './Libraries/Animated/useAnimatedColor',
  useAnimatedValueXY: './Libraries/Animated/useAnimatedValueXY',
  usePressability: './Libraries/Pressability/usePressability',
  UTFSequence: './Libraries/UTFSequence',
  Vibration: './Libraries/Vibration/Vibration',
  VirtualizedSectionList: './Libraries/Lists/VirtualizedSectionList',
};

/**
 * The entry points (package-relative) that are cut, each with the APIs it loses. The section list
 * reaches the bundle also through `Animated.SectionList` and the lists package; the share package
 * carries its own share-sheet components beside `Share.open`, the one call the app makes.
 */
const DROPPED = {
  'react-native/index.js': DROPPED_REACT_NATIVE_APIS,
  'react-native/Libraries/Animated/AnimatedExports.js': { SectionList: './components/AnimatedSectionList' },
  '@react-native/virtualized-lists/index.js': { VirtualizedSectionList: './Lists/VirtualizedSectionList' },
  'react-native-share/src/index.tsx': {
    Button: './components/Button',
    Overlay: './components/Overlay',
    Sheet: './components/Sheet',
    ShareSheet: './components/ShareSheet',
  },
};

const NODE_MODULES = path.resolve(require.resolve('react-native/package.json'), '..', '..');

const droppedFrom = Object.entries(DROPPED).map(([entry, apis]) => ({
  entry,
  names: Object.keys(apis),
  origin: new RegExp(`[\\\\/]node_modules[\\\\/]${entry.replace(/[./]/g, (c) => (c === '/' ? '[\\\\/]' : '\\.'))}$`),
  modules: new Set(Object.values(apis)),
}));

/**
 * A Metro `resolveRequest` that leaves the dropped APIs out of Android exports (the release build's
 * among them), else defers to `upstream`. The development server keeps them: what the check of the
 * shipped bundle does not see, such as development tools, still finds them.
 */
function dropUnusedOnAndroid(upstream) {
  return function resolveRequest(context, moduleName, platform) {
    const cut = platform === 'android' && context.customResolverOptions?.exporting;
    if (cut && droppedFrom.some((d) => d.modules.has(moduleName) && d.origin.test(context.originModulePath))) {
      return { type: 'empty' };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

/**
 * Every dropped name: the lists' own, and any other getter of the same entry point that requires
 * one of their modules.
 */
function droppedNames() {
  const names = new Set(droppedFrom.flatMap((d) => d.names));
  for (const { entry, modules } of droppedFrom) {
    const source = fs.readFileSync(path.join(NODE_MODULES, entry), 'utf8');
    for (const m of source.matchAll(/^ {2}get (\w+)\(\)[^{]*\{([\s\S]*?)^ {2}\}/gm)) {
      const required = /require\('([^']+)'\)/.exec(m[2]);
      if (required && modules.has(required[1])) names.add(m[1]);
    }
  }
  return [...names];
}

/**
 * The dropped names that a module of `bundleSource` (an unminified Android export) reads: as a
 * property (`x.Share`, `x['Share']`, not an assignment to one) or in a destructuring
 * (`{ Share } = x`, `{ Share: s } = x`).
 */
function readsOfDropped(bundleSource) {
  // comment lines say nothing; the getters that define the names are not reads of them
  const code = bundleSource.replace(/^\s*(\/\/|\/?\*).*$/gm, '');
  return droppedNames().filter((name) => {
    const rest = code.replace(new RegExp(`\\bget ${name}\\(\\)\\s*\\{[^}]*\\}`, 'g'), '');
    return new RegExp(`\\.${name}\\b(?!\\s*=[^=])|\\[\\s*['"]${name}['"]\\s*\\]|\\{[^{}]*\\b${name}\\b[^{}]*\\}\\s*=(?!=)`).test(rest);
  });
}

// Hermes stores a string of its bytecode at one byte a character only when every character is
// ASCII: one other character stores the whole string as UTF-16, at twice the size. A long string
// that is ASCII but for a few characters (entities' decode data for HTML, 12 KB) is put together
// when its module loads, from its ASCII runs and `String.fromCharCode` of the rest: the same value,
// with the runs stored at one byte a character. Literals are joined at compile time, calls are not.
const LONG_STRING = 1024;

function asciiRunsForHermes({ types: t }) {
  return {
    visitor: {
      StringLiteral(path) {
        const value = path.node.value;
        if (value.length < LONG_STRING || path.scope.hasBinding('String', { noGlobals: true })) return;
        if (path.parentPath.isObjectProperty({ key: path.node }) || path.parentPath.isImportDeclaration()) return;
        if (path.parentPath.isExportDeclaration() || path.parentPath.isTSLiteralType()) return;
        // odd places hold the runs of other characters
        const parts = value.split(/([^\x00-\x7f]+)/);
        const others = parts.reduce((n, part, i) => (i % 2 === 1 ? n + part.length : n), 0);
        if (others === 0 || others * 16 > value.length) return;
        const pieces = parts
          .map((part, i) =>
            i % 2 === 0
              ? part && t.stringLiteral(part)
              : t.callExpression(
                  t.memberExpression(t.identifier('String'), t.identifier('fromCharCode')),
                  [...part].flatMap((c) => [...Array(c.length).keys()].map((k) => t.numericLiteral(c.charCodeAt(k)))),
                ),
          )
          .filter(Boolean);
        path.replaceWith(pieces.reduce((sum, piece) => t.binaryExpression('+', sum, piece)));
        path.skip();
      },
    },
  };
}

// The record is read on the phone by a hidden WebView's own parser (src/platform/record/record_work.tsx);
// its page carries parse5 inside one long string, and the bundle's modules must not. parse5's
// error codes are one of its modules' literals, written by no other package.
const PARSE5_MARKER = 'abandoned-head-element-child';
const LONG_LITERAL = 10_000;

/** Whether a module of `bundleSource` (an Android export) is parse5's, outside any long string literal. */
function carriesParse5(bundleSource) {
  let rest = '';
  // a string literal is skipped whole; what is outside literals is kept for the search
  const literal = /"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'/g;
  let last = 0;
  for (const m of bundleSource.matchAll(literal)) {
    rest += bundleSource.slice(last, m.index);
    if (m[0].length < LONG_LITERAL) rest += m[0];
    last = m.index + m[0].length;
  }
  rest += bundleSource.slice(last);
  return rest.includes(PARSE5_MARKER);
}

module.exports = {
  asciiRunsForHermes,
  carriesParse5,
  DROPPED_REACT_NATIVE_APIS,
  dropUnusedOnAndroid,
  droppedNames,
  readsOfDropped,
};
