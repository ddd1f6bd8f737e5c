/*
 * Drives the home screen as a user would: a test fills a preference store, renders the screen,
 * taps its cards, dialogs, search box or logout control, then checks the navigation stack, the
 * title or what the store still holds. The push module is mocked, and the navigation hook is
 * wrapped so that titles land in `mockEvents`, where `readsRecorded` also notes store reads and
 * the two can be compared in order. The store has to be filled before `showHome`, because the
 * screen reads it while coming up. `createList` is tested on its own, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '@/platform/push';
import { openPreferences, PREF_KEYS, type PreferencesStore, type PrefKey } from '@/services/preferences';
import { recordingPreferences } from '@/test/fake_preferences';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests, setAppPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen, type ScreenHarness } from '@/test/render';
import { createList, HomePageTwo } from '@/widgets/home_page_two';

jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));

// What the screen asks of its title bar, in order, beside the store's reads: the stored name is
// read while the screen is created, so the greeting before it shows only in this order.
const mockEvents: string[] = [];
// Jest lifts this call above the imports, and its factory may refer only to outer variables whose
// names start with `mock`, so `mockEvents` must keep that prefix.
jest.mock('@/navigation', () => {
  const actual = jest.requireActual<typeof import('@/navigation')>('@/navigation');
  return {
    ...actual,
    useRootNavigation: () => {
      const navigation = actual.useRootNavigation();
      // A fresh object on every call, so code that depends on its identity may set the same title
      // several times; the greeting test removes such repeats.
      return {
        ...navigation,
        setOptions: (options: { title?: string }) => {
          // Only options that carry a title are logged, but all of them are passed on, so the real
          // title bar still changes.
          if (options.title !== undefined) mockEvents.push(`title ${options.title}`);
          navigation.setOptions(options);
        },
      };
    },
  };
});

let harness: ScreenHarness | undefined;
// the stack at the moment push.logout was called
let stackAtPushLogout: string[] | undefined;

beforeEach(() => {
  harness = undefined;
  stackAtPushLogout = undefined;
  // The reset drops both the recorded calls and the implementation, so the implementation has to
  // be set again after it. Without the reset, calls would add up across the logout rows and the
  // count of one would fail.
  jest.mocked(push.logout).mockReset();
  jest.mocked(push.logout).mockImplementation(() => {
    // Copied at the moment of the call: a look at the stack after the test could not tell whether
    // push was logged out before or after the login screen appeared.
    stackAtPushLogout = harness?.stack();
  });
});

afterEach(() => {
  // Runs after a failed test as well, so a date set by `setClock` does not leak into the next one.
  jest.useRealTimers();
});

type Element = ReturnType<typeof screen.getByRole>;
type Values = Partial<Record<PrefKey, string>>;
const LOGGED_IN: Values = { isLogin: 'true', access_token: 'tok', userFullName: 'Ayşe' };

/**
 * Starts each test from a reset store over new fake backings and writes the given texts. It
 * returns the store so that a test can add other kinds of value or inspect it later.
 */
async function storeWith(values: Values): Promise<PreferencesStore> {
  resetPreferencesForTests();
  const store = await openPreferences(fakeBackings());
  for (const [key, value] of Object.entries(values)) store.setString(key as PrefKey, value);
  return store;
}

function snapshot(store: PreferencesStore): Record<string, string> {
  // Keys whose text reads 'null' count as absent and are left out, so an emptied store gives {}.
  // Only names in PREF_KEYS are looked at.
  return Object.fromEntries(PREF_KEYS.map((k) => [k, store.getAsText(k)]).filter(([, v]) => v !== 'null'));
}

/** `store`, with each read of a text also written down in mockEvents. */
function readsRecorded(store: PreferencesStore): PreferencesStore {
  return {
    ...recordingPreferences(store, () => undefined),
    // The read is noted before its value is returned, so a title built from that value can only
    // come later in `mockEvents`.
    getString: (key) => {
      mockEvents.push(`read ${key}`);
      return store.getString(key);
    },
  };
}

