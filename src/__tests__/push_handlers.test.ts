/*
 * Checks the push handlers against fakes, so no real push service or navigator takes part. Fakes
 * append each call to a plain array, and comparing that whole array checks order, omissions and
 * repeats at once. The set-up tests share one fake adapter that can be told to fail at a named
 * step; the pusher test swaps two methods of a navigator key instead.
 */
import { createNavigatorKey } from '../navigation';
import type { PushAdapter, PushForegroundEvent } from '../platform/push_types';
import { _oneSignalListeners, makeDetailRoutePusher, onForegroundWillDisplay } from '../push_handlers';
import { captureLog, routing } from './push_handlers.cases';

describe('a notification in the foreground', () => {
  it('is printed, kept from the default display and displayed', () => {
    const log = captureLog();
    const calls: string[] = [];
    // The cast lets the fake hold one method; calling another adapter method here would throw a
    // TypeError.
    const adapter = { notificationJson: () => '{"title":"t"}' } as unknown as PushAdapter;
    const event: PushForegroundEvent = {
      getNotification: () => ({ title: 't' }),
      preventDefault: () => calls.push('preventDefault'),
      display: () => calls.push('display'),
    };
    onForegroundWillDisplay(adapter, event);
    log.restore();
    expect(log.lines).toEqual(['NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"title":"t"}']);
    expect(calls).toEqual(['preventDefault', 'display']);
  });
});

function fakePush(failAt?: string) {
  const calls: string[] = [];
  const step = (name: string) => {
    // Recorded before the throw, so a failing step still appears in the list.
    calls.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const adapter: PushAdapter = {
    setLogLevel: async (level) => step(`setLogLevel:${level}`),
    initialize: (id) => step(`initialize:${id}`),
    requestPermission: async (fallback) => {
      step(`requestPermission:${fallback}`);
      // Permission is refused here, yet the expected list goes on to both listeners.
      return false;
    },
    addClickListener: () => step('click'),
    addForegroundWillDisplayListener: () => step('foreground'),
    notificationJson: () => '{}',
    login: (id) => step(`login:${id}`),
    logout: () => step('logout'),
    setFallbackDisplay: () => undefined,
  };
  return { adapter, calls };
}

describe('push set-up', () => {
  const all = [
    'setLogLevel:6',
    'initialize:00000000-0000-0000-0000-000000000000',
    'requestPermission:true',
    'click',
    'foreground',
  ];

  it('runs its steps in order', async () => {
    const p = fakePush();
    await _oneSignalListeners(p.adapter, routing().routing, () => true);
    expect(p.calls).toEqual(all);
  });

  // Each entry doubles as the step to fail at: with i = 2, requestPermission throws and the list
  // must hold the first three entries, without click or foreground.
  it.each(all.map((name, i) => [name, i] as const))('stops at a failing %s and goes on quietly', async (name, i) => {
    const log = captureLog();
    const p = fakePush(name);
    await expect(_oneSignalListeners(p.adapter, routing().routing, () => true)).resolves.toBeUndefined();
    log.restore();
    expect(p.calls).toEqual(all.slice(0, i + 1));
    expect(log.lines).toHaveLength(1);
  });

  it('does nothing once the root is gone', async () => {
    const p = fakePush();
    await _oneSignalListeners(p.adapter, routing().routing, () => false);
    expect(p.calls).toEqual([]);
  });
});

describe('the route pusher', () => {
  it('holds a click that comes before the navigator is ready', () => {
    const key = createNavigatorKey();
    const dispatched: unknown[] = [];
    // The fake isReady reads this variable at each call, so setting it later makes the same key
    // ready.
    let ready = false;
    Object.assign(key, { isReady: () => ready, dispatch: (a: unknown) => dispatched.push(a) });
    const pusher = makeDetailRoutePusher(key);
    pusher.push({ recordId: 1n, detailKind: 'GetNewsDetails' });
    expect(dispatched).toEqual([]);
    ready = true;
    pusher.flush();
    // A second flush must find nothing held; a click kept after dispatch would appear twice below.
    pusher.flush();
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: '/DetailPage', params: { string: '1', doctype: 'GetNewsDetails' } } }),
    ]);
  });
});
