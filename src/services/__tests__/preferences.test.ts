/*
 * Checks the preferences store and the login and logout steps built on it, over two fake backings:
 * a plain one and a protected one for the token and the password. Stored entries are tagged texts,
 * "t:" for text and "i:" for whole numbers. The store answers from memory at once and writes to
 * the backings behind, so tests wait for whenPersisted before they look into storage. The opened
 * store is shared by the process and is reset before each test. Log lines are collected to check
 * both what is reported and that secrets stay out.
 */
import { config } from '@/config';
import { cookies as cookieJar } from '@/platform/cookies';
import { setLogSink } from '@/platform/log';
import type { KeyValueBacking } from '@/platform/storage_types';
import { getAppPreferences, openPreferences, PREF_KEYS, type PreferenceBackings, type PreferencesStore } from '@/services/preferences';
import { clearAfterFailedLogin, isLoggedIn, type LoginProfile, logout, writeSuccessfulLogin } from '@/services/session';
import { recordingPreferences } from '@/test/fake_preferences';
import { drainNewestFirst, fakeBackings } from '@/test/fake_storage';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

// logout empties the cookie jar, so the platform module is replaced by a mock that one logout test
// also uses to record the order of calls.
jest.mock('@/platform/cookies', () => ({ cookies: { clearCookies: jest.fn() } }));

/**
 * Both secrets contain the word SECRET, so a single pattern over the log lines catches a leak of
 * either.
 */
const TOKEN = 'tok-SECRET-123';
const PASSWORD = 'pw-SECRET-456';

const profile: LoginProfile = {
  userId: 9007199254740993n, // 2^53 + 1: not representable as a JS number
  userString: 'u-abc',
  userFullName: 'Ayşe Yılmaz',
  accessToken: TOKEN,
  userPic: 'https://cdn.example/p.png',
};

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  // openPreferences gives later callers the store that is already open; without this reset a test
  // would get the previous one's data instead of its own backings.
  resetPreferencesForTests();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/** the same backings opened again, as after a restart */
async function reopen(backings: PreferenceBackings): Promise<PreferencesStore> {
  // Dropping the open store forces a new load from the backings. Otherwise the same object would
  // come back and the test would only read memory again.
  resetPreferencesForTests();
  return openPreferences(backings);
}

function login(store: PreferencesStore, pushLogin: (id: string) => void = () => undefined): void {
  writeSuccessfulLogin(store, profile, 'ayse@example.com', PASSWORD, pushLogin);
}

function snapshot(store: PreferencesStore): Record<string, string> {
  // getAsText answers "null" for an absent key, so those are filtered out and the result holds
  // just the entries present. The order follows PREF_KEYS, which matters where a snapshot is
  // turned into JSON.
  return Object.fromEntries(PREF_KEYS.map((k) => [k, store.getAsText(k)]).filter(([, v]) => v !== 'null'));
}

