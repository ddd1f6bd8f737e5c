/*
 * Checks that whenIdle hands its task to the browser's idle callback where there is one and to a
 * timer where there is none, and that the function it returns withdraws the task in both cases.
 * Each test replaces or removes the global callbacks, which are put back afterwards.
 */
import { type IdleWait, whenIdle } from '@/platform/idle';

describe('whenIdle', () => {
  const saved = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  afterEach(() => {
    globalThis.requestIdleCallback = saved.request;
    globalThis.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  it.each<[string, IdleWait | undefined, unknown[]]>([
    ['without a bound', undefined, []],
    ['within a bound', { timeout: 2000, fallback: 200 }, [{ timeout: 2000 }]],
  ])('with an idle callback, %s: the task waits for it, and the cancel withdraws it', (_what, wait, options) => {
    const idle = new Map<number, () => void>();
    globalThis.requestIdleCallback = jest.fn((task: IdleRequestCallback) => {
      // Handles count from 1, and the size after the insert equals the key just used. That holds
      // because nothing is deleted until both tasks are queued.
      idle.set(idle.size + 1, () => task({ didTimeout: false, timeRemaining: () => 50 }));
      return idle.size;
    });
    globalThis.cancelIdleCallback = jest.fn((handle: number) => void idle.delete(handle));
    const ran: string[] = [];
    whenIdle(() => ran.push('first'), wait);
    const cancel = whenIdle(() => ran.push('second'), wait);
    // Compares everything after the task, so without a bound no second argument may be passed, not
    // even undefined.
    expect(jest.mocked(globalThis.requestIdleCallback).mock.calls.map((call) => call.slice(1))).toEqual([options, options]);
    cancel();
    for (const run of idle.values()) run();
    expect(ran).toEqual(['first']);
  });

  it.each<[string, IdleWait | undefined, number]>([
    ['at once', undefined, 0],
    ['after the fallback delay', { timeout: 2000, fallback: 200 }, 200],
  ])('without an idle callback the task runs %s, unless cancelled', (_what, wait, delay) => {
    jest.useFakeTimers();
    // @ts-expect-error: a browser without idle callbacks
    delete globalThis.requestIdleCallback;
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), wait);
    whenIdle(() => ran.push('cancelled'), wait)();
    if (delay > 0) {
      // With a delay of 200 nothing may have run at 199 ms; the one further millisecond below
      // makes it due, and also covers the timer of 0.
      jest.advanceTimersByTime(delay - 1);
      expect(ran).toEqual([]);
    }
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });
});