function showHome(): ScreenHarness {
  // Kept in the shared variable too, because the push.logout mock reads the stack through it.
  harness = renderScreen('HomePageTwo', HomePageTwo);
  return harness;
}

// Only the clock is faked; the library's waits and the app's promises keep real timers.
function setClock(date: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  jest.setSystemTime(date);
}

/**
 * The default normaliser trims and collapses white space, which would lose the space at the end of
 * "Merhaba, ". This one leaves the text as it is.
 */
const exact = { normalizer: (text: string) => text };

/** The open dialog titled `title`: its panel, which carries the dialog role and name. */
async function openDialog(title: string): Promise<Element> {
  // Waiting for the title is enough: the panel is drawn in the same render, so it can then be
  // fetched without another wait.
  await screen.findByRole('heading', { name: title });
  const panel = screen.getByTestId('selection-dialog');
  expect(panel.props).toMatchObject({ role: 'dialog', 'aria-label': title });
  return panel;
}

function dialogTitled(title: string): Element | null {
  return screen.queryByRole('heading', { name: title });
}

/** Scrolls the dialog's list to its end, as a finger would, so the list builds its last rows. */
function scrollToEnd(dialog: Element): void {
  const list = dialog.findAll((n: { type: unknown }) => n.type === 'RCTScrollView')[0]!;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  fireEvent(list, 'contentSizeChange', 300, 1000);
  // The offset 600 is the 1000 of content less the 400 in view, the furthest this list can scroll.
  // Layout and content size are reported first, so the scroll event agrees with what the list
  // already knows.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });
}

function labels(dialog: Element): string[] {
  // Searching inside the panel keeps the screen's own buttons out, so the result is just the
  // choices, in the order shown.
  return within(dialog)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
}

async function tap(name: string): Promise<void> {
  // The find waits for the button, so this can follow `showHome` directly, while the screen is
  // still coming up.
  fireEvent.press(await screen.findByRole('button', { name }));
}

/** picks `label` in the dialog titled `title`, or dismisses it when label is undefined */
async function answer(title: string, label: string | undefined): Promise<void> {
  const dialog = await openDialog(title);
  if (label === undefined) {
    // The backdrop is hidden from assistive technology, and the query would skip it without
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
  } else {
    if (within(dialog).queryByRole('button', { name: label }) === null) scrollToEnd(dialog);
    fireEvent.press(await within(dialog).findByRole('button', { name: label }));
  }
  // Waits for this title only, so a second dialog that opens at once does not hold it up, and the
  // next `answer` does not meet the old panel.
  await waitFor(() => expect(dialogTitled(title)).toBeNull());
}

describe('createList', () => {
  // The list runs from the current year down to 2017, both included. A clock in 2016 gives an
  // empty list, not an error.
  it.each([
    ['2025', new Date(2025, 0, 1), [2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017]],
    ['2017', new Date(2017, 11, 31), [2017]],
    ['a clock set before 2017', new Date(2016, 5, 1), []],
  ])('in %s', (_, now, years) => {
    expect(createList(now)).toEqual(years);
  });
});

