// @ts-check
// The scenarios' view of a running app: read the recorded view tree, drive it with native events,
// answer requests, read the stores, move the clock. Plus the runner that boots one world per scenario.
/* global PhoneHost, PhoneWorld, PhoneSystemBars, __phoneBundle */
'use strict';

/**
 * @param {World} world
 * @returns {App}
 */
function makeApp(world) {
  let H = PhoneHost;
  let fabric = world.fabric;
  /** @type {Map<number, string>} */
  let sentLayout = new Map();
  /** @type {Set<number>} */
  let sentInsets = new Set();
  let eventCount = 0;
  // the scenario API is added below
  let app = /** @type {App} */ ({ world: world });

  // ---------------------------------------------------------------- the tree
  /**
   * @param {FabricNode[] | null | undefined} nodes
   * @param {(n: FabricNode) => boolean | void} visit
   * @param {boolean} visibleOnly
   */
  function walk(nodes, visit, visibleOnly) {
    (nodes || []).forEach(function (n) {
      // A hidden native header draws nothing, whatever its subviews hold.
      if (visibleOnly && n.viewName === 'RNSScreenStackHeaderConfig' && n.props.hidden === true) return;
      if (visit(n) === false) return;
      let kids = n.children;
      if (visibleOnly && n.viewName === 'RNSScreenStack') {
        // A stack shows its top screen; the ones below stay mounted but covered.
        kids = kids.length ? [kids[kids.length - 1]] : [];
      }
      walk(kids, visit, visibleOnly);
    });
  }
  /** @param {boolean} [visibleOnly] */
  function all(visibleOnly) {
    /** @type {FabricNode[]} */
    let out = [];
    walk(
      fabric.root,
      function (n) {
        out.push(n);
      },
      visibleOnly !== false,
    );
    return out;
  }
  world.nodeByTag = function (tag) {
    let hit = /** @type {FabricNode | null} */ (null);
    walk(
      fabric.root,
      function (n) {
        if (n.tag === tag) hit = n;
      },
      false,
    );
    return hit;
  };
  /**
   * @param {FabricNode} n
   * @returns {string}
   */
  function textOf(n) {
    if (n.viewName === 'RCTRawText') return n.props.text == null ? '' : String(n.props.text);
    return n.children.map(textOf).join('');
  }
  /** @param {FabricNode} n */
  function isTextNode(n) {
    return n.viewName === 'RCTText' || n.viewName === 'RCTParagraph';
  }
  app.textOf = textOf;
  /** Every text on the visible screen, outermost text elements only, in tree order. */
  app.texts = function () {
    /** @type {string[]} */
    let out = [];
    walk(
      fabric.root,
      function (n) {
        if (isTextNode(n)) {
          out.push(textOf(n));
          return false;
        }
        if (n.viewName === 'AndroidTextInput') {
          return false;
        }
      },
      true,
    );
    return out;
  };
  app.screenText = function () {
    return app.texts().join(' | ');
  };
  /**
   * @param {unknown} value
   * @param {Want} want
   */
  function matches(value, want) {
    if (value == null) return false;
    return want instanceof RegExp ? want.test(String(value)) : String(value) === want;
  }
  app.findText = function (want) {
    let hit = /** @type {FabricNode | null} */ (null);
    walk(
      fabric.root,
      function (n) {
        if (hit) return false;
        if (isTextNode(n)) {
          if (matches(textOf(n), want)) hit = n;
          return false;
        }
      },
      true,
    );
    return hit;
  };
  app.findAllText = function (want) {
    /** @type {FabricNode[]} */
    let out = [];
    walk(
      fabric.root,
      function (n) {
        if (isTextNode(n)) {
          if (matches(textOf(n), want)) out.push(n);
          return false;
        }
      },
      true,
    );
    return out;
  };
  app.findLabel = function (want) {
    let hit = /** @type {FabricNode | null} */ (null);
    walk(
      fabric.root,
      function (n) {
        if (!hit && matches(n.props.accessibilityLabel, want)) hit = n;
      },
      true,
    );
    return hit;
  };
  /** The visible screen's header title, as the native stack header is configured. */
  app.header = function () {
    const configs = app.findView('RNSScreenStackHeaderConfig');
    // visible nodes only: a hidden header has no title to read
    const last = configs[configs.length - 1];
    return last ? last.props.title : undefined;
  };
  /** The screens of each stack, bottom to top: their route keys and texts (for failure reports). */
  app.stacks = function () {
    return all(false)
      .filter(function (n) {
        return n.viewName === 'RNSScreenStack';
      })
      .map(function (st) {
        return st.children.map(function (c) {
          return String(c.props.screenId || c.props.screenKey || c.tag).replace(/-[\w-]+$/, '') + ': ' + textOf(c).slice(0, 40);
        });
      });
  };
  app.findView = function (viewName, pred) {
    return all(true).filter(function (n) {
      return n.viewName === viewName && (!pred || pred(n));
    });
  };
  app.allNodes = all;
  /**
   * @param {Target} target
   * @returns {FabricNode}
   */
  function resolve(target) {
    if (target && typeof target === 'object' && !(target instanceof RegExp) && target.tag !== undefined) return target;
    let n = app.findLabel(/** @type {Want} */ (target)) || app.findText(/** @type {Want} */ (target));
    if (!n) throw new Error('nothing on screen reads or is labelled ' + String(target) + '; screen: ' + app.screenText());
    return n;
  }
  app.get = resolve;
  /** The props the component gave the native view (functions included), read from React's side. */
  app.jsProps = function (node) {
    let sn = node.handle && node.handle.stateNode;
    return (sn && sn.canonical && sn.canonical.currentProps) || {};
  };

  // ---------------------------------------------------------------- events
  app.event = function (target, type, nativeEvent) {
    let n = resolve(target);
    let ev = nativeEvent || {};
    // Only what the view's Android code sends (native_events.js): a field it never sends would
    // test a phone that does not exist.
    const refused = globalThis.PhoneNativeEvents.refusal(n.viewName, type, ev);
    if (refused) throw new Error('not a phone event: ' + refused);
    if (ev.target === undefined) ev.target = n.tag;
    if (!fabric.eventHandler) throw new Error('no event handler registered');
    fabric.eventHandler(n.handle, type, ev);
  };
  /**
   * @param {FabricNode} n
   * @param {number} id
   */
  function touch(n, id) {
    let x = world.window.width / 2;
    let y = world.window.height / 2;
    return { identifier: id, target: n.tag, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: world.clock.now };
  }
  app.tap = async function (target) {
    let n = resolve(target);
    let t = touch(n, 1);
    app.event(n, 'topTouchStart', {
      touches: [t],
      changedTouches: [t],
      identifier: 1,
      pageX: t.pageX,
      pageY: t.pageY,
      locationX: t.locationX,
      locationY: t.locationY,
      timestamp: t.timestamp,
    });
    await app.advance(20);
    let e = touch(n, 1);
    app.event(n, 'topTouchEnd', {
      touches: [],
      changedTouches: [e],
      identifier: 1,
      pageX: e.pageX,
      pageY: e.pageY,
      locationX: e.locationX,
      locationY: e.locationY,
      timestamp: e.timestamp,
    });
    await app.advance(300);
  };
  /** Lets the native side report the safe-area insets it was holding back (opts.holdInsets). */
  app.releaseInsets = async function () {
    world.opts.holdInsets = false;
    await app.settle();
  };
  /** The Android back button, as the host reports it to JavaScript. */
  app.back = async function () {
    // An open dialog (a Modal's window) takes the back key first and asks to be closed.
    const modals = app.findView('RCTModalHostView');
    if (modals.length) {
      app.event(modals[modals.length - 1], 'topRequestClose', {});
      await app.advance(400);
      return;
    }
    const factory = world.callable && world.callable.RCTDeviceEventEmitter;
    if (!factory) throw new Error('RCTDeviceEventEmitter was not registered');
    factory().emit('hardwareBackPress');
    await app.advance(400);
  };
  /** Types into a text field as the keyboard does: one change event carrying the whole new text. */
  app.type = async function (target, text) {
    let n = resolve(target);
    if (n.viewName !== 'AndroidTextInput') {
      /** @type {FabricNode[]} */
      let inputs = [];
      walk(
        [n],
        function (c) {
          if (c.viewName === 'AndroidTextInput') inputs.push(c);
        },
        true,
      );
      if (!inputs.length) throw new Error(String(target) + ' is not a text field');
      n = inputs[0];
    }
    eventCount++;
    app.event(n, 'topChange', { text: text, eventCount: eventCount });
    await app.settle();
  };
  /** The keyboard's action key (go, next, search) on a text field. */
  app.submit = async function (target) {
    let n = resolve(target);
    if (n.viewName !== 'AndroidTextInput') throw new Error(String(target) + ' is not a text field');
    // ReactTextInputSubmitEditingEvent.kt sends the text and nothing else
    app.event(n, 'topSubmitEditing', { text: app.jsProps(n).value !== undefined ? app.jsProps(n).value : '' });
    await app.settle();
  };
  app.input = function (label) {
    let n = resolve(label);
    return n.props.text !== undefined ? n.props.text : app.jsProps(n).text;
  };
  /** Scrolls a scroll view (or list) to its end, as a fling does. */
  app.scrollToEnd = async function (scrollNode) {
    const n = scrollNode || app.findView('RCTScrollView')[0];
    if (!n) throw new Error('no scroll view on screen');
    indexParents();
    const content = n.children[0];
    const contentHeight = content ? frameOf(content).height : 0;
    const vh = frameOf(n).height;
    app.event(n, 'topScroll', {
      contentOffset: { x: 0, y: Math.max(0, contentHeight - vh) },
      contentSize: { width: world.window.width, height: contentHeight },
      layoutMeasurement: { width: world.window.width, height: vh },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      velocity: { x: 0, y: 0 },
      timestamp: world.clock.now,
    });
    await app.advance(100);
  };

  // ---------------------------------------------------------------- what the native side sends unasked
  // Layout answers are a fixed grid: every row 100 high, scroll views the window's height. No real
  // layout is computed; lists only need sizes to decide how much to render.
  let ROW = 100;
  /** @type {Map<number, { parent: FabricNode, index: number }>} */
  const parentOf = new Map();
  function indexParents() {
    parentOf.clear();
    walk(
      fabric.root,
      function (n) {
        n.children.forEach(function (c, i) {
          parentOf.set(c.tag, { parent: n, index: i });
        });
      },
      false,
    );
  }
  /** @param {FabricNode} n */
  function isScroll(n) {
    return n.viewName === 'RCTScrollView' || n.viewName === 'AndroidHorizontalScrollView';
  }
  /** @param {FabricNode} n */
  function frameOf(n) {
    const p = parentOf.get(n.tag);
    if (isScroll(n) || n.viewName === 'RNSScreen' || n.viewName === 'RNSScreenStack') {
      return { x: 0, y: 0, width: world.window.width, height: world.window.height };
    }
    // a scroll view's content: as tall as its rows
    if (p && isScroll(p.parent)) return { x: 0, y: 0, width: world.window.width, height: Math.max(1, n.children.length) * ROW };
    return { x: 0, y: p ? p.index * ROW : 0, width: world.window.width, height: ROW };
  }
  function nativePass() {
    let sent = false;
    indexParents();
    walk(
      fabric.root,
      function (n) {
        if (n.viewName === 'RNCSafeAreaProvider' && !sentInsets.has(n.tag) && !world.opts.holdInsets) {
          sentInsets.add(n.tag);
          app.event(n, 'topInsetsChange', {
            insets: PhoneSystemBars.insets(world.opts),
            frame: { x: 0, y: 0, width: world.window.width, height: world.window.height },
          });
          sent = true;
        }
        if (typeof app.jsProps(n).onLayout === 'function') {
          const f = frameOf(n);
          const key = JSON.stringify(f);
          if (sentLayout.get(n.tag) !== key) {
            sentLayout.set(n.tag, key);
            app.event(n, 'topLayout', { layout: f });
            sent = true;
          }
        }
      },
      false,
    );
    return sent;
  }

  // ---------------------------------------------------------------- time
  /** Lets everything that is due now run: promise jobs, zero-delay timers, native answers. */
  app.settle = async function () {
    for (let round = 0; round < 200; round++) {
      await H.hostTurn();
      let ran = false;
      while (world.clock.runOne(world.clock.now)) {
        ran = true;
        await H.hostTurn();
      }
      if (!ran && !nativePass()) {
        await H.hostTurn();
        if (!world.clock.runOne(world.clock.now)) return;
      }
    }
    throw new Error('the app did not settle (a timer re-arms itself at once)');
  };
  app.advance = async function (ms) {
    let target = world.clock.now + ms;
    await app.settle();
    let guard = 0;
    while (world.clock.runOne(target)) {
      if (++guard > 5000) throw new Error('too many timers while advancing the clock');
      await app.settle();
    }
    world.clock.now = target;
    await app.settle();
  };
  /** Moves the clock in steps until `check` holds (or `ms` have passed); returns whether it held. */
  app.waitFor = async function (check, ms) {
    let limit = ms === undefined ? 5000 : ms;
    for (let waited = 0; waited <= limit; waited += 50) {
      if (check()) return true;
      await app.advance(50);
    }
    return check();
  };

  // ---------------------------------------------------------------- requests and stores
  app.pending = function () {
    return world.requests.filter(function (r) {
      return !r.answered;
    });
  };
  /** The oldest unanswered request whose address matches. */
  app.request = function (want) {
    let hit = app.pending().filter(function (r) {
      return matches(r.url, want) || (typeof want === 'string' && r.url.indexOf(want) !== -1);
    });
    if (!hit.length) {
      throw new Error(
        'no request to ' +
          String(want) +
          '; sent: ' +
          world.requests
            .map(function (r) {
              return r.method + ' ' + r.url + (r.answered ? ' (answered)' : '');
            })
            .join(', '),
      );
    }
    return hit[0];
  };
  app.answer = async function (want, status, body, headers) {
    app.request(want).reply(status, body, headers);
    await app.settle();
  };
  app.calls = function (module, method) {
    return world.calls.filter(function (c) {
      return c.module === module && (!method || c.method === method);
    });
  };
  app.plain = world.plain;
  app.secure = world.secure;
  app.logs = function () {
    return world.logs.map(function (l) {
      return l.message;
    });
  };
  return app;
}

