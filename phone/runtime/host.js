// @ts-check
// The phone's native side, faked for the release bundle running on Hermes.
//
// Every scenario gets a fresh world: new fakes, a new virtual clock, and the whole bundle evaluated
// again (its module table lives in the bundle's own closure), then started the way the Android host
// starts it. The fakes record every call and answer as the native module would; what the screens
// show is decided by the bundle alone.
/* global HermesInternal */
'use strict';

let hostSetTimeout = globalThis.setTimeout;
let hostPrint = typeof print === 'function' ? print : function () {};

// ---------------------------------------------------------------------------------------------
// Virtual clock: the engine's own setTimeout runs callbacks in queue order, ignoring delays.

/**
 * @param {World} world
 * @returns {Clock}
 */
function makeClock(world) {
  // Starts where a phone that has been up a while would be: some code measures time since 0.
  // Its methods are added below.
  let clock = /** @type {Clock} */ ({ now: 100000, nextId: 1, timers: new Map() });
  /**
   * @param {TimerCallback} fn
   * @param {unknown} ms
   * @param {unknown[]} args
   * @param {boolean} repeat
   */
  function add(fn, ms, args, repeat) {
    let id = clock.nextId++;
    let delay = Math.max(0, Number(ms) || 0);
    clock.timers.set(id, { due: clock.now + delay, fn: fn, args: args, repeat: repeat ? Math.max(1, delay) : 0, seq: id });
    return id;
  }
  clock.install = function (g) {
    g.setTimeout = function (fn, ms) {
      return add(fn, ms, Array.prototype.slice.call(arguments, 2), false);
    };
    g.setInterval = function (fn, ms) {
      return add(fn, ms, Array.prototype.slice.call(arguments, 2), true);
    };
    g.clearTimeout = g.clearInterval = function (id) {
      clock.timers.delete(id);
    };
    // A frame every 16 ms of virtual time.
    g.requestAnimationFrame = function (fn) {
      return add(
        function () {
          fn(clock.now);
        },
        16,
        [],
        false,
      );
    };
    g.cancelAnimationFrame = g.clearTimeout;
    g.requestIdleCallback = function (fn) {
      return add(
        function () {
          fn({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        },
        1,
        [],
        false,
      );
    };
    g.cancelIdleCallback = g.clearTimeout;
    // React Native later points the globals at NativeIdleCallbacksCxx; the fake of that
    // module answers through these, not through the globals, or each would call the other.
    clock.requestIdle = g.requestIdleCallback;
    clock.cancelIdle = g.cancelIdleCallback;
  };
  /** Runs the earliest timer due at or before `limit`; false when there is none. */
  clock.runOne = function (limit) {
    let best = /** @type {{ id: number, t: Timer } | null} */ (null);
    clock.timers.forEach(function (t, id) {
      if (t.due <= limit && (best === null || t.due < best.t.due || (t.due === best.t.due && t.seq < best.t.seq))) best = { id: id, t: t };
    });
    if (best === null) return false;
    if (best.t.due > clock.now) clock.now = best.t.due;
    if (best.t.repeat) {
      best.t.due = clock.now + best.t.repeat;
      best.t.seq = clock.nextId++;
    } else clock.timers.delete(best.id);
    try {
      best.t.fn.apply(null, best.t.args);
    } catch (e) {
      world.reportError(e, 'timer');
    }
    return true;
  };
  return clock;
}

/** One turn of the host's event loop: every pending promise job has run when it resolves. */
function hostTurn() {
  return new Promise(function (resolve) {
    hostSetTimeout(resolve, 0);
  });
}

// ---------------------------------------------------------------------------------------------
// Recording modules

/**
 * A TurboModule whose every call is recorded.
 * @template {object} T
 * @param {World} world
 * @param {string} name
 * @param {T} impl
 * @returns {T}
 */
function recorder(world, name, impl) {
  // read by name, whatever the module's own shape
  let target = /** @type {Record<string | symbol, unknown>} */ (impl || {});
  return /** @type {T} */ (
    new Proxy(target, {
      get: function (t, prop) {
        if (typeof prop !== 'string') return t[prop];
        if (prop in t) {
          let v = t[prop];
          if (typeof v !== 'function' || prop === 'constructor') return v;
          return function () {
            let args = Array.prototype.slice.call(arguments);
            world.calls.push({ module: name, method: prop, args: args });
            return v.apply(t, args);
          };
        }
        if (prop === 'then' || prop === '$$typeof' || prop === 'toJSON') return undefined;
        // A method this fake does not model: recorded, answers nothing.
        return function () {
          let args = Array.prototype.slice.call(arguments);
          world.calls.push({ module: name, method: prop, args: args, unmodelled: true });
          return undefined;
        };
      },
    })
  );
}

/**
 * @param {World} world
 * @param {string} name
 * @param {string} event
 * @returns {CodegenEmitter}
 */
function codegenEmitter(world, name, event) {
  // The event emitters of codegen'd TurboModules: a function taking a listener, giving a subscription.
  /** @type {Set<(payload: unknown) => void>} */
  let listeners = new Set();
  // emit and count are added below
  let emitter = /** @type {CodegenEmitter} */ (
    function (listener) {
      listeners.add(listener);
      return {
        remove: function () {
          listeners.delete(listener);
        },
      };
    }
  );
  emitter.emit = function (payload) {
    // only what the module's Android code puts in the payload (native_events.js)
    const refused = globalThis.PhoneNativeEvents.moduleRefusal(name, event, payload);
    if (refused) throw new Error('not a phone event: ' + refused);
    world.calls.push({ module: name, method: event + '(emit)', args: [payload] });
    listeners.forEach(function (l) {
      l(payload);
    });
  };
  emitter.count = function () {
    return listeners.size;
  };
  return emitter;
}

// ---------------------------------------------------------------------------------------------
// Expo's JSI classes

/**
 * @param {World} world
 * @returns {ExpoClasses}
 */
function makeExpoClasses(world) {
  /** @typedef {ExpoEventEmitter & { __listeners?: Map<string, Set<Listener>> }} WithListeners */
  /** @this {WithListeners} */
  function EventEmitter() {
    Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false, writable: true });
  }
  /**
   * @param {WithListeners} self
   * @returns {Map<string, Set<Listener>>}
   */
  function ls(self) {
    if (!self.__listeners) Object.defineProperty(self, '__listeners', { value: new Map(), enumerable: false, writable: true });
    return /** @type {Map<string, Set<Listener>>} */ (self.__listeners);
  }
  /** @type {ExpoEventEmitter} */
  const emitterMethods = EventEmitter.prototype;
  emitterMethods.addListener = function (event, listener) {
    let map = ls(this);
    let set = map.get(event);
    if (!set) {
      set = new Set();
      map.set(event, set);
    }
    set.add(listener);
    let self = this;
    if (typeof this.startObserving === 'function' && set.size === 1) this.startObserving(event);
    return {
      remove: function () {
        self.removeListener(event, listener);
      },
    };
  };
  emitterMethods.removeListener = function (event, listener) {
    let set = ls(this).get(event);
    if (set) set.delete(listener);
  };
  emitterMethods.removeAllListeners = function (event) {
    ls(this).delete(event);
  };
  emitterMethods.emit = function (event) {
    let args = Array.prototype.slice.call(arguments, 1);
    let set = ls(this).get(event);
    if (!set) return;
    Array.from(set).forEach(function (l) {
      try {
        l.apply(null, args);
      } catch (e) {
        world.reportError(e, 'listener of ' + event);
      }
    });
  };
  emitterMethods.listenerCount = function (event) {
    let set = ls(this).get(event);
    return set ? set.size : 0;
  };
  /** @this {ExpoEventEmitter} */
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  /** @this {ExpoSharedObject} */
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};
  /** @this {ExpoSharedObject} */
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;
  // Constructors in the ES5 way (called with `new`, and by subclasses with `call`), which the
  // checker cannot follow through Object.create: each makes what its name says.
  return {
    EventEmitter: /** @type {ExpoClasses['EventEmitter']} */ (/** @type {unknown} */ (EventEmitter)),
    NativeModule: /** @type {ExpoClasses['NativeModule']} */ (/** @type {unknown} */ (NativeModule)),
    SharedObject: /** @type {ExpoClasses['SharedObject']} */ (/** @type {unknown} */ (SharedObject)),
    SharedRef: /** @type {ExpoClasses['SharedRef']} */ (/** @type {unknown} */ (SharedRef)),
  };
}

