// One world: the fakes of the native side for one scenario, installed as the host's globals.
/* global PhoneHost, PhoneSystemBars */
'use strict';

let SCREEN = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

/**
 * Makes the fakes for one run of the app. `opts.plain` / `opts.secure` seed the two stores
 * (native keys as the modules see them); `opts.failPlain` / `opts.failSecure` make that store's
 * reads fail the way the native module reports an error.
 */
function makeWorld(opts) {
  opts = opts || {};
  let H = PhoneHost;
  let world = {
    opts: opts,
    window: { width: SCREEN.width, height: SCREEN.height },
    calls: [],
    logs: [],
    errors: [],
    softErrors: [],
    missing: new Set(),
    requests: [],
    plain: new Map(Object.entries(opts.plain || {})),
    secure: new Map(Object.entries(opts.secure || {})),
    files: new Map(),
  };
  world.reportError = function (e, where) {
    world.errors.push({ where: where, message: e && e.message ? e.message : String(e), stack: e && e.stack });
  };
  world.clock = H.makeClock(world);
  world.fabric = H.makeFabric(world);
  let classes = H.makeExpoClasses(world);
  world.classes = classes;

  // Answers a native callback on a later turn, as the bridge does.
  function later(fn) {
    Promise.resolve().then(fn);
  }

  // ------------------------------------------------------------------ TurboModules (C++ / Java)
  let turbo = {};
  world.turbo = turbo;
  function def(name, impl) {
    turbo[name] = H.recorder(world, name, impl);
    return turbo[name];
  }
  // Empty and not a recorder: every flag reads as absent and takes its JavaScript default.
  turbo.NativeReactNativeFeatureFlagsCxx = {};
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
  def('NativeMicrotasksCxx', {
    queueMicrotask: function (cb) {
      Promise.resolve().then(function () {
        try {
          cb();
        } catch (e) {
          world.reportError(e, 'microtask');
        }
      });
    },
  });
  def('NativeIdleCallbacksCxx', {
    requestIdleCallback: function (cb) {
      return world.clock.requestIdle(cb);
    },
    cancelIdleCallback: function (id) {
      world.clock.cancelIdle(id);
    },
  });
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
  // Native-driven animations: run on the virtual clock; each reports its end as the native
  // module does, finished after its duration or unfinished when stopped.
  function animatedModule() {
    const running = new Map();
    const m = {
      getConstants: function () {
        return {};
      },
    };
    [
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'startOperationBatch',
      'finishOperationBatch',
      'addListener',
      'removeListeners',
    ].forEach(function (k) {
      m[k] = function () {};
    });
    m.getValue = function (tag, cb) {
      if (cb) cb(0);
    };
    m.startAnimatingNode = function (id, nodeTag, config, endCallback) {
      const ms = config && typeof config.duration === 'number' ? config.duration : 300;
      const timer = globalThis.setTimeout(function () {
        running.delete(id);
        if (endCallback) endCallback({ finished: true, value: config && config.toValue });
      }, ms);
      running.set(id, { timer: timer, endCallback: endCallback });
    };
    m.stopAnimation = function (id) {
      const r = running.get(id);
      if (!r) return;
      running.delete(id);
      globalThis.clearTimeout(r.timer);
      if (r.endCallback) r.endCallback({ finished: false });
    };
    return m;
  }
  def('NativeAnimatedModule', animatedModule());
  def('NativeAnimatedTurboModule', animatedModule());
  // The DOM-like element API: every element measures as the whole window (see measure above).
  def('NativeDOMCxx', {
    measure: function (node, cb) {
      cb(0, 0, SCREEN.width, SCREEN.height, 0, 0);
    },
    measureInWindow: function (node, cb) {
      cb(0, 0, SCREEN.width, SCREEN.height);
    },
    measureLayout: function (node, rel, fail, ok) {
      ok(0, 0, SCREEN.width, SCREEN.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, SCREEN.width, SCREEN.height];
    },
  });
  def('NativePerformanceCxx', {
    now: function () {
      return world.clock.now;
    },
  });
  def('AppState', {
    getConstants: function () {
      return { initialAppState: 'active' };
    },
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
  def('ExceptionsManager', {
    reportException: function (data) {
      world.errors.push({ where: 'ExceptionsManager', message: data && data.message });
    },
  });
  def('I18nManager', {
    getConstants: function () {
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' };
    },
  });
  def('AccessibilityInfo', {
    isReduceMotionEnabled: function (cb) {
      cb(false);
    },
    isTouchExplorationEnabled: function (cb) {
      cb(false);
    },
    isAccessibilityServiceEnabled: function (cb) {
      cb(false);
    },
    isHighTextContrastEnabled: function (cb) {
      cb(false);
    },
    isGrayscaleEnabled: function (cb) {
      cb(false);
    },
    isInvertColorsEnabled: function (cb) {
      cb(false);
    },
    announceForAccessibility: function () {},
    setAccessibilityFocus: function () {},
  });
  def('KeyboardObserver', { addListener: function () {}, removeListeners: function () {} });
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
  def('Networking', {
    // React Native's own networking; the app's fetch goes through ExpoFetchModule instead.
    clearCookies: function (cb) {
      if (cb) cb(true);
    },
    sendRequest: function () {},
    abortRequest: function () {},
    addListener: function () {},
    removeListeners: function () {},
  });
  def('IntentAndroid', {
    // Android's Linking: records what would be opened; any http(s) address can be opened.
    openURL: function () {
      return Promise.resolve(true);
    },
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
  def('RNSModule', {});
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
    requestMultiplePermissions: function (perms) {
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

  // AsyncStorage's legacy callback API: (errors, result) with errors as [{ message }].
  function storeError() {
    return [{ message: 'Failed to open the database' }];
  }
  def('RNCAsyncStorage', {
    multiGet: function (keys, cb) {
      later(function () {
        if (opts.failPlain) return cb(storeError(), null);
        cb(
          null,
          keys.map(function (k) {
            return [k, world.plain.has(k) ? world.plain.get(k) : null];
          }),
        );
      });
    },
    multiSet: function (pairs, cb) {
      later(function () {
        if (opts.failPlainWrites) return cb(storeError());
        pairs.forEach(function (p) {
          world.plain.set(p[0], p[1]);
        });
        cb(null);
      });
    },
    multiRemove: function (keys, cb) {
      later(function () {
        if (opts.failPlainWrites) return cb(storeError());
        keys.forEach(function (k) {
          world.plain.delete(k);
        });
        cb(null);
      });
    },
    multiMerge: function (pairs, cb) {
      later(function () {
        cb([{ message: 'merge is not modelled' }]);
      });
    },
    getAllKeys: function (cb) {
      later(function () {
        if (opts.failPlain) return cb({ message: 'Failed to open the database' }, null);
        cb(null, Array.from(world.plain.keys()));
      });
    },
    clear: function (cb) {
      later(function () {
        world.plain.clear();
        cb(null);
      });
    },
  });

  // OneSignal's TurboModule: its events are codegen emitters the scenario fires.
  let oneSignal = {
    initialize: function () {},
    login: function () {},
    logout: function () {},
    setLogLevel: function () {},
    setAlertLevel: function () {},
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
    oneSignal[e] = H.codegenEmitter(world, 'OneSignal', e);
  });
  world.oneSignal = oneSignal;
  def('OneSignal', oneSignal);

  // RNCWebView: the module half of the WebView (the view itself is a Fabric node). Its events
  // are those of react-native-webview's RNCWebViewClient.java (native_events.js checks them).
  def('RNCWebViewModule', {
    isFileUploadSupported: function () {
      return Promise.resolve(false);
    },
    // the app's answer to a navigation the view asked about (recorded like every call)
    shouldStartLoadWithLockIdentifier: function () {},
  });

  // ------------------------------------------------------------------ Expo modules
  let expoModules = {};
  world.expoModules = expoModules;
  function expo(name, methods) {
    expoModules[name] = H.expoModule(world, classes, name, methods);
    return expoModules[name];
  }
  expo('ExpoFontLoader', {
    customNativeFonts: [],
    loadAsync: function () {
      return Promise.resolve();
    },
    isLoaded: function () {
      return false;
    },
    getLoadedFonts: function () {
      return [];
    },
    unloadAsync: function () {
      return Promise.resolve();
    },
    unloadAllAsync: function () {
      return Promise.resolve();
    },
  });
  expo('ExpoAsset', {
    downloadAsync: function (url) {
      return Promise.resolve(url);
    },
  });
  expo('ExpoSplashScreen', {
    preventAutoHideAsync: function () {
      return Promise.resolve(true);
    },
    hideAsync: function () {
      return Promise.resolve(true);
    },
    hide: function () {},
    setOptions: function () {},
    internalPreventAutoHideAsync: function () {
      return Promise.resolve(true);
    },
    internalMaybeHideAsync: function () {
      return Promise.resolve(true);
    },
  });
  expo('ExponentConstants', {
    manifest: null,
    appOwnership: null,
    executionEnvironment: 'standalone',
    installationId: 'fake',
    isDevice: true,
    platform: { android: {} },
    systemFonts: [],
    getWebViewUserAgentAsync: function () {
      return Promise.resolve('fake');
    },
  });
  function secureFail(what) {
    let e = new Error('Could not ' + what + ': the keystore is unavailable');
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
    getValueWithKeyAsync: function (key) {
      if (opts.failSecure) return Promise.reject(secureFail('read ' + key));
      return Promise.resolve(world.secure.has(key) ? world.secure.get(key) : null);
    },
    setValueWithKeyAsync: function (value, key) {
      if (opts.failSecureWrites) return Promise.reject(secureFail('write'));
      world.secure.set(key, value);
      return Promise.resolve(true);
    },
    deleteValueWithKeyAsync: function (key) {
      world.secure.delete(key);
      return Promise.resolve(true);
    },
    canUseBiometricAuthentication: function () {
      return false;
    },
  });

  // expo/fetch: each request waits in world.requests until the scenario answers it.
  function NativeResponse() {
    classes.SharedObject.call(this);
    this.__state = { status: 0, statusText: '', headers: [], url: '', body: new Uint8Array(0), streamed: false };
  }
  NativeResponse.prototype = Object.create(classes.SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  Object.defineProperty(NativeResponse.prototype, 'status', {
    get: function () {
      return this.__state.status;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'statusText', {
    get: function () {
      return this.__state.statusText;
    },
  });
  Object.defineProperty(NativeResponse.prototype, '_rawHeaders', {
    get: function () {
      return this.__state.headers;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'url', {
    get: function () {
      return this.__state.url;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'redirected', {
    get: function () {
      return false;
    },
  });
  Object.defineProperty(NativeResponse.prototype, 'bodyUsed', {
    get: function () {
      return this.__state.streamed;
    },
  });
  NativeResponse.prototype.arrayBuffer = function () {
    this.__state.streamed = true;
    let b = this.__state.body;
    return Promise.resolve(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength));
  };
  NativeResponse.prototype.text = function () {
    this.__state.streamed = true;
    return Promise.resolve(H.utf8Decode(this.__state.body));
  };
  NativeResponse.prototype.startStreaming = function () {
    this.__state.streamed = true;
    return Promise.resolve(this.__state.body);
  };
  NativeResponse.prototype.cancelStreaming = function () {};

  function NativeRequest(response) {
    classes.SharedObject.call(this);
    this.__response = response;
  }
  NativeRequest.prototype = Object.create(classes.SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.start = function (url, init, body) {
    let response = this.__response;
    let req = {
      url: url,
      method: init.method,
      headers: init.headers || [],
      credentials: init.credentials,
      redirect: init.redirect,
      bodyBytes: body ? new Uint8Array(body) : null,
      answered: false,
      cancelled: false,
    };
    req.header = function (name) {
      let lower = name.toLowerCase();
      let hit = req.headers.filter(function (h) {
        return h[0].toLowerCase() === lower;
      });
      return hit.length ? hit[hit.length - 1][1] : undefined;
    };
    req.bodyText = function () {
      return req.bodyBytes ? H.utf8Decode(req.bodyBytes) : '';
    };
    let done;
    let promise = new Promise(function (resolve, reject) {
      done = { resolve: resolve, reject: reject };
    });
    /** Answers with a status, a body (text as UTF-8, or bytes) and headers. */
    req.reply = function (status, body, headers) {
      if (req.answered) throw new Error('request answered twice: ' + url);
      req.answered = true;
      let bytes = body instanceof Uint8Array ? body : H.utf8Encode(typeof body === 'string' ? body : JSON.stringify(body));
      let hdrs = headers
        ? Object.keys(headers).map(function (k) {
            return [k, headers[k]];
          })
        : [['content-type', 'application/json; charset=utf-8']];
      response.__state = {
        status: status,
        statusText: status === 200 ? 'OK' : 'Error',
        headers: hdrs,
        url: url,
        body: bytes,
        streamed: false,
      };
      done.resolve();
    };
    /** The transport fails, as the native module reports a network error. */
    req.fail = function (message) {
      req.answered = true;
      done.reject(new Error(message || 'Unable to resolve host'));
    };
    world.requests.push(req);
    world.calls.push({ module: 'ExpoFetchModule', method: 'start', args: [url, init.method] });
    return promise;
  };
  NativeRequest.prototype.cancel = function () {
    world.calls.push({ module: 'ExpoFetchModule', method: 'cancel', args: [] });
  };
  expo('ExpoFetchModule', { NativeRequest: NativeRequest, NativeResponse: NativeResponse });

  // ------------------------------------------------------------------ read-aloud, PDF, files, share
  // ExpoSpeech: utterances are recorded with their settings; the engine is "speaking" one until the
  // scenario lets it finish (world.speech.finish()) or the app stops it.
  let speech = { utterances: [], current: [] };
  world.speech = speech;
  const speechModule = expo('ExpoSpeech', {
    maxSpeechInputLength: 4000,
    speak: function (id, text, options) {
      let copy = {};
      Object.keys(options || {}).forEach(function (k) {
        if (typeof options[k] !== 'function') copy[k] = options[k];
      });
      speech.utterances.push({ id: id, text: text, options: copy });
      speech.current.push(id);
      later(function () {
        speechModule.emit('Exponent.speakingStarted', { id: id });
      });
    },
    stop: function () {
      let stopped = speech.current.splice(0);
      stopped.forEach(function (id) {
        speechModule.emit('Exponent.speakingStopped', { id: id });
      });
      return Promise.resolve();
    },
    isSpeaking: function () {
      return Promise.resolve(speech.current.length > 0);
    },
    getVoices: function () {
      return Promise.resolve([{ identifier: 'tr-TR-language', name: 'tr-TR-language', quality: 'Default', language: 'tr-TR' }]);
    },
    pause: function () {
      return Promise.resolve();
    },
    resume: function () {
      return Promise.resolve();
    },
  });
  speech.finish = function () {
    let id = speech.current.shift();
    if (id !== undefined) speechModule.emit('Exponent.speakingDone', { id: id });
  };

  let PACKAGE = 'com.derkam.zerezir';
  let DATA = '/data/user/0/' + PACKAGE;
  // expo-print: the HTML is recorded; the printed file lands in the cache, as the module does.
  let printed = 0;
  expo('ExpoPrint', {
    printToFileAsync: function (options) {
      printed++;
      let path = DATA + '/cache/Print/print-' + printed + '.pdf';
      world.files.set(path, { from: 'print', html: options.html });
      return Promise.resolve({ uri: 'file://' + path, numberOfPages: 1 });
    },
    print: function () {
      return Promise.resolve();
    },
  });

  // react-native-file-access over an in-memory file system of paths.
  let dirs = new Set([DATA, DATA + '/cache', DATA + '/files', '/storage/emulated/0']);
  if (opts.downloadFolder !== false) dirs.add('/storage/emulated/0/Download');
  if (opts.externalFiles !== false) dirs.add('/storage/emulated/0/Android/data/' + PACKAGE + '/files');
  world.dirs = dirs;
  function parentOf(path) {
    return path.slice(0, path.lastIndexOf('/'));
  }
  function fsError(what, path) {
    return Promise.reject(new Error(what + ': ' + path));
  }
  def('FileAccess', {
    getConstants: function () {
      return {
        CacheDir: DATA + '/cache',
        DatabaseDir: DATA + '/databases',
        DocumentDir: DATA + '/files',
        LibraryDir: DATA + '/files',
        MainBundleDir: DATA,
        SDCardDir: '/storage/emulated/0',
      };
    },
    isDir: function (path) {
      return Promise.resolve(dirs.has(path));
    },
    exists: function (path) {
      return Promise.resolve(dirs.has(path) || world.files.has(path));
    },
    mkdir: function (path) {
      if (dirs.has(path)) return fsError('Directory exists', path);
      if (!dirs.has(parentOf(path))) return fsError('No parent directory', path);
      dirs.add(path);
      return Promise.resolve(path);
    },
    mv: function (from, to) {
      if (!world.files.has(from)) return fsError('No such file', from);
      if (!dirs.has(parentOf(to))) return fsError('No such directory', parentOf(to));
      world.files.set(to, world.files.get(from));
      world.files.delete(from);
      return Promise.resolve();
    },
    cp: function (from, to) {
      if (!world.files.has(from)) return fsError('No such file', from);
      if (!dirs.has(parentOf(to))) return fsError('No such directory', parentOf(to));
      world.files.set(to, world.files.get(from));
      return Promise.resolve();
    },
    cpExternal: function (from, name, dir) {
      if (!world.files.has(from)) return fsError('No such file', from);
      world.files.set('mediastore:' + dir + '/' + name, world.files.get(from));
      return Promise.resolve();
    },
    unlink: function (path) {
      if (!world.files.delete(path)) return fsError('No such file', path);
      return Promise.resolve();
    },
    df: function () {
      return Promise.resolve(
        opts.externalFiles === false
          ? { internal_free: 1e9, internal_total: 4e9 }
          : { internal_free: 1e9, internal_total: 4e9, external_free: 1e9, external_total: 4e9 },
      );
    },
  });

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

  // ------------------------------------------------------------------ globals
  world.install = function (g) {
    world.clock.install(g);
    g.RN$Bridgeless = true;
    g.__turboModuleProxy = function (name) {
      if (turbo[name]) return turbo[name];
      world.missing.add(name);
      return null;
    };
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: function (t, name) {
          if (typeof name !== 'string') return undefined;
          if (turbo[name]) return turbo[name];
          world.missing.add(name);
          return undefined;
        },
      },
    );
    g.nativeFabricUIManager = world.fabric.ui;
    g.RN$registerCallableModule = function (name, factory) {
      world.callable = world.callable || {};
      world.callable[name] = factory;
    };
    g.RN$handleException = function (error, isFatal) {
      // Soft errors (console.error in a release build) are kept apart: the phone logs them too.
      if (isFatal) world.reportError(error, 'fatal');
      else world.softErrors.push(error && error.message ? error.message : String(error));
      return true;
    };
    g.RN$inExceptionHandler = function () {
      return false;
    };
    g.nativeLoggingHook = function (message, level) {
      world.logs.push({ level: level, message: String(message) });
    };
    g.nativePerformanceNow = function () {
      return world.clock.now;
    };
    g.__nativeComponentRegistry__hasComponent = function () {
      return true;
    };
    // no legacy view managers on this phone
    // eslint-disable-next-line react/display-name
    g.RN$LegacyInterop_UIManager_getConstantsForViewManager = function () {
      return null;
    };
    g.expo = {
      modules: expoModules,
      EventEmitter: classes.EventEmitter,
      NativeModule: classes.NativeModule,
      SharedObject: classes.SharedObject,
      SharedRef: classes.SharedRef,
      uuidv4: function () {
        return '00000000-0000-4000-8000-000000000000';
      },
      uuidv5: function () {
        return '00000000-0000-5000-8000-000000000000';
      },
      getViewConfig: function () {
        return null;
      },
      reloadAppAsync: function () {
        return Promise.resolve();
      },
    };
  };
  return world;
}

globalThis.PhoneWorld = { makeWorld: makeWorld, SCREEN: SCREEN };