// ---------------------------------------------------------------------------------------------
// Assertions

/**
 * @this {Error}
 * @param {string} message
 */
function AssertionError(message) {
  this.message = message;
  this.stack = new Error(message).stack;
}
AssertionError.prototype = Object.create(Error.prototype);
AssertionError.prototype.name = 'AssertionError';

/** @param {unknown} v */
function show(v) {
  try {
    return JSON.stringify(v, function (k, x) {
      return typeof x === 'bigint' ? x.toString() + 'n' : x;
    });
  } catch {
    return String(v);
  }
}

let expect = {
  /**
   * @param {unknown} cond
   * @param {string} [message]
   */
  ok: function (cond, message) {
    if (!cond) throw new AssertionError(message || 'expected a true condition');
  },
  /**
   * @param {unknown} actual
   * @param {unknown} expected
   * @param {string} [message]
   */
  eq: function (actual, expected, message) {
    if (show(actual) !== show(expected))
      throw new AssertionError((message ? message + ': ' : '') + 'expected ' + show(expected) + ', got ' + show(actual));
  },
  /**
   * @param {App} app
   * @param {Want} text
   * @param {string} [message]
   */
  shows: function (app, text, message) {
    if (!app.findText(text) && !app.findLabel(text))
      throw new AssertionError(
        (message ? message + ': ' : '') + 'the screen does not show ' + String(text) + '; it shows: ' + app.screenText(),
      );
  },
  /**
   * @param {App} app
   * @param {Want} text
   * @param {string} [message]
   */
  hides: function (app, text, message) {
    if (app.findText(text)) throw new AssertionError((message ? message + ': ' : '') + 'the screen still shows ' + String(text));
  },
};

