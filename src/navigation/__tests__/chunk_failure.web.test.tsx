// A chunk of the web app that cannot be fetched (the network gone at that moment) leaves the app
// up with what the user typed, says so as a failed request does, and is fetched at the next move.
import { act } from 'react';

import { MyApp } from '@/main/main';
import type { MyAppState } from '@/main/push_handlers';
import { openPreferences } from '@/services/preferences';
import { captureLog } from '@/test/capture_log';
import { domRootPerTest } from '@/test/dom_root';
import { installFakeFetch, jsonReply } from '@/test/fake_fetch';
import { fakePushAdapter } from '@/test/fake_push';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Which chunks cannot be fetched now: their import rejects as the browser's does.
const offline = { navigator: true, detail: true };
jest.mock('@/navigation/app_navigator', () => {
  if (offline.navigator) throw new TypeError('Failed to fetch dynamically imported module');
  return jest.requireActual('@/navigation/app_navigator');
});
jest.mock('@/screens/detail/detail_page', () => {
  if (offline.detail) throw new TypeError('Failed to fetch dynamically imported module');
  return {
    DetailPage: (p: { recordId: bigint; detailKind: string }) => (
      <span data-testid="detail-props">{`${p.recordId.toString()}|${p.detailKind}`}</span>
    ),
    DetailPageScreen: () => null,
  };
});

const NO_CONNECTION = 'İnternet Bağlantınızı Kontrol Ediniz';
const lines = captureLog();

// React reports each error a boundary caught on the console; only those of the chunks are expected.
// eslint-disable-next-line no-console -- the console itself is what is filtered
const consoleError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((a) => a instanceof Error && a.name === 'ChunkLoadError')) consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const dom = domRootPerTest();

const text = () => dom.container.textContent ?? '';
const routeNames = (app: MyAppState) => app.navigatorKey.getRootState()?.routes.map((r) => r.name);
const byLabel = (label: string) => dom.container.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const messageBar = () => dom.container.querySelector('[data-testid="message-bar"]')?.textContent;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
    });
  }
}

function type(label: string, value: string) {
  const input = byLabel(label) as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function click(label: string) {
  act(() => byLabel(label).click());
  await settle();
}

it('keeps the app and what was typed when a chunk cannot be fetched, and fetches it at the next move', async () => {
  window.history.replaceState(null, '', '/');
  resetPreferencesForTests();
  await openPreferences(fakeBackings());
  const push = fakePushAdapter({ permission: true });
  let app: MyAppState | undefined;
  await act(async () => dom.root.render(<MyApp push={push.adapter} onState={(s) => (app = s)} />));
  await settle();
  const net = installFakeFetch(() =>
    jsonReply({ status: true, data: { access_token: 'tok-1', user: { id: 5, string: 'u-5', name: 'Ayşe Yılmaz', image: null } } }),
  );
  try {
    type('E-Posta Adresiniz', 'ayse@example.com');
    type('Şifreniz', 'Gizli-741');
    const tapNotification = async () => {
      act(() => push.tap({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } }));
      await settle();
    };

    // The navigator's chunk fails, from a tapped notification and from a login alike.
    for (const move of [tapNotification, () => click('Giriş Yap')]) {
      lines.length = 0;
      await move();
      expect(app!.navigatorKey.isReady()).toBe(false);
      expect(messageBar()).toBe(NO_CONNECTION);
      expect((byLabel('E-Posta Adresiniz') as HTMLInputElement).value).toBe('ayse@example.com');
      expect((byLabel('Şifreniz') as HTMLInputElement).value).toBe('Gizli-741');
      expect(lines).toEqual(['navigator chunk could not be loaded: TypeError']);
    }
    expect(net.requests).toHaveLength(1);

    // The next notification brings the navigator (the login that went through is kept: the home
    // screen is below), and the detail screen's chunk fails in its place.
    offline.navigator = false;
    lines.length = 0;
    await tapNotification();
    expect(routeNames(app!)).toEqual(['HomePageTwo', '/DetailPage']);
    expect(dom.container.querySelector('[data-testid="detail-chunk-failure"]')?.textContent).toBe(NO_CONNECTION);
    expect(text()).toContain('Detay');
    expect(lines).toEqual(['detail chunk could not be loaded: TypeError']);
    await click('Geri');
    expect(routeNames(app!)).toEqual(['HomePageTwo']);

    // A record opened again fetches the screen again.
    offline.detail = false;
    await tapNotification();
    expect(routeNames(app!)).toEqual(['HomePageTwo', '/DetailPage']);
    expect(dom.container.querySelector('[data-testid="detail-props"]')?.textContent).toBe('42|GetNewsDetails');
  } finally {
    net.restore();
  }
});
