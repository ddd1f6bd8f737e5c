import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main, MyApp } from '@/main/main';
import type { MyAppState } from '@/main/push_handlers';
import { hideSplash, initPlatform, setTransparentStatusBar } from '@/platform/platform_init';
import { openPreferences } from '@/services/preferences';
import { captureLog } from '@/test/capture_log';
import { fakePushAdapter } from '@/test/fake_push';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

// Start-up's platform steps, recorded instead of done: the test renders the root itself.
jest.mock('@/platform/platform_init', () => ({
  ...jest.requireActual<typeof import('@/platform/platform_init')>('@/platform/platform_init'),
  setTransparentStatusBar: jest.fn(),
  initPlatform: jest.fn(),
  hideSplash: jest.fn(),
}));
// The real store, opened on fakes when start-up asks for it with no backings of its own.
jest.mock('@/services/preferences', () => {
  const actual = jest.requireActual<typeof import('@/services/preferences')>('@/services/preferences');
  return { ...actual, openPreferences: jest.fn(actual.openPreferences) };
});
const openStore = jest.mocked(openPreferences);
const logLines = captureLog();

// The detail screen is tested on its own; here it only shows what it was made with.
jest.mock('@/screens/detail/detail_page', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DetailPage: (p: { recordId: bigint; detailKind: string; openedByRoute?: boolean }) => (
      <MockText testID="detail-props">{`${p.recordId.toString()}|${p.detailKind}|${String(p.openedByRoute)}`}</MockText>
    ),
    DetailPageScreen: () => null,
  };
});

const fakePush = () => fakePushAdapter({ permission: true });

async function startApp() {
  resetPreferencesForTests();
  await openPreferences(fakeBackings());
  const push = fakePush();
  let root: MyAppState | undefined;
  render(<MyApp push={push.adapter} onState={(s) => (root = s)} />);
  // a logged-out start replaces the stack with the login screen
  await screen.findByText('Giriş Yap');
  await act(async () => {
    await new Promise<void>((r) => setImmediate(r));
  });
  expect(push.ready()).toBe(true);
  return { push, root: root! };
}

describe('"/DetailPage"', () => {
  it('is pushed on top of the login screen by a tap and reads the root fields', async () => {
    const { push, root } = await startApp();
    act(() => push.tap({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } }));
    expect(await screen.findByTestId('detail-props')).toHaveTextContent('42|GetNewsDetails|true');
    const state = root.navigatorKey.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['LoginPage', '/DetailPage']);
  });

  it('made by hand with other arguments still shows the root record', async () => {
    const { root } = await startApp();
    act(() => root.navigatorKey.navigate('/DetailPage', { string: '7', doctype: 'GetArticleDetails' }));
    expect(await screen.findByTestId('detail-props')).toHaveTextContent('0||true');
  });
});

describe('a notification the platform cannot show itself', () => {
  afterEach(() => jest.useRealTimers());

  it('shows as a banner on top of every screen for four seconds', async () => {
    const { push } = await startApp();
    jest.useFakeTimers();
    act(() => push.show({ title: 'Yeni mevzuat', body: 'İş Kanunu değişti' }));
    expect(screen.getByTestId('push-banner')).toHaveTextContent('Yeni mevzuatİş Kanunu değişti');
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('push-banner')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('a tap on the banner opens the record, as a tap on the notification does, and the banner goes', async () => {
    const { push } = await startApp();
    act(() =>
      push.show({ title: 'Yeni mevzuat', body: 'İş Kanunu değişti', additionalData: { string: '42', documentType: 'GetNewsDetails' } }),
    );
    fireEvent.press(screen.getByRole('button', { name: /Yeni mevzuat/ }));
    expect(await screen.findByTestId('detail-props')).toHaveTextContent('42|GetNewsDetails|true');
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });
});

describe('start-up', () => {
  const steps: string[] = [];
  let Root: ComponentType | undefined;
  let platformReady: () => void = () => undefined;

  beforeEach(() => {
    steps.length = 0;
    resetPreferencesForTests();
    jest.mocked(setTransparentStatusBar).mockImplementation(() => void steps.push('status bar'));
    jest.mocked(hideSplash).mockImplementation(() => void steps.push('splash hidden'));
    jest.mocked(initPlatform).mockImplementation((root) => {
      steps.push('platform');
      Root = root;
      return new Promise<void>((resolve) => (platformReady = resolve));
    });
  });

  // The boot phase lives as long as the module, so the first start is the one still loading.
  it('sets the status bar, the platform, then opens the store, then shows the root', async () => {
    const backings = fakeBackings();
    openStore.mockImplementationOnce(() => {
      steps.push('store');
      return jest.requireActual<typeof import('@/services/preferences')>('@/services/preferences').openPreferences(backings);
    });
    const started = main();
    expect(steps).toEqual(['status bar', 'platform']);
    render(<>{Root && <Root />}</>);
    // the splash stays up until the store is open
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      platformReady();
      await started;
    });
    expect(steps).toEqual(['status bar', 'platform', 'store', 'splash hidden']);
    // a logged-out start goes to the login screen
    expect(await screen.findByText('Giriş Yap')).toBeOnTheScreen();
    expect(screen.queryByText('Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.')).toBeNull();
    expect(logLines).toEqual([]);
  });

  it('shows the store-failure view, and nothing else, when the store cannot be opened', async () => {
    const backings = fakeBackings();
    backings.plain.failLoad = true;
    openStore.mockImplementationOnce(() => {
      steps.push('store');
      return jest.requireActual<typeof import('@/services/preferences')>('@/services/preferences').openPreferences(backings);
    });
    const started = main();
    platformReady();
    await act(async () => {
      await started;
    });
    render(<>{Root && <Root />}</>);
    expect(await screen.findByText('Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.')).toBeOnTheScreen();
    expect(screen.queryByText('Giriş Yap')).toBeNull();
    expect(steps).toEqual(['status bar', 'platform', 'store', 'splash hidden']);
    expect(logLines).toEqual(['preferences: loading failed (Error)', 'preferences store could not be opened: load failed']);
  });

  it('starts logged out, on the login screen, when only the protected storage cannot be opened', async () => {
    const backings = fakeBackings({ isLogin: 't:true', userFullName: 't:Ayşe' }, { access_token: 't:tok-SECRET' });
    backings.protected.failLoad = true;
    openStore.mockImplementationOnce(() => {
      steps.push('store');
      return jest.requireActual<typeof import('@/services/preferences')>('@/services/preferences').openPreferences(backings);
    });
    const started = main();
    platformReady();
    await act(async () => {
      await started;
    });
    render(<>{Root && <Root />}</>);
    expect(await screen.findByText('Giriş Yap')).toBeOnTheScreen();
    expect(screen.queryByText('Uygulama verileri açılamadı. Lütfen uygulamayı kapatıp yeniden açın.')).toBeNull();
    expect(logLines).toEqual([
      'preferences: protected storage could not be opened (Error), counted as empty',
      'preferences: a login without its token was found, treated as logged out',
    ]);
  });
});
