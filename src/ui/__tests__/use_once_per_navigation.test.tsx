// Taps delivered before a push has taken effect: only the first opens a screen (and so sends a
// request); once the user is back on the screen, its controls open a new one again.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RouteName, ROUTES } from '@/navigation/routes';
import { DetailPageScreen } from '@/screens/detail/detail_page';
import { Notes } from '@/screens/results/notes';
import { openPreferences, type PrefKey } from '@/services/preferences';
import { deferred, type FakeFetch, installFakeFetch, jsonReply } from '@/test/fake_fetch';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen, type ScreenHarness } from '@/test/render';
import { HomePageTwo } from '@/widgets/home_page_two';

jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));
// The HTML view renders nothing here; these tests look only at the stack and the requests.
jest.mock('@/platform/html_view', () => ({ htmlView: { HtmlView: () => null } }));
// The factory is hoisted above the imports, so it fetches the fake engine with requireActual
// instead of using an imported name.
jest.mock('@/platform/tts', () => ({
  createTtsEngine: () => jest.requireActual('@/test/fake_tts').fakeTtsEngine().engine,
}));

/**
 * Set by holdRequests or showNotes and cleared after each test, so request counts start at zero.
 */
let net: FakeFetch | undefined;

beforeEach(async () => {
  // Without this, openPreferences could keep the store of an earlier test instead of loading the
  // empty backings.
  resetPreferencesForTests();
  const store = await openPreferences(fakeBackings());
  const values: Partial<Record<PrefKey, string>> = { isLogin: 'true', access_token: 'tok', userFullName: 'Ayşe' };
  for (const [key, value] of Object.entries(values)) store.setString(key as PrefKey, value);
});

afterEach(() => {
  net?.restore();
  net = undefined;
});

/** Every request is recorded and never answered, so the screens stay as the requests left them. */
function holdRequests(): FakeFetch {
  // The promise never settles, so no reply can change a screen or set off a further request while
  // the test counts.
  net = installFakeFetch(() => deferred<never>().promise);
  return net;
}

function requestCount(): number {
  return net?.requests.length ?? 0;
}

/**
 * React flushes updates when the outermost act ends, so the second press still meets the screen as
 * it was before the first one took effect.
 */
async function tapTwiceInOneAct(press: () => void): Promise<void> {
  await act(async () => {
    press();
    press();
  });
}

/**
 * Looks for the button inside the dialog only, since the screen behind has buttons of its own.
 * Waiting for the title to go makes sure that the next call meets the next dialog and not the one
 * just answered.
 */
