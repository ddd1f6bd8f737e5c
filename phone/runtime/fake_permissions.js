// @ts-check
// Android's runtime permissions (PermissionsAndroid).
/* exported fakePermissions */
'use strict';

/**
 * PermissionsAndroid.
 * @param {FakeContext} ctx
 */
function fakePermissions(ctx) {
  const opts = ctx.opts;
  const def = ctx.def;
  // As React Native's PermissionsModule.kt answers: check gives whether it is held (a fresh install
  // holds none: opts.permissionHeld), request resolves "granted", "denied" or "never_ask_again"
  // (opts.permissionAnswer, the user's choice in the system dialog).
  def('PermissionsAndroid', {
    checkPermission: function () {
      return Promise.resolve(opts.permissionHeld === true);
    },
    requestPermission: function () {
      return Promise.resolve(opts.permissionAnswer || 'granted');
    },
    /** @param {string[]} perms */
    requestMultiplePermissions: function (perms) {
      /** @type {Record<string, string>} */
      let out = {};
      perms.forEach(function (p) {
        out[p] = 'granted';
      });
      return Promise.resolve(out);
    },
    shouldShowRequestPermissionRationale: function () {
      return Promise.resolve(false);
    },
  });
}
