// @ts-check
// The device as React Native's core modules report it: Android 14 (API 34) unless a scenario sets
// `apiLevel`, a 411×891 window at the scenario's text size, its bars and insets
// (runtime/system_bars.js), the app in the foreground, light mode, Turkish, no accessibility
// services.
/* global PhoneSystemBars */
/* exported fakeDevice */
'use strict';

/**
 * PlatformConstants, DeviceInfo, SourceCode, StatusBarManager, AppState, Appearance, DeviceEventManager, I18nManager, AccessibilityInfo, KeyboardObserver and RNCSafeAreaContext.
 * @param {FakeContext} ctx
 */
function fakeDevice(ctx) {
  const opts = ctx.opts;
  const SCREEN = ctx.screen;
  const def = ctx.def;
  def('PlatformConstants', {
    getConstants: function () {
      return {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: opts.apiLevel || 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'fake/phone',
        Model: 'Phone',
        Manufacturer: 'Fake',
        Brand: 'fake',
        uiMode: 'normal',
      };
    },
    getAndroidID: function () {
      return '0000000000000000';
    },
  });
  def('DeviceInfo', {
    getConstants: function () {
      let metrics = PhoneSystemBars.metrics(SCREEN, opts);
      return { Dimensions: { window: metrics, screen: metrics }, isIPhoneX_deprecated: false };
    },
  });
  def('SourceCode', {
    getConstants: function () {
      return { scriptURL: 'assets://index.android.bundle' };
    },
  });
  def('StatusBarManager', {
    getConstants: function () {
      return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
    },
    setStyle: function () {},
    setColor: function () {},
    setTranslucent: function () {},
    setHidden: function () {},
  });
  def('AppState', {
    getConstants: function () {
      return { initialAppState: 'active' };
    },
    /** @param {(state: { app_state: string }) => void} ok */
    getCurrentAppState: function (ok) {
      ok({ app_state: 'active' });
    },
    addListener: function () {},
    removeListeners: function () {},
  });
  def('Appearance', {
    getColorScheme: function () {
      return 'light';
    },
    addListener: function () {},
    removeListeners: function () {},
  });
  def('DeviceEventManager', { invokeDefaultBackPressHandler: function () {} });
  def('I18nManager', {
    getConstants: function () {
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' };
    },
  });
  def('AccessibilityInfo', {
    /** @param {(enabled: boolean) => void} cb */
    isReduceMotionEnabled: function (cb) {
      cb(false);
    },
    /** @param {(enabled: boolean) => void} cb */
    isTouchExplorationEnabled: function (cb) {
      cb(false);
    },
    /** @param {(enabled: boolean) => void} cb */
    isAccessibilityServiceEnabled: function (cb) {
      cb(false);
    },
    /** @param {(enabled: boolean) => void} cb */
    isHighTextContrastEnabled: function (cb) {
      cb(false);
    },
    /** @param {(enabled: boolean) => void} cb */
    isGrayscaleEnabled: function (cb) {
      cb(false);
    },
    /** @param {(enabled: boolean) => void} cb */
    isInvertColorsEnabled: function (cb) {
      cb(false);
    },
    announceForAccessibility: function () {},
    setAccessibilityFocus: function () {},
  });
  def('KeyboardObserver', { addListener: function () {}, removeListeners: function () {} });
  def('RNCSafeAreaContext', {
    getConstants: function () {
      return {
        initialWindowMetrics: {
          insets: PhoneSystemBars.insets(opts),
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      };
    },
  });
}
