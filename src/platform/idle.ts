// Work that can wait until the app has nothing better to do: React Native and the browsers that
// have it run an idle callback; elsewhere (Safari) a timer stands in for it.

/**
 * `timeout`: how long the task may wait for an idle moment at most (none: as long as it takes);
 * `fallback`: the delay used where there is no idle callback.
 */
export type IdleWait = { timeout?: number; fallback: number };

/** Runs `task` once the app is idle; gives the cancel. */
export function whenIdle(task: () => void, wait: IdleWait = { fallback: 0 }): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = wait.timeout === undefined ? requestIdleCallback(task) : requestIdleCallback(task, { timeout: wait.timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, wait.fallback);
  return () => clearTimeout(timer);
}
