// Push: the set-up, a tapped notification before and after the navigator is ready, a foreground one.
/* global scenario, PhoneCommon */
'use strict';

/**
 * A notification as react-native-onesignal 5.5.13 sends it on Android (RNUtils.java,
 * convertNotificationToMap): additionalData only when the sender attached some, the raw payload
 * as a map.
 */
function notification(id, title, body, data) {
  const n = { androidNotificationId: 7, notificationId: id, title: title, body: body, lockScreenVisibility: 1, priority: 5 };
  // The key is left out, not set to undefined: the simulated emitter throws on an undefined field,
  // as the last scenario here shows.
  if (data !== undefined) n.additionalData = data;
  // The foreground scenario searches the log for this object as JSON text, so the order of the
  // keys matters. For id n-2, body Metin and data { a: 1 } it gives
  // {"alert":"Metin","custom":{"i":"n-2","a":{"a":1}}}. Without data, the inner a is an empty
  // object.
  n.rawPayload = { alert: body, custom: { i: id, a: data === undefined ? {} : data } };
  return n;
}

// convertNotificationClickEventToMap: the notification and the click's result (nulls as null)
function clickEvent(data) {
  return {
    notification: notification('n-1', 'Yeni değişiklik', 'Bir kayıt güncellendi', data),
    result: { actionId: null, url: null },
  };
}

