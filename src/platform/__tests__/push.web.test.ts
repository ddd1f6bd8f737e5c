/*
 * Drives the web push client through message events on window and records what reaches its click
 * listener, its foreground listener and its fallback display. The first group loads a new copy of
 * the client for each test, so handlers and held taps do not carry over. The second group keeps
 * one copy wired to onForegroundWillDisplay and checks that awkward data still gives one notice
 * and one log line.
 */
import { onForegroundWillDisplay } from '@/main/push_handlers';
import { setLogSink } from '@/platform/log';
import type { PushClickEvent } from '@/platform/push_types';

/**
 * The defaults make a message look as if the page had posted it to itself. A null source is kept,
 * since default values replace undefined alone. Dispatch is synchronous, so the listeners have run
 * when this returns.
 */
function deliver(data: unknown, origin = window.location.origin, source: Window | null = window) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const click = (additionalData: unknown) => ({
  type: 'derkam-push',
  event: 'click',
  notification: { notificationId: 'n1', title: 't', additionalData },
});

describe('the web push client', () => {
  let push: typeof import('@/platform/push.web').push;
  beforeEach(() => {
    // Clearing the registry makes the next require run the module again with fresh state. Copies
    // from earlier tests stay subscribed to window, but they report to the arrays of their own
    // tests.
    jest.resetModules();
    push = (jest.requireActual('@/platform/push.web') as typeof import('@/platform/push.web')).push;
  });

  it('holds a tap that comes before the handler and hands it over', () => {
    deliver(click({ string: '42', documentType: 'GetNewsDetails' }));
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    expect(seen).toEqual([
      {
        notification: {
          notificationId: 'n1',
          title: 't',
          body: undefined,
          additionalData: { string: '42', documentType: 'GetNewsDetails' },
        },
      },
    ]);
    // The held tap was handed over once and a later one goes straight through, so the count is two
    // and not three.
    deliver(click({ string: '7' }));
    expect(seen).toHaveLength(2);
  });

  // Each row spoils one property: the first keeps the right source, and the second leaves the
  // origin undefined so that the page's own is filled in below.
  it.each([
    ['another origin', 'https://evil.example', window],
    ['no source window', undefined, null],
  ])('ignores a message from %s', (_, origin, source) => {
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    deliver(click({ string: '1' }), origin ?? window.location.origin, source);
    expect(seen).toEqual([]);
  });

  // The rows fail at different depths: no object at all, a bare string, a wrong type, and the
  // right type with an event name that is not handled.
  it.each([null, 'derkam-push', { type: 'other', event: 'click' }, { type: 'derkam-push', event: 'open' }])('ignores %j', (data) => {
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    deliver(data);
    expect(seen).toEqual([]);
  });

  // jsdom has no Notification constructor, so display has to go through the fallback. The explicit
  // display still shows the notice after preventDefault, and shows it once.
  it('shows a foreground notification through the fallback when the browser will not', () => {
    const shown: unknown[] = [];
    push.setFallbackDisplay((n) => shown.push(n.title));
    push.addForegroundWillDisplayListener((e) => {
      e.preventDefault();
      e.display();
    });
    deliver({ type: 'derkam-push', event: 'foreground', notification: { title: 'Yeni kayıt', body: 'b' } });
    expect(shown).toEqual(['Yeni kayıt']);
  });

  it.each([
    ['the page', undefined],
    ['the browser', 'granted'],
  ])('a tap on a foreground notification shown by %s reaches the click listener, as a tapped notification', (_, permission) => {
    const clicked: PushClickEvent[] = [];
    push.addClickListener((e) => clicked.push(e));
    // Filled in later with whatever stands for the user's tap: the open callback given to the
    // fallback, or the onclick of the browser notification.
    let tap: () => void = () => undefined;
    push.setFallbackDisplay((_n, open) => (tap = open));
    const shown: { onclick: (() => void) | null; close: () => void }[] = [];
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    if (permission) {
      // Has to be a plain function, because an arrow function cannot be called with new. The
      // permission is a static property of the constructor, as in browsers.
      (globalThis as { Notification?: unknown }).Notification = Object.assign(
        function (this: (typeof shown)[number]) {
          this.onclick = null;
          this.close = jest.fn();
          shown.push(this);
        },
        { permission },
      );
      // earlier copies of the module still listen: this one's notification is the last made
      tap = () => shown.at(-1)!.onclick!();
    }
    try {
      push.addForegroundWillDisplayListener((e) => e.display());
      const notification = {
        notificationId: 'n2',
        title: 'Yeni kayıt',
        body: 'b',
        additionalData: { string: '42', documentType: 'GetNewsDetails' },
      };
      deliver({ type: 'derkam-push', event: 'foreground', notification });
      // Showing the notification must not count as a tap; the click listener hears of it after tap
      // runs.
      expect(clicked).toEqual([]);
      tap();
      expect(clicked).toEqual([{ notification }]);
      if (permission) expect(shown.at(-1)!.close).toHaveBeenCalled();
    } finally {
      // Taken away even when an assertion fails, because other tests here rely on there being no
      // Notification and would otherwise leave the fallback path.
      delete (globalThis as { Notification?: unknown }).Notification;
      focus.mockRestore();
    }
  });
});

