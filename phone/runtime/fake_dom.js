// @ts-check
// React Native's DOM-like element API (NativeDOMCxx): measuring, which the Fabric fake answers
// the same way.
/* exported fakeDom */
'use strict';

/**
 * NativeDOMCxx.
 * @param {FakeContext} ctx
 */
function fakeDom(ctx) {
  const SCREEN = ctx.screen;
  const def = ctx.def;
  // The DOM-like element API: every element measures as the whole window (see measure above).
  def('NativeDOMCxx', {
    /**
     * @param {unknown} node
     * @param {MeasureCallback} cb
     */
    measure: function (node, cb) {
      cb(0, 0, SCREEN.width, SCREEN.height, 0, 0);
    },
    /**
     * @param {unknown} node
     * @param {MeasureInWindowCallback} cb
     */
    measureInWindow: function (node, cb) {
      cb(0, 0, SCREEN.width, SCREEN.height);
    },
    /**
     * @param {unknown} node
     * @param {unknown} rel
     * @param {unknown} fail
     * @param {MeasureInWindowCallback} ok
     */
    measureLayout: function (node, rel, fail, ok) {
      ok(0, 0, SCREEN.width, SCREEN.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, SCREEN.width, SCREEN.height];
    },
  });
}
