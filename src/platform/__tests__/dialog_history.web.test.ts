/*
 * Checks that an open dialog can hold an entry of its own in the browser history, so that a back
 * action closes the dialog and not the screen under it. A popstate listener stands in for the
 * navigation and collects what gets through to it. The tests hold an entry, leave it by a back
 * action or by releasing it, then compare the history state with what was heard. History moves
 * finish later, so they are waited for by polling.
 */
import { dialogHistory } from '@/platform/dialog_history.web';

/** Resolves at the next popstate that reaches a listener registered the way the navigation's is. */
function navigationHears(): { heard: PopStateEvent[]; stop: () => void } {
  const heard: PopStateEvent[] = [];
  const listener = (e: PopStateEvent) => heard.push(e);
  window.addEventListener('popstate', listener);
  return { heard, stop: () => window.removeEventListener('popstate', listener) };
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Looks at once, then every 5 ms, with no limit of its own: a condition that never holds ends
    // in Jest's timeout.
    const poll = () => (check() ? resolve() : setTimeout(poll, 5));
    poll();
  });
}

describe('the dialog entry in the browser history', () => {
  let navigation: ReturnType<typeof navigationHears>;
  beforeEach(() => {
    window.history.replaceState({ id: 'home' }, '', '/');
    navigation = navigationHears();
  });
  afterEach(() => navigation.stop());

  it("turns the browser's back action into the dialog's dismissal, unheard by the navigation", async () => {
    const length = window.history.length;
    const backs: string[] = [];
    const release = dialogHistory.holdBack(() => backs.push('back'));
    expect(window.history.length).toBe(length + 1);
    // the navigation still finds its own entry
    expect((window.history.state as { id: string }).id).toBe('home');

    window.history.back();
    await until(() => backs.length > 0);
    expect(backs).toEqual(['back']);
    expect(window.history.state).toEqual({ id: 'home' });
    let released = false;
    // The back action has already used up the entry, so release has nothing to wait for and calls
    // back before it returns.
    release(() => (released = true));
    expect(released).toBe(true);
    expect(navigation.heard).toEqual([]);
  });

  it('takes its entry away on a choice before the caller goes on', async () => {
    const backs: string[] = [];
    const release = dialogHistory.holdBack(() => backs.push('back'));
    let released = false;
    release(() => (released = true));
    expect(released).toBe(false);
    await until(() => released);
    expect(window.history.state).toEqual({ id: 'home' });
    expect(backs).toEqual([]);
    expect(navigation.heard).toEqual([]);
  });

  it('lets a back action with no dialog open reach the navigation', async () => {
    window.history.pushState({ id: 'list' }, '', '/list');
    window.history.back();
    await until(() => navigation.heard.length > 0);
    expect(navigation.heard[0]!.state).toEqual({ id: 'home' });
  });
});
