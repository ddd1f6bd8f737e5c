// The phone benchmark's user actions, driven through the phone lane's own harness (its fakes, its
// scenario API, its start-up) on the release bundle. Each measurement boots a fresh world, walks
// to where the action starts, and times the app's JavaScript from the moment the native side hands
// over the event (a reply, a tap, the start of the application) to the moment the native side
// receives what the action is for (a committed view that shows it, the speak or print request).
// Prints one JSON line per measurement.
/* global PhoneRunner, PhoneWorld, PhoneHost, PhoneBenchClock, BENCH_DATA, __appBundle, __blankBundle, __untimed */
'use strict';

// In a scope of its own: the runtime's names are globals of the same script.
(function () {
  const C = PhoneBenchClock;
  const out = PhoneHost.hostPrint;

  function textOf(n) {
    if (n.viewName === 'RCTRawText') return n.props.text == null ? '' : String(n.props.text);
    return n.children.map(textOf).join('');
  }

  function anyNode(nodes, pred) {
    for (let i = 0; i < nodes.length; i++) {
      if (pred(nodes[i]) || anyNode(nodes[i].children, pred)) return true;
    }
    return false;
  }

  function showsText(probe) {
    return function (root) {
      return anyNode(root, function (n) {
        return (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') && textOf(n).indexOf(probe) !== -1;
      });
    };
  }

  function showsRecord(probe) {
    return function (root) {
      return anyNode(root, function (n) {
        if (n.viewName !== 'RNCWebView') return false;
        const source = n.props.newSource || n.props.source;
        return !!(source && typeof source.html === 'string' && source.html.indexOf(probe) !== -1);
      });
    };
  }

  // Each world is watched where the native side meets the app: commits, the event handler, the
  // application's start, the speak and print requests. What the watching does is fake work.
  let watch = null;

  function arrived(what) {
    if (watch && watch.until === what && watch.at === undefined) watch.at = C.mark();
  }

  function instrument(world) {
    const ui = world.fabric.ui;
    const completeRoot = ui.completeRoot;
    ui.completeRoot = function (rootTag, set) {
      completeRoot.call(ui, rootTag, set);
      if (watch && watch.until === 'commit' && watch.at === undefined) {
        const at = C.mark();
        if (__untimed(() => watch.shows(set))) watch.at = at;
      }
    };
    const register = ui.registerEventHandler;
    ui.registerEventHandler = function (handler) {
      register.call(ui, function () {
        return C.timedInside(handler, this, arguments);
      });
    };
    const speech = world.expoModules.ExpoSpeech;
    const speak = speech.speak;
    speech.speak = function () {
      arrived('speak');
      return speak.apply(this, arguments);
    };
    const printer = world.expoModules.ExpoPrint;
    const printToFileAsync = printer.printToFileAsync;
    printer.printToFileAsync = function () {
      arrived('print');
      return printToFileAsync.apply(this, arguments);
    };
    const install = world.install;
    world.install = function (g) {
      install.call(world, g);
      // The bundle sets the registry as a plain global; the start is timed from its runApplication.
      let registry;
      Object.defineProperty(g, 'RN$AppRegistry', {
        configurable: true,
        get: function () {
          return registry;
        },
        set: function (r) {
          registry = r;
          const runApplication = r.runApplication;
          r.runApplication = function () {
            if (watch && watch.startsWith === 'runApplication') C.start();
            return runApplication.apply(this, arguments);
          };
        },
      });
    };
  }

  const makeWorld = PhoneWorld.makeWorld;
  PhoneWorld.makeWorld = function (opts) {
    const world = makeWorld(opts);
    instrument(world);
    return world;
  };

  let evaluation = 0;

  async function boot(bundle, opts) {
    // the bundle's own evaluation, before runApplication: reported beside the start
    globalThis.__phoneBundle = function () {
      const start = Date.now();
      bundle();
      evaluation = Date.now() - start;
    };
    return PhoneRunner.boot(opts);
  }

  function report(action, size, ms, tasks) {
    out(
      JSON.stringify({
        action: action,
        size: size,
        ms: ms,
        longest: tasks.longest,
        tasks: tasks.tasks,
        fake: tasks.fake,
        evaluation: evaluation,
      }),
    );
  }

  /** Lets the app finish what the action set off, on the virtual clock, before the clock stops. */
  async function quiet(app) {
    await app.settle();
    await app.advance(500);
  }

  function ended(what) {
    if (watch.at === undefined) throw new Error(what + ' never happened');
    return watch.at;
  }

  async function openRecordScreen(app) {
    await app.settle();
    await app.waitFor(function () {
      return app.findText(/^Merhaba, /) !== null;
    });
    await app.tap('Notlarım');
    await app.answer('GetMyNotes', 200, { data: [{ id: 12, content: 'Kayıt' }] });
    await app.tap('Kayıt');
    return app.request('GetDocumentDetails');
  }

  /** Detail reply → committed record view; then, on the open record, one more action if asked. */
  async function recordAction(size, then) {
    const record = BENCH_DATA.records[size];
    const app = await boot(__appBundle, BENCH_DATA.storedLogin);
    const req = await openRecordScreen(app);
    watch = { until: 'commit', shows: showsRecord(record.probe) };
    C.start();
    __untimed(() => req.reply(200, record.body));
    await app.settle();
    await app.waitFor(function () {
      return watch.at !== undefined;
    }, 10000);
    const open = ended('the record view');
    await quiet(app);
    const openTasks = C.stop();
    report('open', size, open, openTasks);
    if (!then) return app;
    const label = then === 'speak' ? 'Sesli Oku' : 'PDF Kaydet';
    watch = { until: then === 'speak' ? 'speak' : 'print' };
    // found before the clock starts: looking through the screen is the harness's work
    const button = app.get(label);
    C.start();
    await app.tap(button);
    await app.waitFor(function () {
      return watch.at !== undefined;
    }, 10000);
    const ms = ended(label);
    await quiet(app);
    const tasks = C.stop();
    report(then, size, ms, tasks);
    return app;
  }

  /** runApplication → the first committed screen showing `probe`. */
  async function coldStart(which) {
    const bundle = which === 'app' ? __appBundle : __blankBundle;
    watch = { startsWith: 'runApplication', until: 'commit', shows: showsText(BENCH_DATA.coldProbe[which]) };
    const app = await boot(bundle, {});
    await app.waitFor(function () {
      return watch.at !== undefined;
    }, 10000);
    const ms = ended('the first screen of ' + which);
    const tasks = C.stop();
    report('cold', which, ms, tasks);
    return app;
  }

  /** The month's reply → the first committed rows of the documents list. */
  async function monthList(which) {
    const month = BENCH_DATA.months[which];
    const app = await boot(__appBundle, BENCH_DATA.storedLogin);
    await app.settle();
    await app.waitFor(function () {
      return app.findText(/^Merhaba, /) !== null;
    });
    await app.tap('Zerezir Değişiklikleri');
    await app.tap(String(month.year));
    await app.tap(month.monthName);
    const req = app.request('GetDocumentChanges');
    watch = { until: 'commit', shows: showsText(month.probe) };
    C.start();
    __untimed(() => req.reply(200, month.body));
    await app.settle();
    await app.waitFor(function () {
      return watch.at !== undefined;
    }, 10000);
    const ms = ended('the first rows of ' + which);
    const tasks = C.stop();
    report('month', which, ms, tasks);
    return app;
  }

  const STEPS = {
    open: function (size) {
      return recordAction(size);
    },
    speak: function (size) {
      return recordAction(size, 'speak');
    },
    pdf: function (size) {
      return recordAction(size, 'pdf');
    },
    cold: coldStart,
    month: monthList,
  };

  async function runPlan(plan) {
    for (let i = 0; i < plan.length; i++) {
      const step = plan[i];
      try {
        const app = await STEPS[step[0]](step[1]);
        // a figure of an app that failed on the way measures nothing
        if (app.world.errors.length)
          throw new Error('the app raised: ' + app.world.errors.map((e) => e.where + ': ' + e.message).join('; '));
      } catch (e) {
        out('BENCH fail ' + step.join(' ') + ' :: ' + ((e && e.message) || String(e)));
        return;
      } finally {
        watch = null;
        if (C.recording) C.stop();
      }
    }
    out('BENCH done');
  }

  globalThis.PhoneBench = { runPlan: runPlan };
})();