// ---------------------------------------------------------------------------------------------
// Runner

/** @type {{ name: string, fn: ScenarioFn, worldOpts: WorldOptions }[]} */
let scenarios = [];
/**
 * @param {string} name
 * @param {ScenarioFn} fn
 * @param {WorldOptions} [worldOpts]
 */
function scenario(name, fn, worldOpts) {
  scenarios.push({ name: name, fn: fn, worldOpts: worldOpts || {} });
}

/** Boots the release bundle in a fresh world and starts the app as the Android host does. */
/**
 * @param {WorldOptions} worldOpts
 * @returns {Promise<App>}
 */
async function boot(worldOpts) {
  let world = PhoneWorld.makeWorld(worldOpts);
  ['__d', '__r', '__c', '__registerSegment', 'RN$AppRegistry'].forEach(function (k) {
    delete (/** @type {Record<string, unknown>} */ (globalThis)[k]);
  });
  world.install(globalThis);
  PhoneWorld.current = world;
  __phoneBundle();
  let app = makeApp(world);
  if (!globalThis.RN$AppRegistry) throw new Error('the bundle registered no RN$AppRegistry');
  globalThis.RN$AppRegistry.runApplication('main', { rootTag: 1, fabric: true, initialProps: {} });
  /** The app started again (a new process) on the stores as this run left them. */
  app.restart = async function () {
    await app.settle();
    const next = Object.assign({}, worldOpts, { plain: Object.fromEntries(world.plain), secure: Object.fromEntries(world.secure) });
    const again = await boot(next);
    again.previous = app;
    return again;
  };
  await app.settle();
  return app;
}

