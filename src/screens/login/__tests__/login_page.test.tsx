/*
 * Runs the login page against a fake network and a recording preferences store, from the checks
 * before sending to the stack left after a login. A test first fills the store with storeWith,
 * then installs an answer with reply, and only then shows the page. Store writes, clears and push
 * logins land in one shared list, events, so their order relative to each other can be compared;
 * log lines go to a second list. Both lists start empty for each test, and the fake network and
 * the log sink are undone after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { JsonReal } from '@/codec/json';
import { config } from '@/config';
import { setLogSink } from '@/platform/log';
import { push } from '@/platform/push';
import { LoginPage } from '@/screens/login/login_page';
import { openPreferences, PREF_KEYS, type PreferencesStore, type PrefKey } from '@/services/preferences';
import { deferred, type FakeFetch, type FakeReply, installFakeFetch, jsonReply } from '@/test/fake_fetch';
import { recordingPreferences } from '@/test/fake_preferences';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests, setAppPreferencesForTests } from '@/test/preferences_hooks';
import { renderScreen, type ScreenHarness } from '@/test/render';
import { colors } from '@/ui/theme';

// Jest's Babel transform hoists this call above the imports, so the page and this test get the
// same mocked push object.
jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));

const EMAIL = 'ayse@example.com';
const PASSWORD = 'Gizli-Şifre-741';
const TOKEN = 'tok-SECRET-9d3f';
/**
 * Holds no isLogin, since a stored one would skip the form. The values differ from the typed EMAIL
 * and PASSWORD, so remembering a login that did not succeed would show in a snapshot.
 */
const REMEMBERED: Values = { userRememberEmail: 'eski@example.com', userRememberPassword: 'eski-şifre' };

type Values = Partial<Record<PrefKey, string>>;

/**
 * The overrides are spread last and win over the defaults, also when they are undefined, which is
 * how a case takes a field away. The id is 2^53 + 1, the first whole number a double cannot hold:
 * read as a plain number it would become 9007199254740992.
 */
function accepted(user: Record<string, unknown> = {}, data: Record<string, unknown> = {}): FakeReply {
  return jsonReply({
    status: true,
    data: {
      access_token: TOKEN,
      user: { id: 9007199254740993n, string: 'u-ayse', name: 'Ayşe Yılmaz', image: 'https://cdn.example/a.png', ...user },
      ...data,
    },
  });
}

let net: FakeFetch | undefined;
let events: string[];
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  events = [];
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  jest.mocked(push.login).mockReset();
  // The callback looks up events when it is called, so it writes to the current test's list.
  // mockReset above has dropped the previous implementation along with its recorded calls.
  jest.mocked(push.login).mockImplementation((id) => events.push(`push login ${id}`));
});

afterEach(() => {
  // Tests that expect no request may leave the network alone, so net can be undefined here.
  net?.restore();
  net = undefined;
  restoreLog();
});

/** A store holding `values` whose writes and clears are also written down in `events`. */
async function storeWith(values: Values = {}): Promise<PreferencesStore> {
  resetPreferencesForTests();
  const inner = await openPreferences(fakeBackings());
  // Seeded through the inner store, before the recorder is wrapped around it: events then holds
  // only what happens after the setup.
  for (const [key, value] of Object.entries(values)) inner.setString(key as PrefKey, value);
  const store = recordingPreferences(inner, (e) => events.push(e.kind === 'write' ? `write ${e.key}` : 'clear'));
  setAppPreferencesForTests(store);
  return store;
}

/**
 * A key that reads as the text "null" is left out, so an emptied store compares equal to {}.
 */
function snapshot(store: PreferencesStore): Record<string, string> {
  return Object.fromEntries(PREF_KEYS.map((k) => [k, store.getAsText(k)]).filter(([, v]) => v !== 'null'));
}

/**
 * A function lets a test decide when the answer comes, for instance by returning a deferred
 * promise. Call this once per test: net keeps only the latest fake, and that is the one afterEach
 * restores.
 */
function reply(handler: FakeReply | (() => FakeReply | Promise<FakeReply>)): FakeFetch {
  net = installFakeFetch(typeof handler === 'function' ? handler : () => handler);
  return net;
}

/**
 * The screens in below lie under the login page in the stack. With one there, a test can tell
 * replacing the whole stack from replacing its top screen.
 */