describe('opening', () => {
  it('loads once, shares the load between concurrent callers and sets the process handle', async () => {
    const b = fakeBackings();
    // Both calls start before the load has finished, so they must share one pending load. The
    // later call passes no backings and still gets the same store, and each backing has been
    // loaded once.
    const [a, c] = await Promise.all([openPreferences(b), openPreferences(b)]);
    const later = await openPreferences();
    expect(a).toBe(c);
    expect(later).toBe(a);
    expect(getAppPreferences()).toBe(a);
    expect([b.plain.loads, b.protected.loads]).toEqual([1, 1]);
  });

  it('rejects when the plain compartment cannot be loaded, and a later call tries again', async () => {
    const b = fakeBackings();
    // The failed load must not be remembered: the handle stays unset, and the next call loads
    // afresh instead of returning the old rejection.
    b.plain.failLoad = true;
    await expect(openPreferences(b)).rejects.toThrow('load failed');
    expect(() => getAppPreferences()).toThrow('preferences store not opened');
    expect(lines).toEqual(['preferences: loading failed (Error)']);
    b.plain.failLoad = false;
    const store = await openPreferences(b);
    expect(getAppPreferences()).toBe(store);
  });

  it.each([
    ['a stored login', { isLogin: 't:true', userString: 't:u-abc', userRememberEmail: 't:ayse@example.com' }],
    ['no login', { userRememberEmail: 't:ayse@example.com' }],
  ])('counts a protected compartment that cannot be opened as empty (%s): logged out, plain entries kept', async (_n, plain) => {
    const b = fakeBackings(plain, { access_token: 't:' + TOKEN, userRememberPassword: 't:' + PASSWORD });
    // Only loading fails here; the old entries are still in the backing, which is how the test can
    // see below that they get removed.
    b.protected.failLoad = true;
    const store = await openPreferences(b);
    expect(getAppPreferences()).toBe(store);
    expect(isLoggedIn(store)).toBe(false);
    expect([store.getAsText('access_token'), store.getAsText('userRememberPassword')]).toEqual(['null', 'null']);
    expect(store.getString('userRememberEmail')).toBe('ayse@example.com');
    await store.whenPersisted();
    // its old entries go, so they can never come back beside a newer login
    expect(b.protected.data.size).toBe(0);
    expect(lines).toContain('preferences: protected storage could not be opened (Error), counted as empty');
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });

  it('lets a login work for the run when protected storage stays broken, the token kept in memory', async () => {
    const b = fakeBackings({}, { access_token: 't:old-token' });
    b.protected.failLoad = true;
    // Writes of the two secrets fail as well, so the new token can live in memory only.
    // whenPersisted reports the failure, yet reading the token still works afterwards.
    b.protected.failingKeys.add('access_token');
    b.protected.failingKeys.add('userRememberPassword');
    const store = await openPreferences(b);
    login(store);
    expect(isLoggedIn(store)).toBe(true);
    expect(store.getAsText('access_token')).toBe(TOKEN);
    await expect(store.whenPersisted()).rejects.toThrow();
    expect(store.getAsText('access_token')).toBe(TOKEN);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
  });

  describe('a protected store that never answers', () => {
    // Builds new backings on each call, so changes made in one test do not reach the next.
    const stored = () =>
      fakeBackings(
        { isLogin: 't:true', userString: 't:u-abc', userRememberEmail: 't:ayse@example.com' },
        { access_token: 't:old-token', userRememberPassword: 't:' + PASSWORD },
      );
    // Tells whether a promise has settled without waiting for it. Both outcomes set the flag, and
    // two microtask turns give the handlers time to run; a timer could not be used for this, since
    // the clock is faked in this block.
    const settled = async (p: Promise<unknown>): Promise<boolean> => {
      let done = false;
      p.then(
        () => (done = true),
        () => (done = true),
      );
      await Promise.resolve();
      await Promise.resolve();
      return done;
    };
    beforeEach(() => jest.useFakeTimers());
    // Real timers must come back: a later test waits on setImmediate, which would not fire by
    // itself under the fake clock.
    afterEach(() => jest.useRealTimers());

    it('is waited for 3 seconds, then the store opens logged out and nothing stored is removed', async () => {
      const b = stored();
      b.protected.silent = true;
      const opening = openPreferences(b);
      // Stopping at 2999 ms and then adding 1 ms pins the limit at 3000: still pending before,
      // open after.
      await jest.advanceTimersByTimeAsync(2999);
      expect(await settled(opening)).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const store = await opening;
      expect(getAppPreferences()).toBe(store);
      expect(isLoggedIn(store)).toBe(false);
      expect(store.getAsText('access_token')).toBe('null');
      expect(store.getString('userRememberEmail')).toBe('ayse@example.com');
      await store.whenPersisted();
      // Silence is treated differently from a failed load. The login on disk may still be good, so
      // the store counts it as logged out in memory but sends no write or removal to either
      // backing, not even for the isLogin flag.
      expect(b.plain.calls).toEqual([]);
      expect(b.protected.calls).toEqual([]);
      expect(Object.fromEntries(b.plain.data)).toEqual({
        isLogin: 't:true',
        userString: 't:u-abc',
        userRememberEmail: 't:ayse@example.com',
      });
      expect(lines).toEqual(['preferences: protected storage did not answer within 3000 ms, counted as empty for this run']);

      // a later start whose store answers finds the login as it was
      b.protected.silent = false;
      // The reopened store finds flag and token together again, which would be impossible if the
      // silent run had tidied up either of them.
      const later = await reopen(b);
      expect(isLoggedIn(later)).toBe(true);
      expect(later.getAsText('access_token')).toBe('old-token');
    });

    it('lets a new login work for the run, and a logout does not wait for the silent store', async () => {
      const b = stored();
      b.protected.silent = true;
      const opening = openPreferences(b);
      await jest.advanceTimersByTimeAsync(3000);
      const store = await opening;
      login(store);
      expect(isLoggedIn(store)).toBe(true);
      expect(store.getAsText('access_token')).toBe(TOKEN);
      // Must resolve although the protected store is silent, so the secrets of this run cannot
      // hold it up. Writes to plain storage still go through, as the full name shows.
      await store.whenPersisted();
      expect(b.plain.data.get('userFullName')).toBe('t:' + profile.userFullName);
      const shown: string[] = [];
      // The clock is not advanced here: if logout waited for the silent store, this line would
      // hang until the test timed out.
      await logout(
        () => shown.push('LoginPage'),
        () => undefined,
      );
      expect(shown).toEqual(['LoginPage']);
      expect(isLoggedIn(store)).toBe(false);
      // The remembered password comes through the logout in memory, set by the login of this run.
      expect(store.getString('userRememberPassword')).toBe(PASSWORD);
      expect(lines.join('\n')).not.toMatch(/SECRET/);
    });

    it('uses a store that answers just within the wait', async () => {
      const b = stored();
      // Only the load is delayed, by 2999 ms; the other calls go straight to the same fake, so its
      // data and failures stay in effect.
      const slow: KeyValueBacking = {
        loadAll: () => new Promise((resolve) => setTimeout(() => resolve(b.protected.loadAll()), 2999)),
        set: (key, value) => b.protected.set(key, value),
        remove: (key) => b.protected.remove(key),
        clear: (keys) => b.protected.clear(keys),
      };
      const opening = openPreferences({ plain: b.plain, protected: slow });
      await jest.advanceTimersByTimeAsync(2999);
      const store = await opening;
      expect(isLoggedIn(store)).toBe(true);
      expect(store.getAsText('access_token')).toBe('old-token');
      // An empty log shows that the 3000 ms limit did not fire and the answer was used as usual.
      expect(lines).toEqual([]);
    });
  });

  it('reads an unreadable stored entry as absent and logs its key only', async () => {
    // an unknown tag is unreadable too, even when what follows it reads as a number
    const b = fakeBackings({ userFullName: 'garbage-without-tag', userId: 'i:12x', userPic: 'x:12', userString: 't:ok' });
    const store = await openPreferences(b);
    // Three ways to be unreadable: no tag at all, a number tag followed by "12x", and the unknown
    // tag "x:". One bad entry does not spoil the others, so "ok" is still read.
    expect(snapshot(store)).toEqual({ userString: 'ok' });
    expect(lines).toEqual(
      ['userFullName', 'userId', 'userPic'].map((k) => `preferences: stored ${k} in plain storage is unreadable, treated as absent`),
    );
    expect(lines.join('\n')).not.toContain('garbage');
  });

  // A key in the wrong compartment moves where it belongs, unless that one has its own value.
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>, Record<string, string>]>([
    [
      'a token in plain storage',
      { access_token: `t:${TOKEN}`, isLogin: 't:true' },
      {},
      { isLogin: 't:true' },
      { access_token: `t:${TOKEN}` },
    ],
    [
      'a token in both, the protected one newer',
      { access_token: 't:old-token', isLogin: 't:true' },
      { access_token: `t:${TOKEN}` },
      { isLogin: 't:true' },
      { access_token: `t:${TOKEN}` },
    ],
    ['a name in protected storage', {}, { userFullName: 't:Ayşe' }, { userFullName: 't:Ayşe' }, {}],
  ])('moves %s to its own compartment', async (_, plain, secure, plainAfter, secureAfter) => {
    const b = fakeBackings(plain, secure);
    const store = await openPreferences(b);
    // The moves are written behind the opening, so storage shows the final places only after this.
    await store.whenPersisted();
    expect(Object.fromEntries(b.plain.data)).toEqual(plainAfter);
    expect(Object.fromEntries(b.protected.data)).toEqual(secureAfter);
    // Apart from isLogin each row names one key, the misplaced one, even when it sits in both
    // compartments.
    const key = Object.keys({ ...plain, ...secure }).find((k) => k !== 'isLogin')!;
    expect(lines).toEqual([`preferences: ${key} found in the wrong storage, moved`]);
    // In the row with two tokens this is the protected one: the stray plain copy is dropped and
    // does not overwrite it.
    if (key === 'access_token') expect(store.getString('access_token')).toBe(TOKEN);
  });
});