// Asked for by optional code paths and absent from this release build on a device too: legacy and
// development-only Expo modules, iOS-only modules, storage back-ends the app does not install.
const ABSENT_ON_THE_PHONE = [
  'NativeUnimoduleProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'ExpoFontUtils',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'LinkingManager',
  'ModalManager',
  'AccessibilityManager',
];

/** What the fakes saw that no scenario asserts: soft errors, warnings, calls no fake models. */
/** @param {App} app */
function diagnose(app) {
  const w = app.world;
  const unmodelled = new Set();
  w.calls.forEach(function (c) {
    if (c.unmodelled) unmodelled.add(c.module + '.' + c.method);
  });
  w.softErrors.forEach(function (m) {
    PhoneHost.hostPrint('  soft error: ' + m.slice(0, 300));
  });
  w.logs.forEach(function (l) {
    if (l.level >= 2) PhoneHost.hostPrint('  log level ' + l.level + ': ' + l.message.slice(0, 300));
  });
  if (unmodelled.size) PhoneHost.hostPrint('  unmodelled calls: ' + Array.from(unmodelled).join(', '));
  if (w.missing.size) PhoneHost.hostPrint('  modules asked for and absent: ' + Array.from(w.missing).join(', '));
}

/**
 * Fails a scenario that waits on something that never comes. Without it the engine's job queue
 * would empty and end the whole run; the watchdog keeps one host turn queued and gives up once
 * a few thousand turns pass with no commit, no call and no clock movement.
 */
