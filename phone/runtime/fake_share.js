// @ts-check
// react-native-share's share sheet.
/* exported fakeShare */
'use strict';

/**
 * RNShare.
 * @param {FakeContext} ctx
 */
function fakeShare(ctx) {
  const def = ctx.def;
  // react-native-share: the share sheet opens and reports success; what it was given is recorded.
  def('RNShare', {
    getConstants: function () {
      return { GENERIC: 'generic' };
    },
    open: function () {
      return Promise.resolve({ success: true, message: 'shared' });
    },
    shareSingle: function () {
      return Promise.resolve({ success: true, message: 'shared' });
    },
    isPackageInstalled: function () {
      return Promise.resolve(false);
    },
    isBase64File: function () {
      return Promise.resolve(false);
    },
  });
}