describe('values', () => {
  it('keeps texts and whole numbers apart', async () => {
    const store = await openPreferences(fakeBackings());
    store.setString('userString', '123');
    store.setInt('userId', -42n);
    // The kind is kept with the value: "123" set as text is not readable as a number, and -42n is
    // not readable as text. getAsText is the one reader that takes both.
    expect([store.getString('userString'), store.getInt('userString'), store.getAsText('userString')]).toEqual(['123', undefined, '123']);
    expect([store.getString('userId'), store.getInt('userId'), store.getAsText('userId')]).toEqual([undefined, -42n, '-42']);
  });

  it('reads an absent key as "null" through getAsText and undefined otherwise', async () => {
    const store = await openPreferences(fakeBackings());
    expect([store.getAsText('access_token'), store.getString('access_token'), store.getInt('userId')]).toEqual([
      'null',
      undefined,
      undefined,
    ]);
  });

  // The first value is where a JS number would lose a digit; the next two are the inclusive ends
  // of the signed 64-bit range.
  it.each([
    ['2^53 + 1', 9007199254740993n],
    ['int64 max', 9223372036854775807n],
    ['int64 min', -9223372036854775808n],
    ['zero', 0n],
  ])('a whole number (%s) comes back exactly after reopening', async (_name, n) => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    store.setInt('userId', n);
    // The same digits stored as text must come back as text, which works only because the tag is
    // stored with them.
    store.setString('userString', '9007199254740993');
    await store.whenPersisted();
    const again = await reopen(b);
    expect(again).not.toBe(store);
    expect(again.getInt('userId')).toBe(n);
    expect(again.getString('userString')).toBe('9007199254740993');
  });

  // Each value lies one step past an end of the range. The check comes before the change in
  // memory, so the key still reads as absent afterwards.
  it.each([[9223372036854775808n], [-9223372036854775809n]])('refuses %s as outside 64 bits', async (n) => {
    const store = await openPreferences(fakeBackings());
    expect(() => store.setInt('userId', n)).toThrow(new RangeError('userId: outside the 64-bit signed range'));
    expect(store.getAsText('userId')).toBe('null');
  });

  it('survives reopening over the same storage, both compartments', async () => {
    const b = fakeBackings();
    login(await openPreferences(b));
    await getAppPreferences().whenPersisted();
    const before = snapshot(getAppPreferences());
    expect(snapshot(await reopen(b))).toEqual(before);
  });
});

