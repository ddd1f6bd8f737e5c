import type { PushClickEvent } from '../push_types';

function deliver(data: unknown, origin = window.location.origin, source: Window | null = window) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const click = (additionalData: unknown) => ({ type: 'derkam-push', event: 'click', notification: { notificationId: 'n1', title: 't', additionalData } });

describe('the web push client', () => {
  let push: typeof import('../push.web').push;
  beforeEach(() => {
    jest.resetModules();
    push = (jest.requireActual('../push.web') as typeof import('../push.web')).push;
  });

  it('holds a tap that comes before the handler and hands it over', () => {
    deliver(click({ string: '42', documentType: 'GetNewsDetails' }));
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    expect(seen).toEqual([{ notification: { notificationId: 'n1', title: 't', body: undefined, additionalData: { string: '42', documentType: 'GetNewsDetails' } } }]);
    deliver(click({ string: '7' }));
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['another origin', 'https://evil.example', window],
    ['no source window', undefined, null],
  ])('ignores a message from %s', (_, origin, source) => {
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    deliver(click({ string: '1' }), origin ?? window.location.origin, source);
    expect(seen).toEqual([]);
  });

  it.each([null, 'derkam-push', { type: 'other', event: 'click' }, { type: 'derkam-push', event: 'open' }])('ignores %j', (data) => {
    const seen: PushClickEvent[] = [];
    push.addClickListener((e) => seen.push(e));
    deliver(data);
    expect(seen).toEqual([]);
  });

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
});