/**
 * @template T
 * @param {Promise<T>} promise
 * @param {App} app
 * @returns {Promise<T>}
 */
function withWatchdog(promise, app) {
  let finished = false;
  const guarded = promise.then(
    function (v) {
      finished = true;
      return v;
    },
    function (e) {
      finished = true;
      throw e;
    },
  );
  /** @type {Promise<void>} */
  const watch = new Promise(function (resolve, reject) {
    let still = 0;
    let seen = '';
    function tick() {
      if (finished) return resolve();
      // the world booted last (a restart makes a new one)
      const w = PhoneWorld.current || app.world;
      const now = [w.fabric.commits, w.calls.length, w.clock.now, w.requests.length].join(':');
      still = now === seen ? still + 1 : 0;
      seen = now;
      if (still > 5000) return reject(new Error('the scenario waits on something that never happens'));
      PhoneHost.hostTurn().then(tick);
    }
    tick();
  });
  return Promise.all([guarded, watch]).then(function (r) {
    return r[0];
  });
}

/** @param {string} only */
async function runAll(only) {
  let passed = 0;
  let failed = 0;
  for (let i = 0; i < scenarios.length; i++) {
    const s = scenarios[i];
    if (only && s.name.indexOf(only) === -1) continue;
    let app = /** @type {App | null} */ (null);
    try {
      PhoneHost.hostPrint('PHONE start ' + s.name);
      app = await boot(s.worldOpts);
      const last = await withWatchdog(s.fn(app, expect), app);
      if (last && last.world) app = last;
      /** @type {RaisedError[]} */
      const raised = [];
      for (let a = /** @type {App | undefined} */ (app); a; a = a.previous) raised.push.apply(raised, a.world.errors);
      const errs = raised.filter(function (e) {
        return !(s.worldOpts.expectErrors && s.worldOpts.expectErrors.test(e.message));
      });
      if (errs.length)
        throw new Error(
          'the app raised: ' +
            errs
              .map(function (e) {
                return e.where + ': ' + e.message;
              })
              .join('; '),
        );
      passed++;
      PhoneHost.hostPrint('PHONE ok ' + s.name);
      if (globalThis.PHONE_DIAG) diagnose(app);
    } catch (e) {
      failed++;
      const err = /** @type {{ message?: string, stack?: string } | null | undefined} */ (e);
      let detail = (err && err.message) || String(e);
      if (app) {
        detail += ' || screen: ' + app.screenText();
        const unfaked = Array.from(app.world.missing).filter(function (m) {
          return ABSENT_ON_THE_PHONE.indexOf(m) === -1;
        });
        if (unfaked.length) detail += ' || modules asked for and not faked: ' + unfaked.join(',');
        if (app.world.errors.length)
          detail +=
            ' || errors: ' +
            app.world.errors
              .map(function (x) {
                return x.where + ': ' + x.message;
              })
              .join('; ');
      }
      PhoneHost.hostPrint('PHONE fail ' + s.name + ' :: ' + detail.replace(/\n/g, ' '));
      if (err && err.stack && globalThis.PHONE_VERBOSE) PhoneHost.hostPrint(err.stack);
    }
  }
  PhoneHost.hostPrint('PHONE done ' + passed + ' ' + failed);
}

globalThis.scenario = scenario;
globalThis.PhoneRunner = { runAll: runAll, boot: boot, makeApp: makeApp, expect: expect };
