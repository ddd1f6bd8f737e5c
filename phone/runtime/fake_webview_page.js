// @ts-check
// A WebView that runs its page's script: the app's hidden record view (src/platform/record/record_work_view.tsx)
// is one, with JavaScript on and messaging on. The fake loads the page once the view is mounted,
// runs its inline scripts in this engine (which has no DOM: DOMParser throws, and the page reads
// records with the parse5 it carries), and carries messages both ways as react-native-webview's
// Android code does:
// - the postMessage command becomes a MessageEvent with that data, dispatched on the page's
//   document (RNCWebViewManagerImpl.receiveCommand, through evaluateJavascript: a later turn);
// - window.ReactNativeWebView.postMessage(text) in the page becomes a call of the callable module
//   RNCWebViewMessagingModule.onMessage({ nativeEvent, messagingModuleName }) on a later turn
//   (RNCWebView.onMessage → dispatchDirectMessage), nativeEvent being the fields of
//   RNCWebViewClient.createWebViewEvent plus `data`.
// What the page does (its script, its answers) is the WebView engine's work, not the app's: it runs
// under globalThis.__untimed, which the phone bench defines to leave it out of the measured time.
//
// Scenarios can make the page fail: worldOpts.pageWebView = 'silent' (the page never runs),
// 'crash' (its renderer goes at the first message, reported as topRenderProcessGone) or
// 'nonsense' (each message is answered with text that is no answer).
/* exported fakeWebViewPage */
'use strict';

/**
 * Makes the world's WebViews that run scripts load and run their pages.
 * @param {FakeContext} ctx
 */
function fakeWebViewPage(ctx) {
  const world = ctx.world;
  const opts = ctx.opts;
  /**
   * @template T
   * @param {() => T} f
   * @returns {T}
   */
  function untimed(f) {
    return (globalThis.__untimed || ((f2) => f2()))(f);
  }

  /** @param {FabricNode} n */
  function runsScripts(n) {
    return n.viewName === 'RNCWebView' && n.props.javaScriptEnabled !== false && n.props.messagingEnabled === true;
  }

  /** @param {string} html */
  function inlineScripts(html) {
    /** @type {string[]} */
    const out = [];
    const re = /<script>([\s\S]*?)<\/script>/g;
    let m;
    while ((m = re.exec(html)) !== null) out.push(m[1]);
    return out;
  }

  function NoDomParser() {}
  NoDomParser.prototype.parseFromString = function () {
    throw new Error('this engine has no DOM parser');
  };

  const mode = (opts && opts.pageWebView) || 'works';
  /** @type {Map<number, WebViewPage>} */
  const pages = new Map();
  // views whose renderer has gone stay blank
  /** @type {Set<number>} */
  const dead = new Set();
  // the virtual clock's timers, on an object of their own
  const timers = /** @type {TimerHost} */ ({});
  world.clock.install(timers);
  world.pages = pages;

  /** @param {() => void} fn */
  function later(fn) {
    timers.setTimeout(fn, 0);
  }

  /**
   * @param {WebViewPage} page
   * @param {string} data
   */
  function deliver(page, data) {
    later(function () {
      if (pages.get(page.tag) !== page) return;
      const callable = world.callable && world.callable.RNCWebViewMessagingModule;
      if (!callable) throw new Error('RNCWebViewMessagingModule was not registered');
      const mod = callable();
      mod.onMessage({
        nativeEvent: {
          target: page.tag,
          url: 'null',
          loading: false,
          title: '',
          canGoBack: false,
          canGoForward: false,
          data: data,
        },
        messagingModuleName: page.node.props.messagingModuleName,
      });
    });
  }

  /** @param {FabricNode} node */
  function load(node) {
    const source = /** @type {{ html?: unknown }} */ (node.props.newSource || node.props.source || {});
    /** @type {WebViewPage} */
    const page = { tag: node.tag, node: node, listeners: [], messages: 0 };
    pages.set(node.tag, page);
    if (mode === 'silent') return;
    const window = {
      ReactNativeWebView: {
        /** @param {unknown} text */
        postMessage: function (text) {
          deliver(page, String(text));
        },
      },
    };
    const document = {
      /**
       * @param {string} type
       * @param {WebViewPage['listeners'][number]} fn
       */
      addEventListener: function (type, fn) {
        if (type === 'message') page.listeners.push(fn);
      },
    };
    later(function () {
      untimed(function () {
        inlineScripts(String(source.html || '')).forEach(function (script) {
          try {
            new Function('window', 'document', 'DOMParser', script)(window, document, NoDomParser);
          } catch (e) {
            world.reportError(e, 'page script');
          }
        });
      });
    });
  }

  /**
   * @param {FabricNode} node
   * @param {string} name
   * @param {unknown[]} args
   */
  function command(node, name, args) {
    const page = pages.get(node.tag);
    if (!page || name !== 'postMessage') return;
    page.messages++;
    if (mode === 'crash') {
      pages.delete(node.tag);
      dead.add(node.tag);
      later(function () {
        /** @type {FabricEventHandler} */ (world.fabric.eventHandler)(node.handle, 'topRenderProcessGone', {
          target: node.tag,
          didCrash: true,
        });
      });
      return;
    }
    if (mode === 'nonsense') {
      deliver(page, 'derkam-record-work/1\n{"id":1}\n');
      return;
    }
    const data = args[0];
    later(function () {
      if (pages.get(node.tag) !== page) return;
      untimed(function () {
        page.listeners.forEach(function (fn) {
          try {
            fn({ type: 'message', data: data });
          } catch (e) {
            world.reportError(e, 'page script');
          }
        });
      });
    });
  }

  const ui = world.fabric.ui;
  const completeRoot = ui.completeRoot;
  ui.completeRoot = function (rootTag, set) {
    completeRoot.call(ui, rootTag, set);
    /** @type {Set<number>} */
    const mounted = new Set();
    /** @param {FabricNode[]} nodes */
    (function walk(nodes) {
      nodes.forEach(function (n) {
        if (runsScripts(n)) {
          mounted.add(n.tag);
          const page = pages.get(n.tag);
          if (page) page.node = n;
          else if (!dead.has(n.tag)) load(n);
        }
        walk(n.children);
      });
    })(set);
    // a view taken off the screen is destroyed with its page
    Array.from(pages.keys()).forEach(function (tag) {
      if (!mounted.has(tag)) pages.delete(tag);
    });
  };
  const dispatchCommand = ui.dispatchCommand;
  ui.dispatchCommand = function (node, name, args) {
    dispatchCommand.call(ui, node, name, args);
    command(node, name, args);
  };
}
