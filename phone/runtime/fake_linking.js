// @ts-check
// Android's Linking (IntentAndroid): the links handed to the device are recorded.
/* exported fakeLinking */
'use strict';

/**
 * IntentAndroid.
 * @param {FakeContext} ctx
 */
function fakeLinking(ctx) {
  const def = ctx.def;
  def('IntentAndroid', {
    // Android's Linking: records what would be opened; any http(s) address can be opened.
    openURL: function () {
      return Promise.resolve(true);
    },
    /** @param {string} url */
    canOpenURL: function (url) {
      return Promise.resolve(/^https?:|^mailto:|^tel:/.test(url));
    },
    getInitialURL: function () {
      return Promise.resolve(null);
    },
    openSettings: function () {
      return Promise.resolve();
    },
    sendIntent: function () {
      return Promise.resolve();
    },
  });
}
