// @ts-check
// The fields each native view sends with each event on Android, read from the library's own
// Android code (the `put…("name")` calls of the file named). `app.event` refuses a field that is
// not listed, so a scenario cannot feed the app an event the phone never sends; phone/run.ts
// reads the same files again and fails when this table and the code part ways.
// `view` is the Fabric view name ('*' for events every view can send); `target` is always allowed
// (Fabric addresses every event to its view).
'use strict';

(function (g) {
  const WEBVIEW = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
  const WEBVIEW_EVENT = ['url', 'loading', 'title', 'canGoBack', 'canGoForward'];
  /** @type {ViewEventEntry[]} */
  const TABLE = [
    {
      view: 'RNCWebView',
      type: 'topShouldStartLoadWithRequest',
      // The normal (blocking) path of shouldOverrideUrlLoading: createWebViewEvent, the three
      // fields our patch adds from the WebResourceRequest, then lockIdentifier. The fallback path
      // (only while JavaScript is being debugged) adds navigationType; a release never takes it.
      fields: WEBVIEW_EVENT.concat(['isTopFrame', 'hasGesture', 'isRedirect', 'lockIdentifier']),
      source: { file: WEBVIEW, within: ['createWebViewEvent', 'createShouldStartLoadEvent', 'shouldOverrideUrlLoading'] },
    },
    {
      view: 'RNCWebView',
      type: 'topLoadingFinish',
      fields: WEBVIEW_EVENT,
      source: { file: WEBVIEW, within: ['createWebViewEvent', 'emitFinishEvent'] },
    },
    {
      view: 'RNCWebView',
      type: 'topLoadingStart',
      fields: WEBVIEW_EVENT,
      source: { file: WEBVIEW, within: ['createWebViewEvent', 'doUpdateVisitedHistory'] },
    },
    {
      view: 'RNCWebView',
      type: 'topLoadingError',
      fields: WEBVIEW_EVENT.concat(['code', 'description']),
      source: { file: WEBVIEW, within: ['createWebViewEvent', 'onReceivedError'] },
    },
    {
      view: 'RNCWebView',
      // a message from the page when the messaging module is absent (RNCWebView.java, onMessage);
      // with it, the message goes through the module's emitter instead
      type: 'topMessage',
      fields: WEBVIEW_EVENT.concat(['data']),
      source: {
        file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
        within: ['onMessage'],
        plus: WEBVIEW_EVENT,
      },
    },
    {
      view: 'RNCWebView',
      type: 'topLoadingProgress',
      fields: ['title', 'url', 'canGoBack', 'canGoForward', 'progress'],
      source: {
        file: 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
        within: ['onProgressChanged'],
      },
    },
    {
      view: 'AndroidTextInput',
      type: 'topChange',
      fields: ['text', 'eventCount', 'selection'],
      source: { file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextChangedEvent.kt', top: true },
    },
    {
      view: 'AndroidTextInput',
      type: 'topSubmitEditing',
      fields: ['text'],
      source: {
        file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputSubmitEditingEvent.kt',
        top: true,
      },
    },
    {
      view: 'RCTModalHostView',
      type: 'topRequestClose',
      fields: [],
      source: { file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/modal/RequestCloseEvent.kt', top: true },
    },
    {
      view: 'RNCSafeAreaProvider',
      type: 'topInsetsChange',
      fields: ['insets', 'frame'],
      source: {
        file: 'react-native-safe-area-context/android/src/fabric/java/com/th3rdwave/safeareacontext/InsetsChangeEvent.kt',
        top: true,
      },
    },
    {
      view: '*',
      type: 'topLayout',
      fields: ['layout'],
      source: { file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/OnLayoutEvent.kt', top: true },
    },
    {
      view: '*',
      type: 'topScroll',
      fields: ['contentInset', 'contentOffset', 'contentSize', 'layoutMeasurement', 'velocity', 'timestamp'],
      source: { file: 'react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/ScrollEvent.kt', top: true },
    },
    {
      view: '*',
      type: 'topTouchStart',
      // TouchesHelper.kt: the changed pointer's own fields, then both pointer arrays
      fields: ['pageX', 'pageY', 'locationX', 'locationY', 'targetSurface', 'timestamp', 'identifier', 'changedTouches', 'touches'],
    },
    {
      view: '*',
      type: 'topTouchEnd',
      fields: ['pageX', 'pageY', 'locationX', 'locationY', 'targetSurface', 'timestamp', 'identifier', 'changedTouches', 'touches'],
    },
  ];

  // Events of native modules (codegen emitters), their payloads as the module's Android code builds
  // them; `nested` lists the fields of a member map. `receiver` names the map the source fills.
  const RNUTILS = 'react-native-onesignal/android/src/main/java/com/onesignal/rnonesignalandroid/RNUtils.java';
  const NOTIFICATION = [
    'androidNotificationId',
    'groupKey',
    'groupMessage',
    'groupedNotifications',
    'notificationId',
    'title',
    'body',
    'smallIcon',
    'largeIcon',
    'bigPicture',
    'smallIconAccentColor',
    'launchURL',
    'sound',
    'ledColor',
    'lockScreenVisibility',
    'fromProjectNumber',
    'collapseId',
    'priority',
    'additionalData',
    'actionButtons',
    'rawPayload',
  ];
  /** @type {ModuleEventEntry[]} */
  const MODULE_EVENTS = [
    {
      module: 'OneSignal',
      event: 'onNotificationClicked',
      fields: ['notification', 'result'],
      nested: { notification: NOTIFICATION, result: ['actionId', 'url'] },
      sources: [
        { file: RNUTILS, within: ['convertNotificationClickEventToMap'], receiver: 'hash', fields: ['notification', 'result'] },
        { file: RNUTILS, within: ['convertNotificationClickEventToMap'], receiver: 'clickResultHash', fields: ['actionId', 'url'] },
        { file: RNUTILS, within: ['convertNotificationToMap'], receiver: 'notificationHash', fields: NOTIFICATION },
      ],
    },
    {
      module: 'OneSignal',
      event: 'onNotificationWillDisplay',
      fields: NOTIFICATION,
      sources: [{ file: RNUTILS, within: ['convertNotificationToMap'], receiver: 'notificationHash', fields: NOTIFICATION }],
    },
  ];

  /**
   * Why a scenario's module event cannot come from the phone, or null when it can.
   * @param {string} module
   * @param {string} event
   * @param {Record<string, unknown> | null | undefined} payload
   * @returns {string | null}
   */
  function moduleRefusal(module, event, payload) {
    // the last entry of that module and event
    const entry = MODULE_EVENTS.filter(function (e) {
      return e.module === module && e.event === event;
    }).pop();
    if (!entry) return module + ' sends no ' + event + ' on Android (phone/runtime/native_events.js)';
    const sent = payload || {};
    const nested = entry.nested;
    /** @type {string[]} */
    const extra = [];
    Object.keys(sent).forEach(function (k) {
      const value = sent[k];
      if (entry.fields.indexOf(k) === -1) extra.push(k);
      else if (nested && nested[k] && value && typeof value === 'object') {
        Object.keys(value).forEach(function (n) {
          if (nested[k].indexOf(n) === -1) extra.push(k + '.' + n);
        });
      }
    });
    // Android leaves absent values out (or sends null): a key with the value undefined is not sent.
    Object.keys(sent).forEach(function (k) {
      const value = sent[k];
      if (value === undefined) extra.push(k + ' (undefined)');
      else if (nested && nested[k] && value && typeof value === 'object') {
        const members = /** @type {Record<string, unknown>} */ (value);
        Object.keys(members).forEach(function (n) {
          if (members[n] === undefined) extra.push(k + '.' + n + ' (undefined)');
        });
      }
    });
    if (extra.length) return module + ' never sends ' + extra.join(', ') + ' with ' + event + ' on Android (' + RNUTILS + ')';
    return null;
  }

  /**
   * The entry for an event of `type` sent by a view named `viewName`, if Android sends one.
   * @param {string} viewName
   * @param {string} type
   */
  function entryFor(viewName, type) {
    let own = /** @type {ViewEventEntry | null} */ (null);
    let any = /** @type {ViewEventEntry | null} */ (null);
    TABLE.forEach(function (e) {
      if (e.type !== type) return;
      if (e.view === viewName) own = e;
      else if (e.view === '*') any = e;
    });
    return own || any;
  }

  /**
   * Why a scenario's event cannot come from the phone, or null when it can.
   * @param {string} viewName
   * @param {string} type
   * @param {object | undefined} nativeEvent
   * @returns {string | null}
   */
  function refusal(viewName, type, nativeEvent) {
    const entry = entryFor(viewName, type);
    if (!entry) return viewName + ' sends no ' + type + ' on Android (phone/runtime/native_events.js)';
    const extra = Object.keys(nativeEvent || {}).filter(function (k) {
      return k !== 'target' && entry.fields.indexOf(k) === -1;
    });
    if (extra.length)
      return (
        viewName +
        ' never sends ' +
        extra.join(', ') +
        ' with ' +
        type +
        ' on Android (' +
        (entry.source ? entry.source.file : 'TouchesHelper.kt') +
        ')'
      );
    return null;
  }

  const api = { TABLE: TABLE, refusal: refusal, MODULE_EVENTS: MODULE_EVENTS, moduleRefusal: moduleRefusal };
  g.PhoneNativeEvents = api;
  if (typeof module !== 'undefined') module.exports = api;
})(globalThis);