describe('greeting', () => {
  it('reads "Merhaba, 0" until the stored name is read, then "Merhaba, Ayşe"', async () => {
    // `storeWith` resets the app's preferences, so the recording store can be installed only once
    // it has finished.
    setAppPreferencesForTests(readsRecorded(await storeWith(LOGGED_IN)));
    // The array outlives each test, so entries left from before must go for the indexes below to
    // mean anything.
    mockEvents.length = 0;
    showHome();
    expect(await screen.findByText('Merhaba, Ayşe', exact)).toBeTruthy();
    expect(screen.queryByText('Merhaba, 0', exact)).toBeNull();
    const read = mockEvents.indexOf('read userFullName');
    // An index of -1 would mean the name was never read, and 0 that no title was set before the
    // read; both fail here.
    expect(read).toBeGreaterThan(0);
    // Repeated titles collapse into one, so the checks concern which titles appeared on each side
    // of the read, not how often they were set.
    const titles = (events: string[]) => [...new Set(events.filter((e) => e.startsWith('title ')))];
    expect(titles(mockEvents.slice(0, read))).toEqual(['title Merhaba, 0']);
    expect(titles(mockEvents.slice(read))).toEqual(['title Merhaba, Ayşe']);
  });

  it('reads "Merhaba, " alone when no name is stored', async () => {
    await storeWith({ isLogin: 'true' });
    showHome();
    expect(await screen.findByText('Merhaba, ', exact)).toBeTruthy();
    expect(screen.queryByText('Merhaba, 0', exact)).toBeNull();
  });
});

describe('login check', () => {
  it('replaces the stack with the login screen when no login is stored', async () => {
    // A remembered e-mail alone does not count as a login.
    await storeWith({ userRememberEmail: 'ayse@example.com' });
    const h = showHome();
    await screen.findByTestId('screen:LoginPage');
    expect(h.stack()).toEqual(['LoginPage']);
    expect(h.navigatorKey.canGoBack()).toBe(false);
  });

  it('stays for any text under isLogin', async () => {
    // The text 'false' still counts as logged in: what matters is that something is stored under
    // isLogin, not what it says.
    await storeWith({ isLogin: 'false', userFullName: 'Ayşe' });
    const h = showHome();
    await screen.findByText('Merhaba, Ayşe', exact);
    expect(h.stack()).toEqual(['HomePageTwo']);
  });
});

