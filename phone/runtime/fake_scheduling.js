// @ts-check
// The JavaScript thread's own C++ modules: microtasks, idle callbacks and the performance clock,
// all on the world's virtual clock.
/* exported fakeScheduling */
'use strict';

/**
 * NativeMicrotasksCxx, NativeIdleCallbacksCxx and NativePerformanceCxx.
 * @param {FakeContext} ctx
 */
function fakeScheduling(ctx) {
  const world = ctx.world;
  const def = ctx.def;
  def('NativeMicrotasksCxx', {
    /** @param {() => void} cb */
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
    /** @param {(deadline: IdleDeadline) => void} cb */
    requestIdleCallback: function (cb) {
      return world.clock.requestIdle(cb);
    },
    /** @param {number} id */
    cancelIdleCallback: function (id) {
      world.clock.cancelIdle(id);
    },
  });
  def('NativePerformanceCxx', {
    now: function () {
      return world.clock.now;
    },
  });
}
