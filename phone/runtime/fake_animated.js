// @ts-check
// React Native's native animated module, in both the names React Native asks for it by.
/* exported fakeAnimated */
'use strict';

/**
 * NativeAnimatedModule and NativeAnimatedTurboModule.
 * @param {FakeContext} ctx
 */
function fakeAnimated(ctx) {
  const def = ctx.def;
  // Native-driven animations: run on the virtual clock; each reports its end as the native
  // module does, finished after its duration or unfinished when stopped.
  function animatedModule() {
    /** @type {Map<number, { timer: number, endCallback?: AnimationEnd }>} */
    const running = new Map();
    /** @type {Record<string, (...args: never[]) => unknown>} */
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
    /**
     * @param {number} tag
     * @param {(value: number) => void} [cb]
     */
    m.getValue = function (tag, cb) {
      if (cb) cb(0);
    };
    /**
     * @param {number} id
     * @param {number} nodeTag
     * @param {{ duration?: number, toValue?: number } | undefined} config
     * @param {AnimationEnd} [endCallback]
     */
    m.startAnimatingNode = function (id, nodeTag, config, endCallback) {
      const ms = config && typeof config.duration === 'number' ? config.duration : 300;
      const timer = globalThis.setTimeout(function () {
        running.delete(id);
        if (endCallback) endCallback({ finished: true, value: config && config.toValue });
      }, ms);
      running.set(id, { timer: timer, endCallback: endCallback });
    };
    /** @param {number} id */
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
}
