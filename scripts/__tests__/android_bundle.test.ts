/*
 * Exercises four helpers around the Android bundle: a resolver wrapper that swaps unused modules
 * for empty ones, a search of bundled code for reads of the dropped names, a Babel plugin that
 * splits long strings, and a search for the parse5 parser. The first two belong together, since
 * the second finds code that would read an API the first has emptied. Metro itself is not run; the
 * code samples are short strings, some wrapped as Metro wraps a module.
 */
import { transformSync } from '@babel/core';

import {
  asciiRunsForHermes,
  carriesParse5,
  DROPPED_REACT_NATIVE_APIS,
  droppedNames,
  dropUnusedOnAndroid,
  readsOfDropped,
} from '../android_bundle';

describe('dropUnusedOnAndroid', () => {
  type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/x.js' }));
  const resolve = dropUnusedOnAndroid(upstream) as Resolve;
  const fromEntry = (exporting: boolean | undefined, origin = '/app/node_modules/react-native/index.js') => ({
    originModulePath: origin,
    customResolverOptions: { exporting },
  });

  // Leaving a module out takes four conditions at once: a listed module, a package entry point as
  // the requiring file, the Android platform and an export. Each row that expects false breaks one
  // of them and keeps the other three. The development server's row leaves exporting undefined,
  // which must count as no export.
  it.each([
    ['a dropped API from the entry point, in an Android export', fromEntry(true), './Libraries/Vibration/Vibration', 'android', true],
    [
      "the share package's sheet, in an Android export",
      fromEntry(true, '/app/node_modules/react-native-share/src/index.tsx'),
      './components/ShareSheet',
      'android',
      true,
    ],
    ['a kept API', fromEntry(true), './Libraries/Components/View/View', 'android', false],
    [
      'a dropped module required from elsewhere',
      fromEntry(true, '/app/node_modules/react-native/Libraries/Core/setUpAlert.js'),
      './Libraries/Vibration/Vibration',
      'android',
      false,
    ],
    ['the web export', fromEntry(true), './Libraries/Vibration/Vibration', 'web', false],
    ['the development server', fromEntry(undefined), './Libraries/Vibration/Vibration', 'android', false],
  ])('%s: left out %s', (_, context, moduleName, platform, out) => {
    // The rows share one mock, so calls counted for an earlier row would spoil the count below.
    upstream.mockClear();
    const r = resolve(context, moduleName, platform);
    expect(r).toEqual(out ? { type: 'empty' } : { type: 'sourceFile', filePath: '/x.js' });
    expect(upstream).toHaveBeenCalledTimes(out ? 0 : 1);
  });
});

describe('readsOfDropped', () => {
  // an unminified module of the shape Metro writes
  const wrap = (body: string) =>
    `__d(function (global, require, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n${body}\n},7,[1]);`;

  it.each([
    ['a property read', 'var s = _reactNative.Share.share(x);', ['Share']],
    ['a computed read', "var v = rn['Vibration'];", ['Vibration']],
    ['a destructuring', 'const { View, Switch: S } = require(_dependencyMap[0]);', ['Switch']],
    ['a getter that shares a dropped module', 'f(_rn.VirtualViewMode.Hidden);', ['VirtualViewMode']],
  ])('finds %s', (_, body, names) => {
    expect(readsOfDropped(wrap(body))).toEqual(names);
  });

  // Here the names stand in comments, as the target of a write, as a key or getter being defined,
  // or belong to a kept API. None of these takes a dropped API from the entry point.
  it.each([
    ['a comment', '  // Backward compatibility with { Share } from react-native\n  /* Switch to the next state. */'],
    ['an assignment to a property of that name', 'Icon.Button = createIconButtonComponent(Icon);'],
    ['an object literal key', 'var RNShare = {\n    Button: Button.default,\n    open\n  };'],
    ['the entry point defining it', 'var rn = {\n  get Share() {\n    return require(_dependencyMap[3]).default;\n  },\n};'],
    ['a kept API', 'var v = _reactNative.View; var s = _reactNative.ScrollView;'],
  ])('ignores %s', (_, body) => {
    expect(readsOfDropped(wrap(body))).toEqual([]);
  });

  it('names every listed API, and a getter of React Native that shares one of their modules', () => {
    expect(droppedNames()).toEqual(expect.arrayContaining([...Object.keys(DROPPED_REACT_NATIVE_APIS), 'VirtualViewMode']));
  });
});

describe('asciiRunsForHermes', () => {
  // Transforms with this plugin alone, without the project's Babel config, then runs the result,
  // so a test can compare both the text and the value it yields.
  const run = (code: string): unknown => {
    const out = transformSync(code, { babelrc: false, configFile: false, plugins: [asciiRunsForHermes as never] })!.code!;
    const mod = { exports: undefined as unknown };
    new Function('module', 'String', out)(mod, String);
    return { out, value: mod.exports };
  };
  // 2,706 UTF-16 units, of which three are beyond ASCII: U+00A8 (168) and the surrogate pair of
  // U+1D504 (55349, 56580). A pair has to stay together in one call, as the test below expects.
  const long = 'Q=\u00a8`' + 'abc'.repeat(500) + '\u{1d504}' + 'xyz'.repeat(400);

  it('splits a long, mostly ASCII string into its runs and gives the same value', () => {
    const { out, value } = run(`module.exports = ${JSON.stringify(long)};`) as { out: string; value: string };
    expect(value).toBe(long);
    expect(out).toContain('String.fromCharCode(168)');
    expect(out).toContain('String.fromCharCode(55349, 56580)');
  });

  // The last row declares its own String, so a rewritten String.fromCharCode would call into the
  // number 1.
  it.each([
    ['a short string', 'module.exports = "caf\u00e9";'],
    ['an ASCII string', `module.exports = ${JSON.stringify('a'.repeat(3000))};`],
    ['a string mostly beyond ASCII', `module.exports = ${JSON.stringify('\u00e7\u0131'.repeat(800) + 'a'.repeat(100))};`],
    ['a module with its own String', `var String = 1; module.exports = ${JSON.stringify(long)};`],
  ])('leaves %s alone', (_, code) => {
    expect((run(code) as { out: string }).out).not.toContain('fromCharCode');
  });
});

describe('carriesParse5', () => {
  // Builds a script page held in one string literal of over 10,000 characters. Inside it the error
  // code stands between backslash-escaped quotes, unlike in a real parse5 module.
  const page = (inner: string) => `var PAGE = "<script>${inner}${'x'.repeat(10_000)}</script>";`;
  it.each([
    ["parse5's error codes in a module", 'ERR["abandonedHeadElementChild"] = "abandoned-head-element-child";', true],
    ['the same in single quotes', "e.abandonedHeadElementChild = 'abandoned-head-element-child';", true],
    ['only inside the record view page, one long literal', page('ERR[\\"a\\"]=\\"abandoned-head-element-child\\";'), false],
    ['no parser at all', 'var a = "madde";', false],
  ])('%s: %s', (_what, source, carried) => {
    expect(carriesParse5(source)).toBe(carried);
  });
});
