// @ts-check
// The rest of what React Native asks for at start and the app never drives: images, exceptions,
// blobs, toasts, vibration, sounds, the clipboard, dialogs, frame-rate logging, the legacy
// UIManager's constants and react-native-screens' module.
/* exported fakeSystem */
'use strict';

/**
 * ImageLoader, ExceptionsManager, BlobModule, FileReaderModule, RNSModule, ToastAndroid, Vibration, SoundManager, Clipboard, DialogManagerAndroid, FrameRateLogger and UIManager.
 * @param {FakeContext} ctx
 */
function fakeSystem(ctx) {
  const world = ctx.world;
  const def = ctx.def;
  def('ImageLoader', {
    getConstants: function () {
      return {};
    },
    getSize: function () {
      return Promise.resolve({ width: 100, height: 100 });
    },
    getSizeWithHeaders: function () {
      return Promise.resolve({ width: 100, height: 100 });
    },
    prefetchImage: function () {
      return Promise.resolve(true);
    },
    queryCache: function () {
      return Promise.resolve({});
    },
    abortRequest: function () {},
  });
  def('ExceptionsManager', {
    /** @param {{ message: string }} data */
    reportException: function (data) {
      world.errors.push({ where: 'ExceptionsManager', message: data && data.message });
    },
  });
  def('BlobModule', {
    getConstants: function () {
      return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
    },
    addNetworkingHandler: function () {},
    addWebSocketHandler: function () {},
    removeWebSocketHandler: function () {},
    sendOverSocket: function () {},
    createFromParts: function () {},
    release: function () {},
  });
  def('FileReaderModule', {});
  def('RNSModule', {});
  def('ToastAndroid', {
    getConstants: function () {
      return { SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 };
    },
    show: function () {},
    showWithGravity: function () {},
    showWithGravityAndOffset: function () {},
  });
  def('Vibration', { vibrate: function () {}, cancel: function () {} });
  def('SoundManager', { playTouchSound: function () {} });
  def('Clipboard', {
    getString: function () {
      return Promise.resolve('');
    },
    setString: function () {},
  });
  def('DialogManagerAndroid', {
    getConstants: function () {
      return { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
    },
    showAlert: function () {},
  });
  def('FrameRateLogger', {
    setGlobalOptions: function () {},
    setContext: function () {},
    beginScroll: function () {},
    endScroll: function () {},
  });
  def('UIManager', {
    getConstants: function () {
      return {};
    },
    getConstantsForViewManager: function () {
      return null;
    },
    getDefaultEventTypes: function () {
      return [];
    },
  });
}