/**
 * An Expo module object: a NativeModule whose methods are recorded.
 * @template {Record<string, unknown>} T
 * @param {World} world
 * @param {ExpoClasses} classes
 * @param {string} name
 * @param {T} methods
 * @returns {T & ExpoNativeModule}
 */
function expoModule(world, classes, name, methods) {
  // its methods are copied on, one by one
  let mod = /** @type {ExpoModuleObject} */ (new classes.NativeModule());
  Object.keys(methods).forEach(function (key) {
    let v = methods[key];
    if (typeof v === 'function' && !/^[A-Z]/.test(key)) {
      mod[key] = function () {
        let args = Array.prototype.slice.call(arguments);
        world.calls.push({ module: name, method: key, args: args });
        return v.apply(mod, args);
      };
    } else mod[key] = v;
  });
  return /** @type {T & ExpoNativeModule} */ (mod);
}

// ---------------------------------------------------------------------------------------------
// Helpers shared by fakes

/** @param {string} text */
function utf8Encode(text) {
  return new TextEncoder().encode(text);
}

/**
 * @param {Uint8Array} bytes
 * @returns {string}
 */
function utf8Decode(bytes) {
  // Strict enough for recorded request bodies: well-formed UTF-8 in, text out.
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    let b = bytes[i];
    let cp;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b < 0xe0) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b < 0xf0) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      i += 3;
    } else {
      cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      i += 4;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

/** @param {string} text */
function latin1Bytes(text) {
  let out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

globalThis.PhoneHost = {
  hostTurn: hostTurn,
  hostPrint: hostPrint,
  makeClock: makeClock,
  recorder: recorder,
  codegenEmitter: codegenEmitter,
  makeExpoClasses: makeExpoClasses,
  expoModule: expoModule,
  utf8Encode: utf8Encode,
  utf8Decode: utf8Decode,
  latin1Bytes: latin1Bytes,
  hermesInternal: typeof HermesInternal === 'object' ? HermesInternal : undefined,
};