describe('writing behind', () => {
  // The last column is what plain storage must hold in the end; undefined means the key is gone.
  it.each<[string, (s: PreferencesStore) => void, string | undefined]>([
    [
      'two writes in a row',
      (s) => {
        s.setString('userFullName', 'old');
        s.setString('userFullName', 'new');
      },
      't:new',
    ],
    [
      'write, clear, write',
      (s) => {
        s.setString('userFullName', 'old');
        // Not awaited on purpose, so the next write is made while the clearing is still under way.
        void s.clear();
        s.setString('userFullName', 'new');
      },
      't:new',
    ],
    [
      'write then clear',
      (s) => {
        s.setString('userFullName', 'old');
        void s.clear();
      },
      undefined,
    ],
  ])('%s lands as the last one says even when storage settles newest first', async (_name, act, expected) => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    // Holds back the plain operations so they can be finished in reverse. If "old" and "new" were
    // both sent at once, "old" would land last and win, so the store has to keep its own order.
    b.plain.hold();
    act(store);
    await drainNewestFirst(store, b.plain);
    expect(b.plain.data.get('userFullName')).toBe(expected);
  });

  it('makes a write visible at once, before storage has it', async () => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    b.plain.hold();
    store.setString('userFullName', 'Ali');
    expect(store.getString('userFullName')).toBe('Ali');
    // The write is still held, so the value read above can only have come from memory.
    expect(b.plain.data.has('userFullName')).toBe(false);
  });

  it('clear empties memory at once and resolves only once storage is empty', async () => {
    const b = fakeBackings({ isLogin: 't:true' }, { access_token: `t:${TOKEN}` });
    const store = await openPreferences(b);
    b.plain.hold();
    let cleared = false;
    const done = store.clear().then(() => {
      cleared = true;
    });
    // Checked without an await in between: the entries are gone from memory as soon as clear has
    // been called.
    expect(snapshot(store)).toEqual({});
    // Lets the pending promise work run. The protected side is empty by then, but the plain side
    // is held, and clear must wait for both.
    await new Promise<void>((r) => setImmediate(r));
    expect(cleared).toBe(false);
    expect(b.protected.data.size).toBe(0);
    b.plain.releaseNewest();
    await done;
    expect(b.plain.data.size).toBe(0);
    // The clearing names its keys, and both secrets have to be among them; further keys are
    // allowed.
    expect(b.protected.lastClearKeys).toEqual(expect.arrayContaining(['access_token', 'userRememberPassword']));
  });

  it('logs a failed protected write without its value, keeps going, and whenPersisted reports it', async () => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    b.protected.failingKeys.add('access_token');
    store.setString('access_token', TOKEN);
    // Written after the failing one to show that a failure does not stop later writes to the same
    // compartment.
    store.setString('userRememberPassword', PASSWORD);
    await expect(store.whenPersisted()).rejects.toThrow();
    // the storage error's own text names the token: only its kind may be logged
    expect(lines).toEqual(['preferences: writing access_token in protected storage failed (Error)']);
    expect(b.protected.data.get('userRememberPassword')).toBe(`t:${PASSWORD}`);
    // A failed write is not rolled back in memory: the token stays usable for this run.
    expect(store.getString('access_token')).toBe(TOKEN);
  });

  it('logs a failed plain write with the error text', async () => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    b.plain.failingKeys.add('userFullName');
    store.setString('userFullName', 'Ali');
    await expect(store.whenPersisted()).rejects.toThrow();
    // Plain storage errors are logged with their message, unlike protected ones, where only the
    // error's kind appears.
    expect(lines).toEqual([
      'preferences: writing userFullName in plain storage failed (Error: disk full, could not write userFullName=t:Ali)',
    ]);
  });

  it('reports a failed write to the waiters of its time only: later writes that land are persisted', async () => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    b.plain.failingKeys.add('userFullName');
    store.setString('userFullName', 'Ali');
    await expect(store.whenPersisted()).rejects.toThrow('some preference writes did not reach storage');
    store.setString('userString', 'u-1');
    // Resolves although userFullName never landed: that failure was already reported to the
    // earlier waiter, and nothing written since has failed.
    await expect(store.whenPersisted()).resolves.toBeUndefined();
    expect(b.plain.data.get('userString')).toBe('t:u-1');
  });

  it('logs a failed removal with its key, and the entry stays where it was', async () => {
    const b = fakeBackings({}, { userFullName: 't:Ayşe' });
    // Makes the removal from protected storage fail, the second half of a move. The copy into
    // plain storage has its own backing and still succeeds.
    b.protected.failingKeys.add('userFullName');
    const store = await openPreferences(b);
    await expect(store.whenPersisted()).rejects.toThrow();
    expect(lines).toEqual([
      'preferences: userFullName found in the wrong storage, moved',
      // a protected failure is logged by its kind only
      'preferences: removing userFullName in protected storage failed (Error)',
    ]);
    // The name is readable and stored where it belongs, even though the old protected entry could
    // not be removed.
    expect(store.getString('userFullName')).toBe('Ayşe');
    expect(b.plain.data.get('userFullName')).toBe('t:Ayşe');
  });

  it('rejects clear when storage could not be emptied', async () => {
    const b = fakeBackings({ isLogin: 't:true' }, { access_token: `t:${TOKEN}` });
    const store = await openPreferences(b);
    b.plain.failClear = true;
    // Both the caller and the log get the failure, since a caller that needs empty storage has to
    // know it is not.
    await expect(store.clear()).rejects.toThrow('clear failed');
    expect(lines).toEqual(['preferences: clearing in plain storage failed (Error: clear failed)']);
  });
});