async function answer(title: string, label: string): Promise<void> {
  await screen.findByRole('heading', { name: title });
  fireEvent.press(within(screen.getByTestId('selection-dialog')).getByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
}

type HomeCase = {
  control: string;
  route: RouteName;
  /** the requests one opening of the screen sends */
  asks: number;
  /** what follows the taps before the push (the date dialogs) */
  press: () => Promise<void>;
};

/**
 * Returns a function so that the query runs at press time: the case table is built when the module
 * loads, before anything is rendered.
 */
const card = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The double tap must lead to a single run of dialogs, year and then month; the screen is pushed
 * only after the second answer.
 */
const dateCard = (name: string) => async () => {
  await tapTwiceInOneAct(card(name));
  await answer('Yıl Seçiniz', '2024');
  await answer('Ay Seçiniz', 'Mart');
};
/**
 * The text goes in before the double tap, because an empty search shows a message instead of
 * opening results.
 */
const searchWith = (fire: () => void) => async () => {
  fireEvent.changeText(screen.getByLabelText('Arama yap...'), 'vergi');
  await tapTwiceInOneAct(fire);
};

/**
 * Favorites counts two requests because it asks for documents and news separately.
 */
const HOME_CASES: HomeCase[] = [
  { control: 'the card "Pratik Bilgiler"', route: 'Practical', asks: 1, press: () => tapTwiceInOneAct(card('Pratik Bilgiler')) },
  { control: 'the card "Favorilerim"', route: 'Favorites', asks: 2, press: () => tapTwiceInOneAct(card('Favorilerim')) },
  { control: 'the card "Notlarım"', route: 'Notes', asks: 1, press: () => tapTwiceInOneAct(card('Notlarım')) },
  { control: 'the card "Zerezir Değişiklikleri"', route: 'DocumentSearchResults', asks: 1, press: dateCard('Zerezir Değişiklikleri') },
  { control: 'the card "Mesleki Bilgiler"', route: 'NewsSearchResults', asks: 1, press: dateCard('Mesleki Bilgiler') },
  { control: 'the card "Makaleler"', route: 'ArticleSearchResults', asks: 1, press: dateCard('Makaleler') },
  { control: 'the search button', route: 'HomeSearchResults', asks: 1, press: searchWith(card('Zerezir İçinde Ara')) },
  {
    control: 'Enter in the search box',
    route: 'HomeSearchResults',
    asks: 1,
    press: searchWith(() => fireEvent(screen.getByLabelText('Arama yap...'), 'submitEditing')),
  },
];

/**
 * Only the home screen and the given route are real. The others are placeholders that send
 * nothing, so the request count belongs to the screen under test.
 */
function showHome(route: RouteName): ScreenHarness {
  holdRequests();
  return renderScreen('HomePageTwo', HomePageTwo, undefined, {
    real: { [route]: ROUTES[route].component as ComponentType<never> },
  });
}

describe.each(HOME_CASES)('home: $control', ({ route, asks, press }) => {
  it('two taps before the push open one screen, which asks as one opening does', async () => {
    const h = showHome(route);
    await screen.findByRole('button', { name: 'Pratik Bilgiler' });
    await press();
    // The count shows that the opened screen has asked; the stack check after it shows that it was
    // pushed once.
    await waitFor(() => expect(requestCount()).toBe(asks));
    expect(h.stack()).toEqual(['HomePageTwo', route]);
  });

  it('after going back, the same control opens a new screen', async () => {
    const h = showHome(route);
    await screen.findByRole('button', { name: 'Pratik Bilgiler' });
    await press();
    await waitFor(() => expect(requestCount()).toBe(asks));
    // Run inside act so that the home screen is in front again, and its controls are ready to
    // navigate, before the next press.
    act(() => h.navigatorKey.goBack());
    expect(h.stack()).toEqual(['HomePageTwo']);
    await press();
    // Requests add up over the whole test, so the second opening doubles the count: 4 for
    // Favorites, 2 for the others.
    await waitFor(() => expect(requestCount()).toBe(2 * asks));
    expect(h.stack()).toEqual(['HomePageTwo', route]);
  });
});

// The guard has to be shared by the screen's controls: one kept per card would let the second tap
// add Notes to the stack.
it('home: two different controls tapped before the push open one screen', async () => {
  const h = showHome('Practical');
  await screen.findByRole('button', { name: 'Pratik Bilgiler' });
  await act(async () => {
    card('Pratik Bilgiler')();
    card('Notlarım')();
  });
  await waitFor(() => expect(requestCount()).toBe(1));
  expect(h.stack()).toEqual(['HomePageTwo', 'Practical']);
});

describe('rows of a list', () => {
  // The list answers with two rows; the detail screen's requests are held.
  function showNotes(): ScreenHarness {
    // Matched by path, so the list loads its rows while the detail screen's requests stay pending.
    net = installFakeFetch((req) =>
      new URL(req.url).pathname === '/api/Mobile/GetMyNotes'
        ? jsonReply({
            data: [
              { id: 3, content: 'Birinci' },
              { id: 4, content: 'İkinci' },
            ],
          })
        : deferred<never>().promise,
    );
    // The home route below is a placeholder, so it adds a stack entry but no requests.
    return renderScreen('Notes', Notes, undefined, {
      below: ['HomePageTwo'],
      real: { DetailPage: DetailPageScreen as ComponentType<never> },
    });
  }

  // Leaves out the list's own request, so the count covers only what the record screens ask for.
  const detailRequests = () => (net?.requests ?? []).filter((r) => !r.url.includes('GetMyNotes')).length;

  it.each([
    ['one row twice', 'Birinci', 'Birinci'],
    ['two rows', 'Birinci', 'İkinci'],
  ])('%s tapped before the push open one record, asked for once', async (_case, first, second) => {
    const h = showNotes();
    // Waiting for the second row makes sure the reply has been rendered and both rows can be
    // pressed.
    await screen.findByRole('button', { name: 'İkinci' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: first }));
      fireEvent.press(screen.getByRole('button', { name: second }));
    });
    // One record screen sends one request, so a count of 1 with a single DetailPage on the stack
    // means that the second tap did nothing.
    await waitFor(() => expect(detailRequests()).toBe(1));
    expect(h.stack()).toEqual(['HomePageTwo', 'Notes', 'DetailPage']);
  });

  it('after going back, a row opens a new record screen', async () => {
    const h = showNotes();
    await screen.findByRole('button', { name: 'Birinci' });
    await tapTwiceInOneAct(card('Birinci'));
    await waitFor(() => expect(detailRequests()).toBe(1));
    act(() => h.navigatorKey.goBack());
    expect(h.stack()).toEqual(['HomePageTwo', 'Notes']);
    await tapTwiceInOneAct(card('Birinci'));
    // The first opening's request is still counted, so two openings give 2 even though each was
    // tapped twice.
    await waitFor(() => expect(detailRequests()).toBe(2));
    expect(h.stack()).toEqual(['HomePageTwo', 'Notes', 'DetailPage']);
  });
});