describe('year and month dialogs', () => {
  it.each([
    ['2025', new Date(2025, 5, 15), ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017']],
    ['2017', new Date(2017, 2, 10), ['2017']],
  ])('in %s the year dialog offers the years down to 2017', async (_, now, years) => {
    setClock(now);
    await storeWith(LOGGED_IN);
    showHome();
    await tap('Zerezir Değişiklikleri');
    expect(labels(await openDialog('Yıl Seçiniz'))).toEqual(years);
  });

  it('builds the year list at each tap, so a screen kept past New Year offers the new year', async () => {
    // Months count from 0 in Date, so this is 31 December 2025, one minute before midnight. The
    // clock later moves to 00:01 on 1 January 2026 while the same home screen stays at the bottom
    // of the stack.
    setClock(new Date(2025, 11, 31, 23, 59));
    await storeWith(LOGGED_IN);
    const h = showHome();
    await tap('Zerezir Değişiklikleri');
    expect(labels(await openDialog('Yıl Seçiniz'))[0]).toBe('2025');
    await answer('Yıl Seçiniz', undefined);
    await answer('Ay Seçiniz', undefined);
    await screen.findByTestId('screen:DocumentSearchResults');
    act(() => h.navigatorKey.goBack());
    await waitFor(() => expect(h.stack()).toEqual(['HomePageTwo']));

    jest.setSystemTime(new Date(2026, 0, 1, 0, 1));
    await tap('Zerezir Değişiklikleri');
    expect(labels(await openDialog('Yıl Seçiniz'))).toEqual([
      '2026',
      '2025',
      '2024',
      '2023',
      '2022',
      '2021',
      '2020',
      '2019',
      '2018',
      '2017',
    ]);
  });

  it('dismissing the year dialog still opens the month dialog, "Ocak" first and "Aralık" last', async () => {
    await storeWith(LOGGED_IN);
    showHome();
    await tap('Mesleki Bilgiler');
    await answer('Yıl Seçiniz', undefined);
    const months = await openDialog('Ay Seçiniz');
    expect(labels(months)[0]).toBe('Ocak');
    scrollToEnd(months);
    await within(months).findByRole('button', { name: 'Aralık' });
    expect(labels(months)).toEqual([
      'Ocak',
      'Şubat',
      'Mart',
      'Nisan',
      'Mayıs',
      'Haziran',
      'Temmuz',
      'Ağustos',
      'Eylül',
      'Ekim',
      'Kasım',
      'Aralık',
    ]);
  });

  it('dismissing both still opens the change list for the current year and month', async () => {
    setClock(new Date(2025, 5, 15));
    await storeWith(LOGGED_IN);
    const h = showHome();
    await tap('Zerezir Değişiklikleri');
    await answer('Yıl Seçiniz', undefined);
    await answer('Ay Seçiniz', undefined);
    await screen.findByTestId('screen:DocumentSearchResults');
    // June is month 5 in the Date above but 6 in the route's params, which count from 1.
    expect(h.top()).toEqual({ name: 'DocumentSearchResults', params: { year: 2025, month: 6 } });
  });

  it('a later date card starts from the last chosen year and month', async () => {
    setClock(new Date(2025, 5, 15));
    await storeWith(LOGGED_IN);
    const h = showHome();
    await tap('Makaleler');
    await answer('Yıl Seçiniz', '2023');
    await answer('Ay Seçiniz', 'Mart');
    await screen.findByTestId('screen:ArticleSearchResults');
    act(() => h.navigatorKey.goBack());
    await waitFor(() => expect(h.stack()).toEqual(['HomePageTwo']));

    await tap('Mesleki Bilgiler');
    await answer('Yıl Seçiniz', undefined);
    await answer('Ay Seçiniz', undefined);
    await screen.findByTestId('screen:NewsSearchResults');
    // With both dialogs dismissed, the result is March 2023, chosen earlier through another card,
    // and not June 2025 from the clock. The choice is shared by the date cards and survives a
    // visit to another screen.
    expect(h.top()).toEqual({ name: 'NewsSearchResults', params: { year: 2023, month: 3 } });
  });
});

describe('cards', () => {
  it.each([
    ['Zerezir Değişiklikleri', '2025', 'Ocak', 'DocumentSearchResults', { year: 2025, month: 1 }],
    ['Mesleki Bilgiler', '2017', 'Aralık', 'NewsSearchResults', { year: 2017, month: 12 }],
    ['Makaleler', '2023', 'Mart', 'ArticleSearchResults', { year: 2023, month: 3 }],
  ])('"%s" with %s and %s pushes %s', async (card, year, month, name, params) => {
    // The year is pinned so that every year in the table is on offer whenever the tests run.
    setClock(new Date(2025, 5, 15));
    await storeWith(LOGGED_IN);
    const h = showHome();
    await tap(card);
    await answer('Yıl Seçiniz', year);
    await answer('Ay Seçiniz', month);
    await screen.findByTestId(`screen:${name}`);
    expect(h.stack()).toEqual(['HomePageTwo', name]);
    expect(h.top()).toEqual({ name, params });
  });

  it.each([
    ['Pratik Bilgiler', 'Practical'],
    ['Favorilerim', 'Favorites'],
    ['Notlarım', 'Notes'],
  ])('"%s" pushes %s without asking for a date', async (card, name) => {
    await storeWith(LOGGED_IN);
    const h = showHome();
    await tap(card);
    await screen.findByTestId(`screen:${name}`);
    // Checked after the new screen has arrived, so a dialog opened on the way and left standing
    // would be found.
    expect(screen.queryByTestId('selection-dialog')).toBeNull();
    expect(h.stack()).toEqual(['HomePageTwo', name]);
    expect(h.top()).toEqual({ name, params: undefined });
  });
});

// The search button and Enter in the search box do the same.
const SEARCH_WAYS: [string, () => Promise<void>][] = [
  ['the button', () => tap('Zerezir İçinde Ara')],
  ['Enter in the box', async () => fireEvent(await screen.findByLabelText('Arama yap...'), 'submitEditing')],
];

describe('search', () => {
  it.each(SEARCH_WAYS)('%s: an empty text shows the message and pushes nothing', async (_how, search) => {
    await storeWith(LOGGED_IN);
    const h = showHome();
    await search();
    expect(await screen.findByText('Aranacak bir kelime yazmalısınız...')).toBeTruthy();
    expect(h.stack()).toEqual(['HomePageTwo']);
  });

  // A single space counts as a term, unlike the empty text above, and outer spaces are not
  // trimmed. The %j in the name prints the term in quotes, which keeps those spaces visible.
  it.each([
    [' ', ...SEARCH_WAYS[0]!],
    [' iş kanunu ', ...SEARCH_WAYS[0]!],
    [' iş kanunu ', ...SEARCH_WAYS[1]!],
  ])('pushes the term %j exactly as typed (%s)', async (term, _how, search) => {
    await storeWith(LOGGED_IN);
    const h = showHome();
    fireEvent.changeText(await screen.findByLabelText('Arama yap...'), term);
    await search();
    await screen.findByTestId('screen:HomeSearchResults');
    expect(h.top()).toEqual({ name: 'HomeSearchResults', params: { term } });
    expect(screen.queryByText('Aranacak bir kelime yazmalısınız...')).toBeNull();
  });
});

describe('title bar', () => {
  it('a long name is one heading line ending in an ellipsis, with the logout control beside it', async () => {
    const name = 'Av. Mehmet Süleyman Karaağaçlıoğlu Yılmazoğulları';
    await storeWith({ ...LOGGED_IN, userFullName: name });
    showHome();
    const title = await screen.findByRole('heading', { name: `Merhaba, ${name}` });
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // the logout control is not part of the title that shrinks
    const logout = screen.getByRole('button', { name: 'Çıkış Yap' });
    expect(within(title).queryByRole('button')).toBeNull();
    expect(StyleSheet.flatten(logout.props.style)).toMatchObject({ width: 48, height: 48 });
    // its glyph keeps its size at any text scale, so it always fits its 48 dp
    expect(within(logout).getByText('', { includeHiddenElements: true, exact: false }).props.allowFontScaling).toBe(false);
  });

  it('has no empty heading', async () => {
    await storeWith(LOGGED_IN);
    showHome();
    await screen.findByText('Merhaba, Ayşe', exact);
    // The whole list is compared, so an extra heading, empty or not, fails the test as well.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Merhaba, Ayşe']);
  });
});

describe('logout', () => {
  it.each<[string, Values, Values]>([
    [
      'keeps only the remembered e-mail and password',
      { userRememberEmail: 'ayse@example.com', userRememberPassword: 'pw 1' },
      { userRememberEmail: 'ayse@example.com', userRememberPassword: 'pw 1' },
    ],
    ['leaves an empty store when nothing was remembered', {}, {}],
  ])('%s, shows the login screen for good and then logs push out', async (_, remembered, after) => {
    // The spread order matters: the remembered values come last and win over the same keys above
    // them.
    const store = await storeWith({
      ...LOGGED_IN,
      userString: 'u-1',
      access_token: 'tok',
      userPic: 'https://cdn.example/a.png',
      ...remembered,
    });
    // `storeWith` writes only texts, so the integer is added separately; logout has to remove it
    // too. It is a BigInt because a plain number would round it to 9007199254740992.
    store.setInt('userId', 9007199254740993n);
    const h = showHome();
    // The greeting shows that the stored name has been read, so the logout starts from a screen
    // that has finished coming up.
    await screen.findByText('Merhaba, Ayşe', exact);
    await tap('Çıkış Yap');
    await screen.findByTestId('screen:LoginPage');
    expect(h.stack()).toEqual(['LoginPage']);
    expect(h.navigatorKey.canGoBack()).toBe(false);
    expect(snapshot(store)).toEqual(after);
    expect(push.logout).toHaveBeenCalledTimes(1);
    // The login screen must already be the whole stack when push.logout is called, so leaving the
    // home screen does not wait for push.
    expect(stackAtPushLogout).toEqual(['LoginPage']);
  });
});
