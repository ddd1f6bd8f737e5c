/*
 * Checks how a login reply is judged and what a login attempt leaves behind: its outcome, the
 * stored preferences, the log lines and the push login. The exchange cases first seed a fresh
 * store, then install a fake fetch with one canned reply, and only then run the exchange. The
 * exchange is handed no store, so what it changes is read back through the process-wide one that
 * was just opened. Log lines and the fake fetch sit in shared variables that are set up and undone
 * around each test.
 */
import { setLogSink } from '@/platform/log';
import { push } from '@/platform/push';
import { openPreferences, PREF_KEYS, type PreferencesStore, type PrefKey } from '@/services/preferences';
import { loginExchange, type LoginOutcome, readLoginReply } from '@/services/session';
import { type FakeFetch, type FakeReply, installFakeFetch, jsonReply } from '@/test/fake_fetch';
import { fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

// Jest hoists this call above the imports, so modules that import push receive these mocks.
jest.mock('@/platform/push', () => ({ push: { login: jest.fn(), logout: jest.fn() } }));

const EMAIL = 'ayse@example.com';
const PASSWORD = 'Gizli-Şifre-741';
const TOKEN = 'tok-SECRET-9d3f';
const REMEMBERED = { userRememberEmail: 'eski@example.com', userRememberPassword: 'eski-şifre' };

/**
 * The id is 2^53 + 1, which a plain number would round to 9007199254740992, so a lossy conversion
 * on the way to the store shows up.
 */
const accepted = jsonReply({
  status: true,
  data: { access_token: TOKEN, user: { id: 9007199254740993n, string: 'u-ayse', name: 'Ayşe Yılmaz', image: null } },
});

let net: FakeFetch | undefined;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  // The mock outlives a single test; calls left from an earlier one would break the not-called
  // check.
  jest.mocked(push.login).mockReset();
});

afterEach(() => {
  // Undefined in tests that install no fake fetch, such as those for readLoginReply.
  net?.restore();
  net = undefined;
  restoreLog();
});

async function storeWith(values: Partial<Record<PrefKey, string>>): Promise<PreferencesStore> {
  // Must precede openPreferences, which otherwise returns the store already open and ignores the
  // new backings.
  resetPreferencesForTests();
  const store = await openPreferences(fakeBackings());
  for (const [key, value] of Object.entries(values)) store.setString(key as PrefKey, value);
  return store;
}

/**
 * Absent keys read as the text 'null' and are dropped, so an emptied store gives {}. Whole numbers
 * appear as decimal text.
 */
function snapshot(store: PreferencesStore): Record<string, string> {
  return Object.fromEntries(PREF_KEYS.map((k) => [k, store.getAsText(k)]).filter(([, v]) => v !== 'null'));
}

describe('readLoginReply', () => {
  const withId = (id: bigint) => ({
    status: true,
    data: { access_token: TOKEN, user: { id, string: 'u', name: 'n', image: null } },
  });
  // Both ends of the signed 64-bit range, and the first value past each.
  it.each([
    [-(2n ** 63n), 'accepted'],
    [2n ** 63n - 1n, 'accepted'],
    [-(2n ** 63n) - 1n, 'malformed'],
    [2n ** 63n, 'malformed'],
  ])('an id of %s is %s', (id, kind) => {
    const read = readLoginReply(withId(id));
    expect(read.kind).toBe(kind);
    if (read.kind === 'accepted') expect(read.profile.userId).toBe(id);
  });
});

describe('loginExchange', () => {
  const kept = { ...REMEMBERED };
  // With status 500 the body still says true, yet the outcome is noConnection and the remembered
  // login is wiped; the other rows keep it.
  it.each<[string, FakeReply, LoginOutcome['kind'], Record<string, string>, string[]]>([
    ['a refusal', jsonReply({ status: false }), 'refused', kept, []],
    ['a failing status', { status: 500, body: '{"status":true}' }, 'noConnection', {}, []],
    ['no reply at all', { error: new TypeError('Network request failed') }, 'noConnection', kept, ['login failed: Network request failed']],
    [
      'a reply without a user',
      jsonReply({ status: true, data: { access_token: TOKEN } }),
      'noConnection',
      kept,
      ['login reply did not have the expected fields'],
    ],
  ])('after %s: the outcome, the store and the log', async (_what, answer, kind, storeAfter, logged) => {
    const store = await storeWith(REMEMBERED);
    net = installFakeFetch(() => answer);
    await expect(loginExchange(EMAIL, PASSWORD)).resolves.toEqual({ kind });
    expect(snapshot(store)).toEqual(storeAfter);
    // An exact match, so an extra line, for instance one carrying the password, fails the test.
    expect(lines).toEqual(logged);
    expect(push.login).not.toHaveBeenCalled();
  });

  it('an accepted login writes the login over what was there and logs the push identity in', async () => {
    const store = await storeWith(REMEMBERED);
    net = installFakeFetch(() => accepted);
    await expect(loginExchange(EMAIL, PASSWORD)).resolves.toEqual({ kind: 'loggedIn' });
    // getInt gives undefined for a value stored as text, so this checks the type as well as the
    // digits.
    expect(store.getInt('userId')).toBe(9007199254740993n);
    expect(snapshot(store)).toMatchObject({
      isLogin: 'true',
      userString: 'u-ayse',
      access_token: TOKEN,
      userRememberEmail: EMAIL,
      userRememberPassword: PASSWORD,
    });
    expect(push.login).toHaveBeenCalledWith('u-ayse');
    expect(lines).toEqual([]);
  });
});
