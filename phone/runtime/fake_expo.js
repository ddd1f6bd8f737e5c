// @ts-check
// The Expo modules the app's start-up asks for: fonts, assets, the splash screen, constants.
/* exported fakeExpo */
'use strict';

/**
 * ExpoFontLoader, ExpoAsset, ExpoSplashScreen and ExponentConstants.
 * @param {FakeContext} ctx
 */
function fakeExpo(ctx) {
  const expo = ctx.expo;
  // Nothing is remembered between calls: after `loadAsync` resolves, `isLoaded` still answers
  // false and `getLoadedFonts` still returns an empty list, so a repeated load takes the same path
  // as the first.
  expo('ExpoFontLoader', {
    customNativeFonts: [],
    loadAsync: function () {
      return Promise.resolve();
    },
    isLoaded: function () {
      return false;
    },
    getLoadedFonts: function () {
      return [];
    },
    unloadAsync: function () {
      return Promise.resolve();
    },
    unloadAllAsync: function () {
      return Promise.resolve();
    },
  });
  expo('ExpoAsset', {
    /** @param {string} url */
    downloadAsync: function (url) {
      // The input URL comes back unchanged as the result, so 'a/b.ttf' resolves to 'a/b.ttf' with
      // nothing fetched or written to `world.files`.
      return Promise.resolve(url);
    },
  });
  // No visibility state is kept, so preventing and hiding may come in any order or repeat, with
  // the same answers.
  expo('ExpoSplashScreen', {
    preventAutoHideAsync: function () {
      return Promise.resolve(true);
    },
    hideAsync: function () {
      return Promise.resolve(true);
    },
    // Unlike `hideAsync`, this returns undefined, so a caller cannot chain `then` on it.
    hide: function () {},
    setOptions: function () {},
    internalPreventAutoHideAsync: function () {
      return Promise.resolve(true);
    },
    internalMaybeHideAsync: function () {
      return Promise.resolve(true);
    },
  });
  expo('ExponentConstants', {
    manifest: null,
    appOwnership: null,
    executionEnvironment: 'standalone',
    installationId: 'fake',
    isDevice: true,
    platform: { android: {} },
    systemFonts: [],
    getWebViewUserAgentAsync: function () {
      return Promise.resolve('fake');
    },
  });
}
