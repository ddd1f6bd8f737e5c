/*
 * Checks that the "/DetailPage" route takes its record from the root state, which a notification
 * tap fills, and not from the route's own arguments. startApp renders MyApp over fake preferences
 * and a fake push adapter, then hands back that adapter and the root state. The mocked detail
 * screen prints its props as one string for the tests to compare.
 */
import { act, render, screen } from '@testing-library/react-native';
import { detailRouteProps, MyApp } from '../main';
import type { PushAdapter, PushClickEvent } from '../platform/push_types';
import type { MyAppState } from '../push_handlers';
import { openPreferences, resetPreferencesForTests } from '../services/preferences';
import { fakeBackings } from '../test/fake_storage';

// The detail screen is tested on its own; here it only shows what it was made with.
jest.mock('../screens/detail/detail_page', () => {
  // Jest hoists this factory above the imports, so it has to load Text itself; the "Mock" prefix
  // keeps the name allowed inside the factory.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DetailPage: (p: { recordId: bigint; detailKind: string; openedByRoute?: boolean }) => (
      <MockText testID="detail-props">{`${p.recordId.toString()}|${p.detailKind}|${String(p.openedByRoute)}`}</MockText>
    ),
    DetailPageScreen: () => null,
  };
});

function fakePush() {
  let click: ((e: PushClickEvent) => void) | undefined;
  const calls: string[] = [];
  const adapter: PushAdapter = {
    setLogLevel: async () => void calls.push('setLogLevel'),
    initialize: () => void calls.push('initialize'),
    requestPermission: async () => true,
    addClickListener: (h) => {
      click = h;
    },
    addForegroundWillDisplayListener: () => undefined,
    notificationJson: () => '{}',
    login: () => undefined,
    logout: () => undefined,
    setFallbackDisplay: () => undefined,
  };
  // `click` is looked up at each call, so a tap before MyApp registers its listener does nothing.
  return { adapter, calls, tap: (e: PushClickEvent) => click?.(e), ready: () => click !== undefined };
}

async function startApp() {
  resetPreferencesForTests();
  await openPreferences(fakeBackings());
  const push = fakePush();
  let root: MyAppState | undefined;
  render(<MyApp push={push.adapter} onState={(s) => (root = s)} />);
  // a logged-out start replaces the stack with the login screen
  await screen.findByText('Giriş Yap');
  // One turn of the event loop lets pending promise callbacks run before the listener is checked.
  await act(async () => {
    await new Promise<void>((r) => setImmediate(r));
  });
  expect(push.ready()).toBe(true);
  return { push, root: root! };
}

describe('"/DetailPage"', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so this case
  // also fails if the id loses its bigint form.
  it.each([
    ['before any notification', { pushRecordId: 0n, pushDetailKind: '' }, undefined, { recordId: 0n, detailKind: '' }],
    [
      'whatever its arguments say',
      { pushRecordId: 9007199254740993n, pushDetailKind: 'GetNewsDetails' },
      { string: '1', doctype: 'GetArticleDetails' },
      { recordId: 9007199254740993n, detailKind: 'GetNewsDetails' },
    ],
  ])('shows the root record %s', (_, root, params, expected) => {
    expect(detailRouteProps(root, params)).toEqual({ ...expected, openedByRoute: true });
  });

  it('is pushed on top of the login screen by a tap and reads the root fields', async () => {
    const { push, root } = await startApp();
    act(() => push.tap({ notification: { additionalData: { string: '42', documentType: 'GetNewsDetails' } } }));
    expect(await screen.findByTestId('detail-props')).toHaveTextContent('42|GetNewsDetails|true');
    const state = root.navigatorKey.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['LoginPage', '/DetailPage']);
  });

  // No tap has happened, so the root fields still hold 0n and '', which print as "0||true" despite
  // the '7' passed here.
  it('made by hand with other arguments still shows the root record', async () => {
    const { root } = await startApp();
    act(() => root.navigatorKey.navigate('/DetailPage', { string: '7', doctype: 'GetArticleDetails' }));
    expect(await screen.findByTestId('detail-props')).toHaveTextContent('0||true');
  });
});
