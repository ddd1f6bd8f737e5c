// @ts-check
// Fabric's UI manager (nativeFabricUIManager): a recording view tree. Node creation, the clone
// calls, child sets and completeRoot are recorded; the committed tree (`fabric.root`) is what
// scenarios read.
/* exported fakeFabric */
'use strict';

/**
 * @param {World} world
 * @returns {Fabric}
 */
function fakeFabric(world) {
  // the UI manager is added below
  let fabric = /** @type {Fabric} */ (/** @type {Partial<Fabric>} */ ({ root: [], eventHandler: null, created: 0, commits: 0 }));
  /**
   * @param {number} tag
   * @param {string} viewName
   * @param {Props} props
   * @param {InstanceHandle} handle
   * @param {FabricNode[]} children
   * @returns {FabricNode}
   */
  function mk(tag, viewName, props, handle, children) {
    return { tag: tag, viewName: viewName, props: props, handle: handle, children: children };
  }
  /**
   * @param {Props} a
   * @param {Props} [b]
   */
  function merge(a, b) {
    /** @type {Props} */
    let out = {};
    let k;
    for (k in a) out[k] = a[k];
    if (b) for (k in b) out[k] = b[k];
    return out;
  }
  fabric.ui = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      fabric.created++;
      return mk(tag, viewName, merge({}, props), handle, []);
    },
    cloneNode: function (n) {
      return mk(n.tag, n.viewName, n.props, n.handle, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      return mk(n.tag, n.viewName, n.props, n.handle, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return mk(n.tag, n.viewName, merge(n.props, props), n.handle, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return mk(n.tag, n.viewName, merge(n.props, props), n.handle, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      fabric.commits++;
      fabric.root = set;
    },
    registerEventHandler: function (fn) {
      fabric.eventHandler = fn;
    },
    // Every view measures as the whole window, so a touch at its middle is inside it.
    measure: function (node, cb) {
      let w = world.window;
      cb(0, 0, w.width, w.height, 0, 0);
    },
    measureInWindow: function (node, cb) {
      let w = world.window;
      cb(0, 0, w.width, w.height);
    },
    measureLayout: function (node, rel, fail, ok) {
      let w = world.window;
      ok(0, 0, w.width, w.height);
    },
    getBoundingClientRect: function () {
      let w = world.window;
      return [0, 0, w.width, w.height];
    },
    configureNextLayoutAnimation: function () {},
    sendAccessibilityEvent: function (node, type) {
      world.calls.push({ module: 'nativeFabricUIManager', method: 'sendAccessibilityEvent', args: [node && node.tag, type] });
    },
    setNativeProps: function (node, props) {
      world.calls.push({ module: 'nativeFabricUIManager', method: 'setNativeProps', args: [node && node.tag, props] });
    },
    dispatchCommand: function (node, command, args) {
      world.calls.push({
        module: 'nativeFabricUIManager',
        method: 'dispatchCommand',
        args: [node && node.tag, command, args],
        viewName: node && node.viewName,
      });
    },
    findShadowNodeByTag_DEPRECATED: function (tag) {
      return world.nodeByTag(tag);
    },
    compareDocumentPosition: function () {
      return 0;
    },
    setIsJSResponder: function () {},
    findNodeAtPoint: function (node, x, y, cb) {
      cb(null);
    },
    getRootNode: function () {
      return null;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  return fabric;
}
