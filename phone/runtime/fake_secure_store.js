// @ts-check
// The protected store (ExpoSecureStore) over `world.secure`; `failSecure` / `failSecureWrites`
// make its reads or writes fail as the keystore does.
/* exported fakeSecureStore */
'use strict';

/**
 * ExpoSecureStore.
 * @param {FakeContext} ctx
 */
function fakeSecureStore(ctx) {
  const world = ctx.world;
  const opts = ctx.opts;
  const expo = ctx.expo;
  /** @param {string} what */
  function secureFail(what) {
    let e = /** @type {Error & { code?: string }} */ (new Error('Could not ' + what + ': the keystore is unavailable'));
    e.code = 'ERR_SECURESTORE';
    return e;
  }
  expo('ExpoSecureStore', {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    /** @param {string} key */
    getValueWithKeyAsync: function (key) {
      if (opts.failSecure) return Promise.reject(secureFail('read ' + key));
      return Promise.resolve(world.secure.has(key) ? world.secure.get(key) : null);
    },
    /**
     * @param {string} value
     * @param {string} key
     */
    setValueWithKeyAsync: function (value, key) {
      if (opts.failSecureWrites) return Promise.reject(secureFail('write'));
      world.secure.set(key, value);
      return Promise.resolve(true);
    },
    /** @param {string} key */
    deleteValueWithKeyAsync: function (key) {
      world.secure.delete(key);
      return Promise.resolve(true);
    },
    canUseBiometricAuthentication: function () {
      return false;
    },
  });
}
