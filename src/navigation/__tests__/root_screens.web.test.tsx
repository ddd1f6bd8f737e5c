// The browser's root: a logged-out start shows the login screen before the navigator is
// loaded; the stack that comes up later is the one the phone's root would have. Rendered with
// react-dom into jsdom, as in the browser.
import { act } from 'react';

import { MyApp } from '@/main/main';
import type { MyAppState } from '@/main/push_handlers';
import { openPreferences } from '@/services/preferences';
import { domRootPerTest } from '@/test/dom_root';
import { fakePushAdapter } from '@/test/fake_push';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

// Fonts and layout are the browser's: jsdom loads no font and observes no size.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// The detail screen is tested on its own; here it only shows what it was made with.
jest.mock('@/screens/detail/detail_page', () => ({
  DetailPage: (p: { recordId: bigint; detailKind: string; openedByRoute?: boolean }) => (
    <span data-testid="detail-props">{`${p.recordId.toString()}|${p.detailKind}|${String(p.openedByRoute)}`}</span>
  ),
  DetailPageScreen: () => null,
}));

const dom = domRootPerTest();

const routeNames = (app: MyAppState) => app.navigatorKey.getRootState()?.routes.map((r) => r.name);
const text = () => dom.container.textContent ?? '';

/** Lets the chunks load and the effects run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
    });
  }
}

async function startApp(path: string, plain: Record<string, string> = {}, protectedValues: Record<string, string> = {}) {
  window.history.replaceState(null, '', path);
  resetPreferencesForTests();
  await openPreferences(fakeBackings(plain, protectedValues));
  const push = fakePushAdapter({ permission: true });
  let app: MyAppState | undefined;
  await act(async () => dom.root.render(<MyApp push={push.adapter} onState={(s) => (app = s)} />));
  await settle();
  return { push, app: app! };
}

describe('a logged-out start', () => {
  it.each(['/', '/Favorites', '/LoginPage'])('at %s shows the login screen alone, the address as the stack writes it', async (path) => {
    const { app } = await startApp(path);
    expect(text()).toContain('Giriş Yap');
    expect(app.navigatorKey.isReady()).toBe(false);
    expect(window.location.pathname).toBe('/LoginPage');
  });

  it('puts a tapped notification on top of the login screen, as the stack would', async () => {
    const { push, app } = await startApp('/');
    act(() => push.tap({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } }));
    await settle();
    expect(dom.container.querySelector('[data-testid="detail-props"]')?.textContent).toBe('42|GetNewsDetails|true');
    expect(routeNames(app)).toEqual(['LoginPage', '/DetailPage']);
  });
});

it('a logged-in start brings the navigator up at once, on the home screen', async () => {
  const { app } = await startApp('/', { isLogin: 't:true', userFullName: 't:Ayşe Yılmaz' }, { access_token: 't:tok-1' });
  expect(routeNames(app)).toEqual(['HomePageTwo']);
  expect(text()).toContain('Merhaba, Ayşe Yılmaz');
  expect(text()).not.toContain('Giriş Yap');
});
