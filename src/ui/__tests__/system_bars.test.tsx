/*
 * Checks that screens keep their content and messages clear of the system bars, once for each set
 * of insets in BARS. Each test renders a real screen with those insets, then compares the
 * flattened paddings and the message bar's offsets with values derived from them. Screens that
 * load data get their replies from serve before rendering, and settle has to run before their
 * lists or messages are read. The store is replaced beforehand where a test depends on being
 * signed in or out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { LoginPage } from '@/screens/login/login_page';
import { settle, setUpSignedInNetwork } from '@/screens/results/__tests__/screen_helpers';
import { DocumentSearchResults } from '@/screens/results/document';
import { Favorites } from '@/screens/results/favorite';
import { Notes } from '@/screens/results/notes';
import { openPreferences, type PrefKey } from '@/services/preferences';
import { jsonReply } from '@/test/fake_fetch';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests, setAppPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen } from '@/test/render';
import { HomePageTwo } from '@/widgets/home_page_two';

// Jest hoists this above the imports, so the screens get these inert functions when they load the
// push module.
jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));

// What a phone reports with each kind of navigation (dp): the status bar on top, the navigation
// bar below in portrait, at the side in landscape with three buttons.
const BARS: [string, EdgeInsets][] = [
  ['three-button navigation', { top: 24, right: 0, bottom: 48, left: 0 }],
  ['gesture navigation', { top: 24, right: 0, bottom: 16, left: 0 }],
  ['gesture navigation, handle hidden', { top: 24, right: 0, bottom: 0, left: 0 }],
  ['landscape, three buttons at the side', { top: 24, right: 48, bottom: 0, left: 0 }],
];

const NO_CONNECTION = 'İnternet Bağlantınızı Kontrol Ediniz';
/**
 * Flattening merges a style array into one object, later entries winning. The query throws when no
 * message bar is on screen, so reading the style also proves that a message is shown.
 */
const messageBar = () => StyleSheet.flatten(screen.getByTestId('message-bar').props.style);

const serve = setUpSignedInNetwork();

async function signedInHome() {
  // Forgetting the old store first makes openPreferences load from the fresh backings instead of
  // keeping values of an earlier test.
  resetPreferencesForTests();
  const store = await openPreferences(fakeBackings());
  for (const [k, v] of Object.entries({ isLogin: 'true', access_token: 'tok', userFullName: 'Ayşe' })) store.setString(k as PrefKey, v);
  setAppPreferencesForTests(store);
}

describe.each(BARS)('with %s', (_n, insets) => {
  it('the login screen keeps its form clear of both bars, and its messages above the navigation bar', async () => {
    resetPreferencesForTests();
    // The backings are empty, so no login values are present.
    setAppPreferencesForTests(await openPreferences(fakeBackings()));
    renderScreen('LoginPage', LoginPage as never, undefined, { insets });
    const content = StyleSheet.flatten(screen.getByTestId('login-scroll').props.contentContainerStyle);
    expect(content).toMatchObject({ paddingTop: insets.top, paddingBottom: insets.bottom });
    // Both fields are still empty, so the press brings up a message without any reply being
    // served.
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(screen.getByText('Kullanıcı Adı veya Şifre Boş Bırakılamaz')).toBeTruthy();
    // With the buttons at the side this expects bottom 0 and right 48, so the message must also
    // stay clear of a bar beside it.
    expect(messageBar()).toMatchObject({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });

  it('the home screen ends its grid and shows its message above the navigation bar', async () => {
    await signedInHome();
    renderScreen('HomePageTwo', HomePageTwo as never, undefined, { insets });
    const grid = StyleSheet.flatten(screen.getByTestId('home-grid').props.contentContainerStyle);
    // The grid's own 16 is added to the inset: 64 with three buttons, 32 with gestures, 16 with
    // the handle hidden.
    expect(grid.paddingBottom).toBe(16 + insets.bottom);
    // The search box has not been filled, and the press must answer with a message.
    fireEvent.press(screen.getByRole('button', { name: 'Zerezir İçinde Ara' }));
    expect(messageBar()).toMatchObject({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });

  it.each<[string, 'DocumentSearchResults' | 'Notes', ComponentType<never>, string, object]>([
    [
      'a month list',
      'DocumentSearchResults',
      DocumentSearchResults as never,
      '/api/Mobile/GetDocumentChanges/3/2024',
      { year: 2024, month: 3 },
    ],
    ['the notes', 'Notes', Notes as never, '/api/Mobile/GetMyNotes', {}],
  ])('%s ends its last card above the navigation bar', async (_s, name, component, path, params) => {
    serve({
      [path]: jsonReply({
        recordsTotal: 2,
        data: [
          { id: 1, konu: 'Bir', baslik: 'Bir' },
          { id: 2, konu: 'İki', baslik: 'İki' },
        ],
      }),
    });
    renderScreen(name, component, params as never, { insets });
    await settle();
    // The list's own 5 stays on both ends and only the bottom grows: 5 + 48 = 53 with three
    // buttons.
    expect(StyleSheet.flatten(screen.getByTestId('record-list').props.contentContainerStyle)).toMatchObject({
      paddingTop: 5,
      paddingBottom: 5 + insets.bottom,
    });
  });

  it('a month list shows its failure above the navigation bar', async () => {
    serve({ '/api/Mobile/GetDocumentChanges/3/2024': jsonReply({}, 500) });
    renderScreen('DocumentSearchResults', DocumentSearchResults as never, { year: 2024, month: 3 }, { insets });
    await settle();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(messageBar()).toMatchObject({ bottom: insets.bottom, left: insets.left, right: insets.right });
  });

  it('the favourites pad their tab bar, not the list above it, and stand their message on the bar', async () => {
    // One list succeeds and the other fails, so a record list and a failure message are on screen
    // together.
    serve({
      '/api/Mobile/GetMyFavs/docs': jsonReply({ data: [{ id: 1, konu: 'Bir' }] }),
      '/api/Mobile/GetMyFavs/news': jsonReply({}, 500),
    });
    renderScreen('Favorites', Favorites as never, undefined, { insets });
    await settle();
    // The tab bar below the list already takes up the inset; adding it here too would leave a gap
    // above the bar.
    expect(StyleSheet.flatten(screen.getByTestId('record-list').props.contentContainerStyle).paddingBottom).toBe(5);
    const bar = screen.getByTestId('favorite-tabs');
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(insets.bottom);
    // The test renderer computes no layout, so the bar's height is sent by hand. BottomBar reports
    // it on, and with three buttons the message must sit at 56 + 48 = 104. The inset is already
    // part of that height and is not added again.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 56 + insets.bottom } } });
    expect(messageBar()).toMatchObject({ bottom: 56 + insets.bottom });
  });
});
