// A logged-in start in the browser whose navigator chunk cannot be fetched: the no-connection
// text stands in for the navigator, each way of asking again fetches the chunk once more, and
// once it comes the navigator takes over as at any logged-in start, a notification tapped in
// the meantime included. The chunk, once loaded, stays loaded: the tests that need it failing
// come first.
import { act } from 'react';

import { MyApp } from '@/main/main';
import type { MyAppState } from '@/main/push_handlers';
import { openPreferences } from '@/services/preferences';
import { captureLog } from '@/test/capture_log';
import { domRootPerTest } from '@/test/dom_root';
import { fakePushAdapter } from '@/test/fake_push';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Whether the navigator's chunk can be fetched now: its import rejects as the browser's does.
const offline = { navigator: true };
jest.mock('@/navigation/app_navigator', () => {
  if (offline.navigator) throw new TypeError('Failed to fetch dynamically imported module');
  return jest.requireActual('@/navigation/app_navigator');
});
jest.mock('@/screens/detail/detail_page', () => ({
  DetailPage: (p: { recordId: bigint; detailKind: string }) => (
    <span data-testid="detail-props">{`${p.recordId.toString()}|${p.detailKind}`}</span>
  ),
  DetailPageScreen: () => null,
}));

const NO_CONNECTION = 'İnternet Bağlantınızı Kontrol Ediniz';
const FAILED_LINE = 'navigator chunk could not be loaded: TypeError';
const lines = captureLog();
const dom = domRootPerTest();

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  // nothing of the failure reaches React: the log line is all that is written
  expect(consoleError).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

const routeNames = (app: MyAppState) => app.navigatorKey.getRootState()?.routes.map((r) => r.name);
const failure = () => dom.container.querySelector<HTMLElement>('[role="alert"][data-testid="navigator-chunk-failure"]');
const retryButton = () => failure()?.querySelector<HTMLElement>('[role="button"]') ?? null;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise<void>((r) => setTimeout(r, 0));
    });
  }
}

async function startLoggedIn() {
  window.history.replaceState(null, '', '/');
  resetPreferencesForTests();
  await openPreferences(fakeBackings({ isLogin: 't:true', userFullName: 't:Ayşe Yılmaz' }, { access_token: 't:tok-1' }));
  const push = fakePushAdapter({ permission: true });
  let app: MyAppState | undefined;
  await act(async () => dom.root.render(<MyApp push={push.adapter} onState={(s) => (app = s)} />));
  await settle();
  return { push, app: app! };
}

function expectFailureShown(app: MyAppState) {
  expect(app.navigatorKey.isReady()).toBe(false);
  expect(failure()?.textContent).toBe(NO_CONNECTION);
  expect(retryButton()?.textContent).toBe(NO_CONNECTION);
  expect(dom.container.textContent).toBe(NO_CONNECTION);
}

type Push = ReturnType<typeof fakePushAdapter>;
const tapNotification = (push: Push) =>
  act(() => push.tap({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } }));

const askAgain: [string, (push: Push) => void][] = [
  ['a tap on the text', () => act(() => retryButton()!.click())],
  ['the page coming back online', () => act(() => void window.dispatchEvent(new Event('online')))],
  ['a tapped notification', tapNotification],
];

it.each(askAgain)('%s fetches the chunk again, and its failure shows the text again', async (_way, ask) => {
  const { push, app } = await startLoggedIn();
  expectFailureShown(app);
  expect(lines).toEqual([FAILED_LINE]);

  ask(push);
  await settle();
  expectFailureShown(app);
  expect(lines).toEqual([FAILED_LINE, FAILED_LINE]);
});

it('brings the navigator up on the home screen once the chunk comes, the notification held meanwhile on top', async () => {
  const { push, app } = await startLoggedIn();
  tapNotification(push);
  await settle();
  expectFailureShown(app);

  offline.navigator = false;
  act(() => retryButton()!.click());
  await settle();
  expect(routeNames(app)).toEqual(['HomePageTwo', '/DetailPage']);
  expect(dom.container.querySelector('[data-testid="detail-props"]')?.textContent).toBe('42|GetNewsDetails');
  expect(dom.container.textContent).toContain('Merhaba, Ayşe Yılmaz');
  expect(failure()).toBeNull();
  expect(lines).toEqual([FAILED_LINE, FAILED_LINE]);
});
