// @ts-check
// What a phone's system reports about its bars, its text size and its keyboard, for the fakes to
// send: react-native-safe-area-context's insets (systemBars | displayCutout, in dp, as its
// Android provider converts them), DeviceInfo's fontScale, and React Native's keyboardDidShow /
// keyboardDidHide (ReactRootView's payload: endCoordinates { screenX, screenY, width, height },
// easing "keyboard", duration 0). A scenario picks the bars with `systemBars` and the text size
// with `fontScale` in its world options.
'use strict';

/** @type {Record<string, Insets>} */
let PHONE_BARS = {
  // the status bar (24 dp) and three-button navigation (48 dp)
  threeButton: { top: 24, right: 0, bottom: 48, left: 0 },
  // gesture navigation: the handle's strip
  gesture: { top: 24, right: 0, bottom: 16, left: 0 },
  // gesture navigation with the handle hidden (what the fakes sent before any were named)
  gestureHidden: { top: 24, right: 0, bottom: 0, left: 0 },
};

/**
 * @param {WorldOptions} [opts]
 * @returns {Insets}
 */
function insetsFor(opts) {
  let name = (opts && opts.systemBars) || 'gestureHidden';
  let bars = PHONE_BARS[name];
  if (!bars) throw new Error('no system bars named ' + name);
  return { top: bars.top, right: bars.right, bottom: bars.bottom, left: bars.left };
}

/**
 * The display metrics DeviceInfo reports, at the scenario's text size.
 * @param {Screen} screen
 * @param {WorldOptions} [opts]
 * @returns {Screen}
 */
function metricsFor(screen, opts) {
  let m = { width: screen.width, height: screen.height, scale: screen.scale, fontScale: screen.fontScale };
  if (opts && opts.fontScale) m.fontScale = opts.fontScale;
  return m;
}

/**
 * @param {App} app
 * @param {string} name
 * @param {object} payload
 */
function emitDevice(app, name, payload) {
  const factory = app.world.callable && app.world.callable.RCTDeviceEventEmitter;
  if (!factory) throw new Error('RCTDeviceEventEmitter was not registered');
  factory().emit(name, payload);
}

/**
 * The soft keyboard comes up, `height` dp above the navigation bar (the IME's inset less the
 * bars', as React Native measures it); the window is not resized (edge to edge), so screenY is
 * the top of the keyboard in the window.
 * @param {App} app
 * @param {number} height
 */
async function showKeyboard(app, height) {
  let w = app.world.window;
  let bars = insetsFor(app.world.opts);
  emitDevice(app, 'keyboardDidShow', {
    endCoordinates: { height: height, screenX: 0, width: w.width, screenY: w.height - bars.bottom - height },
    easing: 'keyboard',
    duration: 0,
  });
  await app.settle();
}

/** @param {App} app */
async function hideKeyboard(app) {
  let w = app.world.window;
  emitDevice(app, 'keyboardDidHide', {
    endCoordinates: { height: 0, screenX: 0, width: w.width, screenY: w.height },
    easing: 'keyboard',
    duration: 0,
  });
  await app.settle();
}

globalThis.PhoneSystemBars = {
  BARS: PHONE_BARS,
  insets: insetsFor,
  metrics: metricsFor,
  showKeyboard: showKeyboard,
  hideKeyboard: hideKeyboard,
};
