// @ts-check
// One world: the fakes of the native side for one scenario, installed as the host's globals. Each
// faked native module, or family of them, is a fake_*.js file; this file puts them together.
/* global PhoneHost, fakeFabric, fakeDevice, fakeScheduling, fakeAnimated, fakeDom, fakeSystem, fakeNetworking, fakeLinking,
   fakePermissions, fakeAsyncStorage, fakeOneSignal, fakeWebViewModule, fakeExpo, fakeSecureStore, fakeSpeech, fakePrint,
   fakeFileAccess, fakeShare, fakeWebViewPage */
'use strict';

/** @type {Screen} */
let SCREEN = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

// The app's package, and its data directory as Android names it.
const PACKAGE = 'com.derkam.zerezir';
const DATA = '/data/user/0/' + PACKAGE;

/**
 * Makes the fakes for one run of the app. `opts.plain` / `opts.secure` seed the two stores
 * (native keys as the modules see them); `opts.failPlain` / `opts.failSecure` make that store's
 * reads fail the way the native module reports an error.
 * @param {WorldOptions} [opts]
 * @returns {World}
 */
function makeWorld(opts) {
  opts = opts || {};
  let H = PhoneHost;
  // Filled in below, piece by piece, as the fakes are made.
  let world = /** @type {World} */ (
    /** @type {Partial<World>} */ ({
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
    })
  );
  world.reportError = function (e, where) {
    const x = /** @type {{ message?: string, stack?: string } | null | undefined} */ (e);
    world.errors.push({ where: where, message: x && x.message ? x.message : String(e), stack: x && x.stack });
  };
  world.clock = H.makeClock(world);
  world.fabric = fakeFabric(world);
  let classes = H.makeExpoClasses(world);
  world.classes = classes;

  // TurboModules (C++ / Java) and Expo modules, each answering as its native module does.
  /** @type {Record<string, object>} */
  let turbo = {};
  world.turbo = turbo;
  /** @type {Record<string, ExpoModuleObject>} */
  let expoModules = {};
  world.expoModules = expoModules;
  /** @type {FakeContext} */
  const ctx = {
    world: world,
    opts: opts,
    screen: SCREEN,
    packageName: PACKAGE,
    dataDir: DATA,
    def: function (name, impl) {
      const mod = H.recorder(world, name, impl);
      turbo[name] = mod;
      return mod;
    },
    expo: function (name, methods) {
      const mod = H.expoModule(world, classes, name, methods);
      expoModules[name] = mod;
      return mod;
    },
    // Answers a native callback on a later turn, as the bridge does.
    later: function (fn) {
      Promise.resolve().then(fn);
    },
  };
  // Empty and not a recorder: every flag reads as absent and takes its JavaScript default.
  turbo.NativeReactNativeFeatureFlagsCxx = {};
  fakeDevice(ctx);
  fakeScheduling(ctx);
  fakeAnimated(ctx);
  fakeDom(ctx);
  fakeSystem(ctx);
  fakeNetworking(ctx);
  fakeLinking(ctx);
  fakePermissions(ctx);
  fakeAsyncStorage(ctx);
  fakeOneSignal(ctx);
  fakeWebViewModule(ctx);
  fakeExpo(ctx);
  fakeSecureStore(ctx);
  fakeSpeech(ctx);
  fakePrint(ctx);
  fakeFileAccess(ctx);
  fakeShare(ctx);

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
  // the WebViews that run their pages watch the committed tree
  fakeWebViewPage(ctx);
  return world;
}

/** @type {PhoneWorldApi} */
globalThis.PhoneWorld = { makeWorld: makeWorld, SCREEN: SCREEN };