function showLogin(below: ('HomePageTwo' | 'Favorites')[] = []): ScreenHarness {
  return renderScreen('LoginPage', LoginPage, undefined, { below });
}

/**
 * These wait for the box instead of expecting it at once, because the form is away while an
 * exchange runs.
 */
const emailBox = () => screen.findByLabelText('E-Posta Adresiniz');
const passwordBox = () => screen.findByLabelText('Şifreniz');

/**
 * Returns right after the tap without waiting for an answer, so the caller must await the text or
 * screen it expects.
 */
async function fillAndSend(email: string, password: string): Promise<void> {
  fireEvent.changeText(await emailBox(), email);
  fireEvent.changeText(await passwordBox(), password);
  fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
}

/** Back to the form after an exchange: the typed texts are still in the boxes. */
async function expectFormWith(email: string, password: string): Promise<void> {
  expect((await emailBox()).props.value).toBe(email);
  expect((await passwordBox()).props.value).toBe(password);
  expect(screen.queryByTestId('progress')).toBeNull();
}

describe('checks before sending', () => {
  it.each([
    ['the e-mail box', '', PASSWORD],
    ['the password box', EMAIL, ''],
  ])('with %s empty it says so and sends nothing', async (_, email, password) => {
    await storeWith();
    // An accepting answer makes a skipped check visible: the login would succeed and the page
    // would leave instead of showing the message.
    const fetch = reply(accepted());
    showLogin();
    await fillAndSend(email, password);
    expect(await screen.findByText('Kullanıcı Adı veya Şifre Boş Bırakılamaz')).toBeTruthy();
    expect(fetch.requests).toEqual([]);
    await expectFormWith(email, password);
  });

  // Only a box with no characters counts as empty. Three spaces pass the check and reach the
  // server untrimmed.
  it.each([
    ['spaces in the e-mail box', '   ', PASSWORD],
    ['spaces in the password box', EMAIL, '  '],
    ['spaces around the address', ` ${EMAIL} `, ` ${PASSWORD}`],
  ])('%s: a multipart POST of email then password as typed, with Accept only', async (_, email, password) => {
    // a token left behind must not be sent with a login
    await storeWith({ access_token: 'stale-token' });
    const fetch = reply(jsonReply({ status: false }));
    showLogin();
    await fillAndSend(email, password);
    await screen.findByText('Kullanıcı Adı veya Şifre Yanlış');
    expect(fetch.requests).toHaveLength(1);
    const [request] = fetch.requests;
    expect(request).toMatchObject({ url: config.serviceBaseUrl + '/api/auth/mobileLogin', method: 'POST' });
    // The whole list is compared, so an authorization header made from the stale token would fail
    // here.
    expect(request!.headers).toEqual([['Accept', 'application/json']]);
    // Pairs in an array, not an object, so that the order of the two parts is compared as well.
    expect(request!.body).toEqual([
      ['email', email],
      ['password', password],
    ]);
  });
});