describe('login state', () => {
  // The presence of the flag decides, not its content: "false", an empty text and even a whole
  // number count as logged in. Only an absent flag means logged out.
  it.each([
    ['"true"', true, 't:true'],
    ['"false"', true, 't:false'],
    ['empty', true, 't:'],
    ['"null"', true, 't:null'],
    ['stored as a whole number', true, 'i:1'],
    ['absent (new installation)', false, undefined],
  ])('isLogin %s → logged in: %s', async (_name, expected, stored) => {
    // A token is stored along with the flag in those rows, because a flag without one is dropped
    // on opening and would hide what is being checked.
    const store = await openPreferences(fakeBackings(stored === undefined ? {} : { isLogin: stored }, { access_token: `t:${TOKEN}` }));
    expect(isLoggedIn(store)).toBe(expected);
  });

  it('counts a flag whose token never reached storage as logged out, and removes it', async () => {
    const b = fakeBackings({ isLogin: 't:true', userFullName: 't:Ayşe' });
    const store = await openPreferences(b);
    await store.whenPersisted();
    expect(isLoggedIn(store)).toBe(false);
    // Only the flag is removed, from storage as well; the name beside it is kept.
    expect(b.plain.data.has('isLogin')).toBe(false);
    expect(store.getString('userFullName')).toBe('Ayşe');
    expect(lines).toEqual(['preferences: a login without its token was found, treated as logged out']);
  });

  it('writes a successful login in order, and the push login already sees userString', async () => {
    const b = fakeBackings();
    const store = await openPreferences(b);
    const order: string[] = [];
    // Wraps the store so that each write notes its key in order. pushLogin adds itself to the same
    // list, which shows where it falls between the writes.
    const recording = recordingPreferences(store, (e) => {
      if (e.kind === 'write') order.push(e.key);
    });
    let seenAtPush: Record<string, string> | undefined;
    let pushedId: string | undefined;
    writeSuccessfulLogin(recording, profile, 'ayse@example.com', PASSWORD, (id) => {
      pushedId = id;
      // Taken from the store at the moment of the push login: the token and userString are there,
      // but the remembered e-mail, the remembered password and the picture are not yet.
      seenAtPush = snapshot(store);
      order.push('pushLogin');
    });
    await store.whenPersisted();

    expect(order).toEqual([
      'isLogin',
      'userId',
      'userString',
      'userFullName',
      'access_token',
      'pushLogin',
      'userRememberEmail',
      'userRememberPassword',
      'userPic',
    ]);
    expect(pushedId).toBe('u-abc');
    expect(seenAtPush).toEqual({
      isLogin: 'true',
      userId: '9007199254740993',
      userString: 'u-abc',
      userFullName: 'Ayşe Yılmaz',
      access_token: TOKEN,
    });
    // The eight writes split into six plain and two protected ones, each compartment keeping the
    // order of the list above.
    expect(b.plain.calls).toEqual([
      'set isLogin',
      'set userId',
      'set userString',
      'set userFullName',
      'set userRememberEmail',
      'set userPic',
    ]);
    expect(b.protected.calls).toEqual(['set access_token', 'set userRememberPassword']);
  });

  it('never lets the token or the password reach plain storage', async () => {
    const b = fakeBackings();
    login(await openPreferences(b));
    await getAppPreferences().whenPersisted();
    // Keys and values are joined into one text, so a secret would be found in either place.
    const plainText = [...b.plain.data].flat().join('\n');
    expect(plainText).not.toContain(TOKEN);
    expect(plainText).not.toContain(PASSWORD);
    expect([...b.protected.data.keys()].sort()).toEqual(['access_token', 'userRememberPassword']);
  });

  // Without a picture the path of a default avatar under the service base URL is stored, so
  // userPic has a value after each login.
  it.each([
    ['no picture in the reply', null, `${config.serviceBaseUrl}/api/assets/img/avatar1.png`],
    ["the reply's picture", 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
  ])('stores userPic for %s', async (_name, userPic, expected) => {
    const store = await openPreferences(fakeBackings());
    writeSuccessfulLogin(store, { ...profile, userPic }, 'e', 'p', () => undefined);
    expect(store.getString('userPic')).toBe(expected);
  });

  // A push login can fail in two ways, by throwing at once or by a promise that rejects later;
  // both must be caught and logged.
  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new TypeError('push down');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('push down'))],
  ])('still finishes the login writes when the push login %s, and logs the failure', async (_n, pushLogin) => {
    const store = await openPreferences(fakeBackings());
    writeSuccessfulLogin(store, profile, 'e', 'p', pushLogin);
    // Checked before any await: the writes after the push login do not wait for its promise.
    expect(store.getString('userPic')).toBe(profile.userPic);
    // The rejection is handled one microtask later, so the log line of that row needs this turn.
    await Promise.resolve();
    expect(lines).toEqual(['push login failed (TypeError)']);
  });

  it('refuses an out-of-range userId before writing anything', async () => {
    const store = await openPreferences(fakeBackings());
    // 2^63 is one above the largest allowed value. isLogin is written before userId, so the range
    // has to be checked ahead of the first write, or a refused login would leave the flag behind.
    expect(() => writeSuccessfulLogin(store, { ...profile, userId: 2n ** 63n }, 'e', 'p', () => undefined)).toThrow(
      new RangeError('userId: outside the 64-bit signed range'),
    );
    expect(snapshot(store)).toEqual({});
  });

  it('a failed login after a logout clears everything, the remembered two included', async () => {
    const b = fakeBackings();
    login(await openPreferences(b));
    await logout(
      () => undefined,
      () => undefined,
    );
    const store = getAppPreferences();
    // The logout keeps these two, so what follows proves that the failed login removes them as
    // well.
    expect(Object.keys(snapshot(store)).sort()).toEqual(['userRememberEmail', 'userRememberPassword']);
    clearAfterFailedLogin(store);
    // Memory is empty right after the call; storage follows behind and is checked after
    // whenPersisted.
    expect(snapshot(store)).toEqual({});
    await store.whenPersisted();
    expect([b.plain.data.size, b.protected.data.size]).toEqual([0, 0]);
  });

  it('a failed login whose clearing fails logs and does not throw', async () => {
    const b = fakeBackings({ isLogin: 't:true' }, { access_token: `t:${TOKEN}` });
    const store = await openPreferences(b);
    b.plain.failClear = true;
    // The call starts the clearing without returning its failure. whenPersisted still reports it,
    // and the log has it once.
    expect(() => clearAfterFailedLogin(store)).not.toThrow();
    await expect(store.whenPersisted()).rejects.toThrow();
    expect(lines).toEqual(['preferences: clearing in plain storage failed (Error: clear failed)']);
  });
});