scenario(
  "push set-up: verbose log level, the build's app id, the permission asked with a fall-back to settings, then the listeners",
  async function (app, expect) {
    await PhoneCommon.home(app);
    // Calls outside the five names are dropped, so other OneSignal calls do not disturb the
    // comparison. A repeated or misplaced one of the five still does, because the whole array is
    // compared.
    const order = app
      .calls('OneSignal')
      .map(function (c) {
        return c.method;
      })
      .filter(function (m) {
        return (
          [
            'setLogLevel',
            'initialize',
            'requestNotificationPermission',
            'addNotificationClickListener',
            'addNotificationForegroundLifecycleListener',
          ].indexOf(m) !== -1
        );
      });
    expect.eq(order, [
      'setLogLevel',
      'initialize',
      'requestNotificationPermission',
      'addNotificationClickListener',
      'addNotificationForegroundLifecycleListener',
    ]);
    expect.eq(app.calls('OneSignal', 'setLogLevel')[0].args[0], 6, 'verbose');
    expect.eq(app.calls('OneSignal', 'requestNotificationPermission')[0].args[0], true, 'falls back to the settings');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'push, a tap once the app runs: the record opens through "/DetailPage"; "Geri" returns to the top',
  async function (app, expect) {
    await PhoneCommon.home(app);
    // The tap arrives while another screen is open. Otherwise "Geri" would end on the greeting
    // whether it went back one step or to the top.
    await app.tap('Favorilerim');
    app.world.oneSignal.onNotificationClicked.emit(clickEvent({ string: '77', documentType: 'GetNewsDetails' }));
    await app.settle();
    // The notification's documentType becomes the endpoint and its string the last path segment:
    // GetNewsDetails and 77 give /api/Mobile/GetNewsDetails/77.
    expect.eq(app.request('GetNewsDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetNewsDetails/77');
    expect.eq(app.header(), 'Detay');
    await app.answer('GetNewsDetails', 200, { data: { content: '<p>Haber</p>' } });
    await app.tap('Geri');
    expect.shows(app, /^Merhaba, /, 'back from a notification goes to the first screen');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'push, a tap that arrives before the navigator is ready is held and opened once it is',
  async function (app, expect) {
    // PhoneCommon.home is not used here: with holdInsets set there is no navigator yet, and the
    // scenario needs exactly that state.
    await app.settle();
    expect.ok(
      app.calls('OneSignal', 'addNotificationClickListener').length === 1,
      'the click listener is attached while the screens wait for the insets',
    );
    expect.eq(app.findView('RNSScreenStack').length, 0, 'no navigator yet');
    // This id is the largest signed 64-bit integer. Turned into a JavaScript number it would print
    // as 9223372036854776000 and the address checked below would not match, so the id has to stay
    // a string all the way.
    app.world.oneSignal.onNotificationClicked.emit(clickEvent({ string: '9223372036854775807', documentType: 'GetDocumentDetails' }));
    await app.settle();
    expect.eq(app.world.requests.length, 0, 'nothing opened yet');
    await app.releaseInsets();
    // The held tap is opened some time after the insets arrive, so the scenario waits for a
    // pending request before it reads the address.
    await app.waitFor(function () {
      return app.pending().length > 0;
    });
    expect.eq(app.request('GetDocumentDetails').url, PhoneCommon.SERVICE + '/api/Mobile/GetDocumentDetails/9223372036854775807');
    expect.eq(app.header(), 'Detay');
  },
  (function () {
    const o = PhoneCommon.storedLogin();
    o.holdInsets = true;
    return o;
  })(),
);

scenario(
  'push, a tap with unusable data opens nothing',
  async function (app, expect) {
    await PhoneCommon.home(app);
    // Three ways to be unusable: an id with letters in it, a missing documentType, and no
    // additionalData at all. They are emitted together, and the single count of zero requests
    // below covers all three.
    app.world.oneSignal.onNotificationClicked.emit(clickEvent({ string: '12abc', documentType: 'GetDocumentDetails' }));
    app.world.oneSignal.onNotificationClicked.emit(clickEvent({ string: '12' }));
    app.world.oneSignal.onNotificationClicked.emit(clickEvent(undefined));
    await app.settle();
    expect.eq(app.world.requests.length, 0);
    expect.shows(app, /^Merhaba, /);
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'push in the foreground: OneSignal is told to display it, and it is logged',
  async function (app, expect) {
    await PhoneCommon.home(app);
    app.world.oneSignal.onNotificationWillDisplay.emit(notification('n-2', 'Duyuru', 'Metin', { a: 1 }));
    await app.settle();
    // The app has to hold back OneSignal's own display and then ask for it by the same
    // notification id. Comparing whole lists also catches a second call of either method.
    expect.eq(
      app.calls('OneSignal', 'preventDefault').map(function (c) {
        return c.args[0];
      }),
      ['n-2'],
    );
    expect.eq(
      app.calls('OneSignal', 'displayNotification').map(function (c) {
        return c.args[0];
      }),
      ['n-2'],
      'displayed once',
    );
    expect.ok(
      app.logs().some(function (l) {
        return l.indexOf('NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"alert":"Metin","custom":{"i":"n-2","a":{"a":1}}}') !== -1;
      }),
      'logged',
    );
    expect.shows(app, /^Merhaba, /);
    expect.hides(app, 'Duyuru', 'on the phone OneSignal draws it; the app shows no banner of its own');
  },
  PhoneCommon.storedLogin(),
);

scenario(
  'push: the lane refuses a tap event with fields Android never sends',
  async function (app, expect) {
    await PhoneCommon.home(app);
    // If emit does not throw, this stays empty and the comparison below fails, so a silently
    // accepted event cannot pass.
    let refused = '';
    try {
      // an absent key sent as undefined, and a field of another platform
      app.world.oneSignal.onNotificationClicked.emit({
        notification: { notificationId: 'n-9', additionalData: undefined, threadId: 't' },
        result: { actionId: null, url: null },
      });
    } catch (e) {
      refused = e.message;
    }
    // The message lists the offending fields in a fixed order, the unknown threadId ahead of the
    // undefined additionalData. The text is compared as a whole, so a change in that wording or
    // order must be made here too.
    expect.eq(
      refused,
      'not a phone event: OneSignal never sends notification.threadId, notification.additionalData (undefined) with onNotificationClicked on Android (react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNUtils.java)',
    );
  },
  PhoneCommon.storedLogin(),
);
