// @ts-check
// OneSignal's TurboModule: set-up, login and logout, notification display; scenarios fire its
// event emitters (`world.oneSignal.onNotificationClicked.emit(...)`).
/* global PhoneHost */
/* exported fakeOneSignal */
'use strict';

/**
 * OneSignal.
 * @param {FakeContext} ctx
 */
function fakeOneSignal(ctx) {
  const world = ctx.world;
  const def = ctx.def;
  const H = PhoneHost;
  // OneSignal's TurboModule: its events are codegen emitters the scenario fires.
  /** @type {OneSignalModule} */
  let oneSignal = {
    initialize: function () {},
    login: function () {},
    logout: function () {},
    setLogLevel: function () {},
    setAlertLevel: function () {},
    // The permission answers are constants that ignore ctx.opts, unlike those of
    // PermissionsAndroid: permission is held before any request.
    requestNotificationPermission: function () {
      return Promise.resolve(true);
    },
    hasNotificationPermission: function () {
      return Promise.resolve(true);
    },
    canRequestNotificationPermission: function () {
      return Promise.resolve(false);
    },
    permissionNative: function () {
      return Promise.resolve(2);
    },
    displayNotification: function () {},
    // Id, token and opt-in stay the same across login and logout, which keep no state here.
    getPushSubscriptionId: function () {
      return Promise.resolve('sub-1');
    },
    getPushSubscriptionToken: function () {
      return Promise.resolve('token-1');
    },
    getOptedIn: function () {
      return Promise.resolve(true);
    },
    preventDefault: function () {},
    // These register nothing: listeners are held by the emitters attached below.
    addNotificationClickListener: function () {},
    addNotificationForegroundLifecycleListener: function () {},
    addPermissionObserver: function () {},
    addPushSubscriptionObserver: function () {},
    addUserStateObserver: function () {},
  };
  [
    'onPermissionChanged',
    'onSubscriptionChanged',
    'onUserStateChanged',
    'onNotificationWillDisplay',
    'onNotificationClicked',
    'onInAppMessageClicked',
    'onInAppMessageWillDisplay',
    'onInAppMessageDidDisplay',
    'onInAppMessageWillDismiss',
    'onInAppMessageDidDismiss',
  ].forEach(function (e) {
    // Each property is itself the subscribe function, and its emit calls the listeners
    // synchronously. A payload that PhoneNativeEvents refuses throws before anything is recorded;
    // an accepted one is logged, as 'onNotificationClicked(emit)' for example, even with no
    // listener. A listener that throws stops the ones after it.
    oneSignal[e] = H.codegenEmitter(world, 'OneSignal', e);
  });
  // The scenario and the module share one object, emitters already attached, so an emit here
  // reaches the app's listeners.
  world.oneSignal = oneSignal;
  def('OneSignal', oneSignal);
}