describe('the Enter key', () => {
  it('in the password box logs in as the button does', async () => {
    await storeWith();
    const fetch = reply(jsonReply({ status: false }));
    showLogin();
    fireEvent.changeText(await screen.findByLabelText('E-Posta Adresiniz'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Şifreniz'), PASSWORD);
    fireEvent(screen.getByLabelText('Şifreniz'), 'submitEditing');
    await screen.findByText('Kullanıcı Adı veya Şifre Yanlış');
    expect(fetch.requests).toHaveLength(1);
  });

  it('in the password box makes the same checks', async () => {
    await storeWith();
    const fetch = reply(accepted());
    showLogin();
    fireEvent.changeText(await screen.findByLabelText('Şifreniz'), PASSWORD);
    fireEvent(screen.getByLabelText('Şifreniz'), 'submitEditing');
    expect(await screen.findByText('Kullanıcı Adı veya Şifre Boş Bırakılamaz')).toBeTruthy();
    expect(fetch.requests).toEqual([]);
  });

  it('in the e-mail box sends nothing', async () => {
    await storeWith();
    const fetch = reply(accepted());
    showLogin();
    fireEvent.changeText(await screen.findByLabelText('E-Posta Adresiniz'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Şifreniz'), PASSWORD);
    fireEvent(screen.getByLabelText('E-Posta Adresiniz'), 'submitEditing');
    // An empty async act lets pending promises and redraws settle. Without it the check could pass
    // merely because a request had not gone out yet.
    await act(async () => {});
    expect(fetch.requests).toEqual([]);
  });

  it('the boxes ask for an e-mail address and the current password', async () => {
    await storeWith();
    showLogin();
    expect((await screen.findByLabelText('E-Posta Adresiniz')).props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Şifreniz').props.autoComplete).toBe('current-password');
  });
});

describe('the hints', () => {
  it('"E-Posta Adresiniz" and "Şifreniz" are grey semi-bold while their box is empty; typed text is regular', async () => {
    await storeWith();
    showLogin();
    // A React Native TextInput uses one fontWeight for hint and typed text alike, so the weight
    // has to change with the content. Flattening merges the style list to the value that takes
    // effect.
    const weight = (el: { props: { style: unknown } }) => StyleSheet.flatten(el.props.style as StyleProp<TextStyle>).fontWeight;
    for (const box of [await emailBox(), await passwordBox()]) {
      expect(box.props.placeholderTextColor).toBe(colors.muted);
      expect(weight(box)).toBe('600');
    }
    fireEvent.changeText(await emailBox(), EMAIL);
    expect(weight(await emailBox())).toBeUndefined();
    // Typing in the e-mail box must not change the weight of the password box: each follows its
    // own content.
    expect(weight(await passwordBox())).toBe('600');
  });
});

describe('busy state', () => {
  it('shows only the progress indicator while the exchange runs, so it cannot be sent twice', async () => {
    await storeWith();
    // Keeps the exchange open until the test resolves it, which gives time to look at the busy
    // screen.
    const pending = deferred();
    const fetch = reply(() => pending.promise);
    showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    expect(await screen.findByTestId('progress')).toBeTruthy();
    expect(screen.queryByLabelText('E-Posta Adresiniz')).toBeNull();
    expect(screen.queryByLabelText('Şifreniz')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
    expect(screen.queryByText(/hoşgeldiniz/)).toBeNull();
    expect(fetch.requests).toHaveLength(1);
    await act(async () => pending.resolve(jsonReply({ status: false })));
    await screen.findByText('Kullanıcı Adı veya Şifre Yanlış');
    // The boxes were gone during the exchange, so the typed texts can only come back if they are
    // kept outside of them.
    await expectFormWith(EMAIL, PASSWORD);
  });
});

describe('one exchange at a time', () => {
  it.each([2, 5])('%i taps delivered in the same task send one exchange', async (taps) => {
    await storeWith();
    const pending = deferred();
    const fetch = reply(() => pending.promise);
    showLogin();
    fireEvent.changeText(await emailBox(), EMAIL);
    fireEvent.changeText(await passwordBox(), PASSWORD);
    const button = screen.getByRole('button', { name: 'Giriş Yap' });
    // all taps reach the handler before the screen can redraw
    act(() => {
      // The outer act holds back redraws until the loop ends, so each press meets the handler of
      // the same render. A guard kept only in React state would still read as free at the second
      // tap; it has to take effect synchronously.
      for (let i = 0; i < taps; i++) fireEvent.press(button);
    });
    expect(await screen.findByTestId('progress')).toBeTruthy();
    expect(fetch.requests).toHaveLength(1);
    await act(async () => pending.resolve(jsonReply({ status: false })));
    await screen.findByText('Kullanıcı Adı veya Şifre Yanlış');
    // Counted again after the answer, in case a tap had been held back and sent once the first
    // exchange was over.
    expect(fetch.requests).toHaveLength(1);
  });

  // One case for each way an exchange can end without a login. The guard against double sending
  // has to be released in all four, or the button would stay dead after the first failure.
  it.each<[string, FakeReply, string]>([
    ['a refused login', jsonReply({ status: false }), 'Kullanıcı Adı veya Şifre Yanlış'],
    ['a failing status', { status: 500, body: '{}' }, 'İnternet Bağlantınızı Kontrol Ediniz'],
    ['no reply at all', { error: new TypeError('Network request failed') }, 'İnternet Bağlantınızı Kontrol Ediniz'],
    ['a malformed reply', jsonReply([true]), 'İnternet Bağlantınızı Kontrol Ediniz'],
  ])('after %s the next tap sends again', async (_what, answer, text) => {
    await storeWith();
    const fetch = reply(() => answer);
    showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    await screen.findByText(text);
    await expectFormWith(EMAIL, PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    await waitFor(() => expect(fetch.requests).toHaveLength(2));
  });
});

describe('answers', () => {
  it('a refused login says so and leaves the store as it was', async () => {
    const store = await storeWith(REMEMBERED);
    reply(jsonReply({ status: false, data: null }));
    const h = showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    expect(await screen.findByText('Kullanıcı Adı veya Şifre Yanlış')).toBeTruthy();
    await expectFormWith(EMAIL, PASSWORD);
    expect(snapshot(store)).toEqual(REMEMBERED);
    // The snapshot alone would miss a write of an equal value, or a clear followed by a restore;
    // the empty event list rules out both.
    expect(events).toEqual([]);
    expect(h.stack()).toEqual(['LoginPage']);
  });

  it.each([401, 500])('status %i asks to check the connection and empties the store', async (status) => {
    const store = await storeWith(REMEMBERED);
    // The body claims success, yet the HTTP status decides. The emptied store also tells this path
    // from a malformed 200 reply, which shows the same text but keeps the store.
    reply({ status, body: '{"status":true}' });
    const h = showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    expect(await screen.findByText('İnternet Bağlantınızı Kontrol Ediniz')).toBeTruthy();
    await expectFormWith(EMAIL, PASSWORD);
    expect(snapshot(store)).toEqual({});
    expect(h.stack()).toEqual(['LoginPage']);
  });

  it('no reply at all asks to check the connection and leaves the store alone', async () => {
    const store = await storeWith(REMEMBERED);
    reply({ error: new TypeError('Network request failed') });
    showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    expect(await screen.findByText('İnternet Bağlantınızı Kontrol Ediniz')).toBeTruthy();
    await expectFormWith(EMAIL, PASSWORD);
    // Unlike a 401 or 500, a failed transport says nothing about the account, and the remembered
    // values stay.
    expect(snapshot(store)).toEqual(REMEMBERED);
  });

  // Types are taken strictly: the text "true" is not a boolean, and 7.0 is not an integer id
  // although its value is whole. 9223372036854775808 is 2^63, one more than a signed 64-bit
  // integer can hold.
  it.each<[string, FakeReply]>([
    ['not JSON', { status: 200, body: '<html>Bakım</html>', contentType: 'text/html' }],
    ['not an object', jsonReply([true])],
    ['status given as text', jsonReply({ status: 'true', data: {} })],
    ['no access_token', accepted({}, { access_token: undefined })],
    ['no user', jsonReply({ status: true, data: { access_token: TOKEN } })],
    ['the id as a real', accepted({ id: new JsonReal(7, '7.0') })],
    ['the id beyond 64 bits', accepted({ id: 9223372036854775808n })],
    ['the name as a number', accepted({ name: 42 })],
  ])('a 200 reply with %s ends the busy state, changes nothing and says so', async (_, malformed) => {
    const store = await storeWith(REMEMBERED);
    reply(malformed);
    const h = showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    expect(await screen.findByText('İnternet Bağlantınızı Kontrol Ediniz')).toBeTruthy();
    await expectFormWith(EMAIL, PASSWORD);
    expect(snapshot(store)).toEqual(REMEMBERED);
    // Several of these replies carry a good token next to one bad field. No event at all means the
    // reply is checked in full before the first key is written.
    expect(events).toEqual([]);
    expect(h.stack()).toEqual(['LoginPage']);
  });
});

describe('successful login', () => {
  it('writes the keys in order, logs push in with the stored userString, then replaces the stack', async () => {
    const store = await storeWith();
    reply(accepted());
    const h = showLogin(['Favorites']);
    await fillAndSend(EMAIL, PASSWORD);
    await screen.findByTestId('screen:HomePageTwo');
    // Exact order, with push between the keys: userString is stored before push gets the same id,
    // and the remembered address and password follow after it.
    expect(events).toEqual([
      'write isLogin',
      'write userId',
      'write userString',
      'write userFullName',
      'write access_token',
      'push login u-ayse',
      'write userRememberEmail',
      'write userRememberPassword',
      'write userPic',
    ]);
    // Read back as a bigint, which shows the id never went through a double on its way into the
    // store.
    expect(store.getInt('userId')).toBe(9007199254740993n);
    expect(snapshot(store)).toEqual({
      isLogin: 'true',
      userId: '9007199254740993',
      userString: 'u-ayse',
      userFullName: 'Ayşe Yılmaz',
      access_token: TOKEN,
      userRememberEmail: EMAIL,
      userRememberPassword: PASSWORD,
      userPic: 'https://cdn.example/a.png',
    });
    expect(h.stack()).toEqual(['HomePageTwo']);
    // Favorites was below the login page; now back can lead neither there nor to the form.
    expect(h.navigatorKey.canGoBack()).toBe(false);
    expect(screen.queryByText(/Kullanıcı Adı|İnternet/)).toBeNull();
  });

  it.each([
    ['null', { image: null }],
    ['missing', { image: undefined }],
  ])('with the picture %s stores the default picture address', async (_, user) => {
    const store = await storeWith();
    reply(accepted(user));
    showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    await screen.findByTestId('screen:HomePageTwo');
    expect(store.getString('userPic')).toBe(config.serviceBaseUrl + '/api/assets/img/avatar1.png');
  });
});

describe('stored login', () => {
  // The second value is neither "true" nor a boolean word in English: the presence of isLogin
  // counts here, not what it says.
  it.each(['true', 'hayır'])('isLogin "%s" replaces the stack with the home screen without input', async (value) => {
    await storeWith({ isLogin: value });
    const fetch = reply(accepted());
    const h = showLogin(['Favorites']);
    await screen.findByTestId('screen:HomePageTwo');
    expect(h.stack()).toEqual(['HomePageTwo']);
    expect(h.navigatorKey.canGoBack()).toBe(false);
    expect(fetch.requests).toEqual([]);
  });
});

describe('an exchange that ends after the screen has gone', () => {
  it.each<[string, FakeReply, (store: PreferencesStore) => void]>([
    ['accepted', accepted(), (store) => expect(store.getString('isLogin')).toBe('true')],
    ['answered with 500', { status: 500 }, (store) => expect(snapshot(store)).toEqual({})],
  ])('%s: changes the store, shows nothing and navigates nowhere', async (_, answer, storeAfter) => {
    const store = await storeWith(REMEMBERED);
    const pending = deferred();
    const fetch = reply(() => pending.promise);
    const h = showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    // The request must be out before the page is removed, otherwise the case would not cover an
    // answer arriving late.
    await waitFor(() => expect(fetch.requests).toHaveLength(1));
    act(() => h.navigatorKey.reset({ index: 0, routes: [{ name: 'Notes' }] }));
    await screen.findByTestId('screen:Notes');
    await act(async () => pending.resolve(answer));
    // The store changes some promise steps after the answer, hence the wait. An accepted login is
    // still stored and a 500 still empties the store, although the page that sent the request is
    // gone.
    await waitFor(() => storeAfter(store));
    expect(h.stack()).toEqual(['Notes']);
    expect(screen.queryByText(/Kullanıcı Adı|İnternet/)).toBeNull();
  });
});

// Position 55 is the length of the cut body: 38 characters up to the token, then 17 for the token
// in its quotes. A TOKEN of another length changes the expected line.
describe('the log', () => {
  // Exact lines: what went wrong is said, and the token and the password are in none of them.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', accepted(), []],
    ['refused', jsonReply({ status: false }), []],
    ['status 500', { status: 500 }, []],
    [
      'cut short after the token',
      { status: 200, body: `{"status":true,"data":{"access_token":"${TOKEN}"` },
      ['login failed: Unexpected end of input at position 55'],
    ],
    ['without a user', jsonReply({ status: true, data: { access_token: TOKEN } }), ['login reply did not have the expected fields']],
    ['no reply', { error: new TypeError('Network request failed') }, ['login failed: Network request failed']],
  ])('never holds the token or the password (%s)', async (_, answer, logged) => {
    const store = await storeWith();
    reply(answer);
    showLogin();
    await fillAndSend(EMAIL, PASSWORD);
    // The progress indicator goes away both when the form returns and when the home screen takes
    // over, so one wait serves all cases.
    await waitFor(() => expect(screen.queryByTestId('progress')).toBeNull());
    // Waits for the store's pending writes, so that lines logged during them are compared too.
    // Whether they succeed is not the subject here, hence the swallowed rejection.
    await store.whenPersisted().catch(() => undefined);
    expect(lines).toEqual(logged);
  });
});