describe('a foreground notification whatever its data holds', () => {
  let push: typeof import('@/platform/push.web').push;
  let shown: unknown[];
  // The handler and setLogSink come from the imports at the top, made before this reset, so the
  // sink set below catches the handler's line although the client is a newer copy.
  beforeAll(() => {
    jest.resetModules();
    push = (jest.requireActual('@/platform/push.web') as typeof import('@/platform/push.web')).push;
    push.addForegroundWillDisplayListener((e) => onForegroundWillDisplay(push, e));
  });
  beforeEach(() => {
    shown = [];
    push.setFallbackDisplay((n) => shown.push(n.title));
  });

  const cycle: Record<string, unknown> = { string: '5' };
  cycle.self = cycle;
  // Reached by two paths without containing itself, so a check that merely remembers every object
  // seen would wrongly mark the second one as a cycle.
  const shared = { a: 1 };
  const throwing = {
    get boom(): never {
      throw new Error('getter');
    },
  };
  let deep: unknown = 'dip';
  // Wraps the string in 100,000 arrays, enough for a recursive writer to run out of call stack;
  // the expected log text is then the placeholder.
  for (let i = 0; i < 100_000; i++) deep = [deep];

  // The last column is a fragment of the logged line. JSON.stringify throws on a bigint by itself,
  // so its digits are expected as a quoted string with none lost.
  it.each([
    ['plain data', { string: '42', documentType: 'GetNewsDetails' }, '"additionalData":{"string":"42","documentType":"GetNewsDetails"}'],
    ['a bigint', { string: 12345678901234567890n }, '"additionalData":{"string":"12345678901234567890"}'],
    ['a cycle', cycle, '"additionalData":{"string":"5","self":"[cycle]"}'],
    ['one object twice, not a cycle', { x: shared, y: shared }, '"additionalData":{"x":{"a":1},"y":{"a":1}}'],
    ['a throwing getter', throwing, '"[unprintable]"'],
    [
      'a throwing toJSON',
      {
        toJSON: () => {
          throw new Error('toJSON');
        },
      },
      '"[unprintable]"',
    ],
    ['nesting too deep to write', deep, '"[unprintable]"'],
  ])('with %s is logged and shown', (_name, additionalData, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    // delivered straight to the listener, as a structured clone of a posted message would be
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'derkam-push', event: 'foreground', notification: { title: 'Yeni kayıt', additionalData } },
        origin: window.location.origin,
        source: window,
      }),
    );
    restore();
    expect(shown).toEqual(['Yeni kayıt']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: /);
    expect(lines[0]).toContain(logged);
  });
});
