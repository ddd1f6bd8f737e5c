import { _oneSignalListeners, makeDetailRoutePusher, onForegroundWillDisplay } from '@/main/push_handlers';
import { createNavigatorKey } from '@/navigation';
import type { PushAdapter, PushForegroundEvent } from '@/platform/push_types';
import { fakePushAdapter } from '@/test/fake_push';

import { captureLog, routing } from './push_handlers.cases';

describe('a notification in the foreground', () => {
  it('is printed, kept from the default display and displayed', () => {
    const log = captureLog();
    const calls: string[] = [];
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

const fakePush = (failAt?: string) => fakePushAdapter({ failAt });

describe('push set-up', () => {
  const all = ['setLogLevel:6', 'initialize:00000000-0000-0000-0000-000000000000', 'requestPermission:true', 'click', 'foreground'];

  it('runs its steps in order', async () => {
    const p = fakePush();
    await _oneSignalListeners(p.adapter, routing().routing, () => true);
    expect(p.calls).toEqual(all);
  });

  it('listens for taps and for notifications in the foreground', async () => {
    const p = fakePush();
    const r = routing();
    await _oneSignalListeners(p.adapter, r.routing, () => true);
    const log = captureLog();
    const shown: string[] = [];
    p.listeners.foreground!({
      getNotification: () => ({ title: 'Yeni mevzuat', body: 'İş Kanunu değişti' }),
      preventDefault: () => shown.push('preventDefault'),
      display: () => shown.push('display'),
    });
    p.listeners.click!({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } });
    log.restore();
    expect(log.lines).toEqual(['NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"title":"Yeni mevzuat","body":"İş Kanunu değişti"}']);
    expect(shown).toEqual(['preventDefault', 'display']);
    expect(r.pushed).toEqual([{ recordId: 42n, detailKind: 'GetNewsDetails' }]);
  });

  it.each(all.map((name, i) => [name, i] as const))('stops at a failing %s and goes on quietly', async (name, i) => {
    const log = captureLog();
    const p = fakePush(name);
    await expect(_oneSignalListeners(p.adapter, routing().routing, () => true)).resolves.toBeUndefined();
    log.restore();
    expect(p.calls).toEqual(all.slice(0, i + 1));
    expect(log.lines).toEqual([`push set-up stopped: ${name} failed`]);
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
    let ready = false;
    Object.assign(key, { isReady: () => ready, dispatch: (a: unknown) => dispatched.push(a) });
    const pusher = makeDetailRoutePusher(key);
    pusher.push({ recordId: 1n, detailKind: 'GetNewsDetails' });
    expect(dispatched).toEqual([]);
    ready = true;
    pusher.flush();
    pusher.flush();
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: '/DetailPage', params: { string: '1', doctype: 'GetNewsDetails' } } }),
    ]);
  });

  it('pushes at once when the navigator is ready, and tells no one it waited', () => {
    const key = createNavigatorKey();
    const dispatched: unknown[] = [];
    Object.assign(key, { isReady: () => true, dispatch: (a: unknown) => dispatched.push(a) });
    const onHeld = jest.fn();
    makeDetailRoutePusher(key, onHeld).push({ recordId: 9007199254740993n, detailKind: 'GetDocumentDetails' });
    expect(dispatched).toEqual([
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: '/DetailPage', params: { string: '9007199254740993', doctype: 'GetDocumentDetails' } },
      }),
    ]);
    expect(onHeld).not.toHaveBeenCalled();
  });
});