describe('logout', () => {
  it.each([
    ['both remembered', { userRememberEmail: 'a@b.c', userRememberPassword: PASSWORD }],
    ['only the e-mail', { userRememberEmail: 'a@b.c' }],
    ['none remembered', {}],
  ])('keeps only what was remembered (%s), then resets to login before the push logout', async (_n, remembered) => {
    // The rows have different shapes, so the cast lets a missing key read as undefined.
    const { userRememberEmail, userRememberPassword } = remembered as Record<string, string | undefined>;
    // Remembered entries are added only when the row has them, so a missing one is truly absent
    // and not stored as the text "t:undefined".
    const b = fakeBackings(
      {
        isLogin: 't:true',
        userId: 'i:7',
        userFullName: 't:Ali',
        ...(userRememberEmail ? { userRememberEmail: `t:${userRememberEmail}` } : {}),
      },
      { access_token: `t:${TOKEN}`, ...(userRememberPassword ? { userRememberPassword: `t:${userRememberPassword}` } : {}) },
    );
    const store = await openPreferences(b);
    const calls: string[] = [];

    await logout(
      () => calls.push(`resetToLogin ${JSON.stringify(snapshot(store))}`),
      () => calls.push('pushLogout'),
    );

    // Compared as text, so key order counts: the e-mail comes before the password in the rows and
    // in the snapshot alike.
    expect(calls).toEqual([`resetToLogin ${JSON.stringify(remembered)}`, 'pushLogout']);
    expect(isLoggedIn(store)).toBe(false);
    await store.whenPersisted();
    // Reopening reads from storage, which shows that the remembered entries were saved and the
    // token, flag and name are gone there too.
    expect(snapshot(await reopen(b))).toEqual(remembered);
  });

  it('after a real login leaves only the remembered e-mail and password, in storage too', async () => {
    const b = fakeBackings();
    login(await openPreferences(b));
    await logout(
      () => undefined,
      () => undefined,
    );
    await getAppPreferences().whenPersisted();
    expect(snapshot(await reopen(b))).toEqual({ userRememberEmail: 'ayse@example.com', userRememberPassword: PASSWORD });
    // Looks at the backings directly, where a leftover under the wrong compartment would show; the
    // e-mail is plain and the password protected.
    expect([...b.plain.data.keys()]).toEqual(['userRememberEmail']);
    expect([...b.protected.data.keys()]).toEqual(['userRememberPassword']);
  });

  it('empties the cookie jar before the login screen shows', async () => {
    await openPreferences(fakeBackings({ isLogin: 't:true' }, { access_token: `t:${TOKEN}` }));
    const cookies = jest.mocked(cookieJar.clearCookies);
    cookies.mockClear();
    const calls: string[] = [];
    // Puts the clearing into the same list as the two callbacks. void drops the count that push
    // returns, since the mocked function gives back nothing.
    cookies.mockImplementation(() => void calls.push('clearCookies'));
    await logout(
      () => calls.push('resetToLogin'),
      () => calls.push('pushLogout'),
    );
    expect(calls).toEqual(['clearCookies', 'resetToLogin', 'pushLogout']);
  });

  it('still shows the login screen when storage could not be cleared', async () => {
    const b = fakeBackings({ isLogin: 't:true', userRememberEmail: 't:a@b.c' }, { access_token: `t:${TOKEN}` });
    await openPreferences(b);
    // The clearing that logout waits for now fails; it must note this and go on, or the user would
    // be stuck on the old screen.
    b.plain.failClear = true;
    const calls: string[] = [];
    await logout(
      () => calls.push('resetToLogin'),
      () => calls.push('pushLogout'),
    );
    expect(calls).toEqual(['resetToLogin', 'pushLogout']);
    // Memory is already logged out and holds just the remembered e-mail, whatever became of the
    // plain entries in storage.
    expect(snapshot(getAppPreferences())).toEqual({ userRememberEmail: 'a@b.c' });
    expect(lines).toEqual(['preferences: clearing in plain storage failed (Error: clear failed)', 'logout: storage was not fully cleared']);
  });

  it('logs a push logout that throws, after the login screen shows', async () => {
    await openPreferences(fakeBackings({ isLogin: 't:true' }, { access_token: `t:${TOKEN}` }));
    const calls: string[] = [];
    // Must resolve even though the push logout throws. By then the login screen has been shown, so
    // the failure ends as a log line with the error's kind only.
    await logout(
      () => calls.push('resetToLogin'),
      () => {
        throw new TypeError('push down');
      },
    );
    expect(calls).toEqual(['resetToLogin']);
    expect(lines).toEqual(['push logout failed (TypeError)']);
  });
});
