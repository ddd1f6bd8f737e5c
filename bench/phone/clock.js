// The phone benchmark's clock: the app's own JavaScript time, on the engine's real Date.now.
//
// Loaded before the phone lane's runtime, so that the host turns that runtime takes (its
// setTimeout, captured at load) pass through here: each host turn is one task of the JavaScript
// thread (a native answer, an event, a timer, and the promise jobs they start), and the time from
// one turn's start to the next is that task's length.
//
// Fake work is kept out: whatever a fake does to answer runs inside `globalThis.__untimed(f)`, and
// its time is taken off the task it ran in. App code that a fake calls from inside it (an event
// the fake dispatches) is put back on. Date.now counts whole milliseconds; a difference of two
// readings is still right on average, since where a span starts within a millisecond is random.
'use strict';

(function () {
  const hostSetTimeout = globalThis.setTimeout;
  const clock = {
    untimed: 0,
    depth: 0,
    since: 0,
    recording: null,
  };

  globalThis.__untimed = function (f) {
    if (clock.depth++ === 0) clock.since = Date.now();
    try {
      return f();
    } finally {
      if (--clock.depth === 0) clock.untimed += Date.now() - clock.since;
    }
  };

  /** Runs app code that fake work called into: its time counts again. */
  clock.timedInside = function (f, self, args) {
    if (clock.depth === 0) return f.apply(self, args);
    const depth = clock.depth;
    clock.untimed += Date.now() - clock.since;
    clock.depth = 0;
    try {
      return f.apply(self, args);
    } finally {
      clock.depth = depth;
      clock.since = Date.now();
    }
  };

  /** Fake time so far, the open untimed span included. */
  clock.untimedNow = function () {
    return clock.untimed + (clock.depth > 0 ? Date.now() - clock.since : 0);
  };

  function closeTask(r, now) {
    const task = now - r.taskStart - (clock.untimedNow() - r.taskUntimed);
    if (task > r.longest) r.longest = task;
    r.tasks++;
    r.taskStart = now;
    r.taskUntimed = clock.untimedNow();
  }

  /** Starts counting tasks now (mid-task: the rest of this one is the first). */
  clock.start = function () {
    const now = Date.now();
    clock.recording = {
      start: now,
      startUntimed: clock.untimedNow(),
      taskStart: now,
      taskUntimed: clock.untimedNow(),
      longest: 0,
      tasks: 0,
    };
  };

  /** The JavaScript time from start() to a mark taken earlier (see mark()). */
  clock.mark = function () {
    const r = clock.recording;
    if (!r) throw new Error('the clock is not running');
    return Date.now() - r.start - (clock.untimedNow() - r.startUntimed);
  };

  /**
   * Stops counting; gives the longest task seen (the one running now included), their count, and
   * the fake work left out since start().
   */
  clock.stop = function () {
    const r = clock.recording;
    if (!r) throw new Error('the clock is not running');
    closeTask(r, Date.now());
    clock.recording = null;
    return { longest: r.longest, tasks: r.tasks, fake: clock.untimedNow() - r.startUntimed };
  };

  globalThis.setTimeout = function (fn, ms) {
    const args = Array.prototype.slice.call(arguments, 2);
    return hostSetTimeout(function () {
      if (clock.recording) closeTask(clock.recording, Date.now());
      fn.apply(null, args);
    }, ms);
  };

  globalThis.PhoneBenchClock = clock;
})();
