import * as fc from 'fast-check';
import { createNavigatorKey } from '../navigation';
import { setLogSink } from '../platform/log';
import type { PushAdapter, PushClickEvent, PushForegroundEvent } from '../platform/push_types';
import {
  _oneSignalListeners,
  makeDetailRoutePusher,
  onForegroundWillDisplay,
  onNotificationClick,
  parseRecordId,
  type MyAppState,
} from '../push_handlers';

function captureLog() {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  return { lines, restore };
}

function routing(initial: Partial<MyAppState> = {}) {
  const root: MyAppState = { navigatorKey: createNavigatorKey(), pushRecordId: 0n, pushDetailKind: '', ...initial };
  const pushed: { string: string; doctype: string }[] = [];
  return { root, pushed, routing: { root, pushDetailRoute: (a: { string: string; doctype: string }) => pushed.push(a) } };
}

const click = (additionalData: unknown): PushClickEvent => ({ notification: { notificationId: 'n', additionalData } });

describe('parseRecordId', () => {
  it.each([
    ['42', 42n],
    ['+7', 7n],
    ['-3', -3n],
    ['007', 7n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads %s', (text, id) => {
    expect(parseRecordId(text)).toBe(id);
  });

  it.each(['abc', '1e3', '0x1A', '', ' 42', '42 ', '4 2', '1.0', '+', '-', '9223372036854775808', '-9223372036854775809', '٤٢'])(
    'refuses %j',
    (text) => {
      expect(() => parseRecordId(text)).toThrow();
    },
  );
});

describe('a tapped notification', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('opens the record it names through the route', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '42', documentType: 'GetNewsDetails' }));
    expect(r.root.pushRecordId).toBe(42n);
    expect(r.root.pushDetailKind).toBe('GetNewsDetails');
    expect(r.pushed).toEqual([{ string: '42', doctype: 'GetNewsDetails' }]);
    expect(log.lines).toEqual([]);
  });

  it('keeps every digit of an id beyond 2^53', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '9007199254740993', documentType: 'GetDocumentDetails' }));
    expect(r.root.pushRecordId).toBe(9007199254740993n);
    expect(r.pushed[0]?.string).toBe('9007199254740993');
  });

  it.each([
    ['no additional data', undefined],
    ['null additional data', null],
    ['a text as additional data', 'x'],
    ['a record id that is no number', { string: 'abc', documentType: 'GetNewsDetails' }],
    ['a record id given as a number', { string: 42, documentType: 'GetNewsDetails' }],
    ['an inherited key', Object.create({ string: '42', documentType: 'GetNewsDetails' }) as object],
  ])('with %s prints one line, opens nothing and keeps the root fields', (_, data) => {
    const r = routing({ pushRecordId: 5n, pushDetailKind: 'GetArticleDetails' });
    onNotificationClick(r.routing, click(data));
    expect(r.pushed).toEqual([]);
    expect(r.root.pushRecordId).toBe(5n);
    expect(r.root.pushDetailKind).toBe('GetArticleDetails');
    expect(log.lines).toHaveLength(1);
  });

  it('keeps the id already read when the kind is missing', () => {
    const r = routing({ pushRecordId: 5n, pushDetailKind: 'GetArticleDetails' });
    onNotificationClick(r.routing, click({ string: '42' }));
    expect(r.pushed).toEqual([]);
    expect(r.root.pushRecordId).toBe(42n);
    expect(r.root.pushDetailKind).toBe('GetArticleDetails');
    expect(log.lines).toHaveLength(1);
  });

  it('uses the kind as it comes', () => {
    const r = routing();
    onNotificationClick(r.routing, click({ string: '1', documentType: 'a/b?c' }));
    expect(r.pushed).toEqual([{ string: '1', doctype: 'a/b?c' }]);
  });

  it('never throws nor pushes for malformed payloads', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const r = routing();
        expect(() => onNotificationClick(r.routing, click(data))).not.toThrow();
        const ok =
          typeof data === 'object' &&
          data !== null &&
          typeof (data as Record<string, unknown>).string === 'string' &&
          /^[+-]?[0-9]+$/.test((data as Record<string, string>).string!) &&
          typeof (data as Record<string, unknown>).documentType === 'string';
        if (!ok) expect(r.pushed).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });
});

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

function fakePush(failAt?: string) {
  const calls: string[] = [];
  const step = (name: string) => {
    calls.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const adapter: PushAdapter = {
    setLogLevel: async (level) => step(`setLogLevel:${level}`),
    initialize: (id) => step(`initialize:${id}`),
    requestPermission: async (fallback) => {
      step(`requestPermission:${fallback}`);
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
    let ready = false;
    Object.assign(key, { isReady: () => ready, dispatch: (a: unknown) => dispatched.push(a) });
    const pusher = makeDetailRoutePusher(key);
    pusher.push({ string: '1', doctype: 'GetNewsDetails' });
    expect(dispatched).toEqual([]);
    ready = true;
    pusher.flush();
    pusher.flush();
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: '/DetailPage', params: { string: '1', doctype: 'GetNewsDetails' } } }),
    ]);
  });
});
