/*
 * Tests the encrypted preferences of the web build together with the preferences store and the
 * login session, using real AES-GCM from Node over jsdom's localStorage. A key holder supplies the
 * key, so a test can keep it across a reopening, swap it for another or make it fail. Entries are
 * inspected and altered directly in localStorage between writes and loads. The open store is
 * module state, so it is reset whenever a test plays a new start of the app.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { setLogSink } from '@/platform/log';
import { createPlainStorage } from '@/platform/plain_storage.web';
import { createSecureStorage, indexedDbKeyHolder, type ProtectedKeyHolder } from '@/platform/secure_storage.web';
import { openPreferences } from '@/services/preferences';
import { isLoggedIn, writeSuccessfulLogin } from '@/services/session';
import { resetPreferencesForTests } from '@/test/preferences_hooks';

// The stored key form, written out: a change in the code must show here.
const SECURE_PREFIX = 'derkam.secure:';

// jsdom has neither WebCrypto's subtle API nor TextEncoder; Node's stand in for the browser's.
const g = globalThis as { TextEncoder?: unknown; TextDecoder?: unknown };
g.TextEncoder ??= NodeTextEncoder;
g.TextDecoder ??= NodeTextDecoder;
/**
 * Passed as a function because the storage takes a getter for its crypto, as it does for the
 * IndexedDB factory further down.
 */
const nodeCrypto = (): Crypto => webcrypto as unknown as Crypto;

/**
 * Both samples contain SECRET, so one pattern finds either of them in storage or in the log. The
 * password also starts with a letter outside ASCII, so it comes back right only if the text
 * encoding is right both ways.
 */
const TOKEN = 'tok-SECRET-123';
const PASSWORD = 'şifre-SECRET-456';

/** stands in for IndexedDB: one non-extractable key, made on first use */
function memoryKeyHolder(): ProtectedKeyHolder & { made: number } {
  let key: Promise<CryptoKey> | undefined;
  return {
    made: 0,
    getKey() {
      // The promise is kept, not the finished key, so calls that overlap share one key. The
      // counter goes through this, so getKey has to be called as a method of the holder.
      if (!key) {
        this.made++;
        key = nodeCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      }
      return key;
    },
  };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  localStorage.clear();
  resetPreferencesForTests();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

/**
 * Joins the names and the values, so a secret that leaked into an entry name would be found as
 * well.
 */
function storedTexts(): string {
  const all: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    all.push(k, localStorage.getItem(k) ?? '');
  }
  return all.join('\n');
}

function secureEntry(key: string): string {
  const v = localStorage.getItem(SECURE_PREFIX + key);
  if (v === null) throw new Error(`no entry for ${key}`);
  return v;
}

describe('protected storage on the web', () => {
  it('keeps no clear text of the token or password, and a reopened store decrypts them', async () => {
    const keyHolder = memoryKeyHolder();
    // Builds new backings over the same key holder, as a page reload would: nothing is carried
    // over but localStorage and the key.
    const backings = () => ({ plain: createPlainStorage(), protected: createSecureStorage({ keyHolder, crypto: nodeCrypto }) });
    const store = await openPreferences(backings());
    writeSuccessfulLogin(
      store,
      { userId: 5n, userString: 'u', userFullName: 'Ali', accessToken: TOKEN, userPic: null },
      'ali@example.com',
      PASSWORD,
      () => undefined,
    );
    // The login is written in the background, so storage may be inspected only after this wait.
    await store.whenPersisted();

    const raw = storedTexts();
    expect(raw).not.toContain(TOKEN);
    expect(raw).not.toContain(PASSWORD);
    // Rules out plain base64 in place of encryption. Twelve base64 characters stand for nine
    // bytes, here t:tok-SEC, and stopping there keeps the padding at the end out of the
    // comparison.
    expect(raw).not.toContain(btoa('t:' + TOKEN).slice(0, 12));

    resetPreferencesForTests();
    const again = await openPreferences(backings());
    expect([again.getString('access_token'), again.getString('userRememberPassword')]).toEqual([TOKEN, PASSWORD]);
    expect(keyHolder.made).toBe(1);
  });

  it('uses a fresh IV for every write', async () => {
    const backing = createSecureStorage({ keyHolder: memoryKeyHolder(), crypto: nodeCrypto });
    await backing.set('access_token', TOKEN);
    const first = secureEntry('access_token');
    await backing.set('access_token', TOKEN);
    expect(secureEntry('access_token')).not.toBe(first);
    // The entry has three parts split by colons, and the middle one is the IV. It is compared by
    // itself, since the whole entry could differ for another reason.
    expect(first.split(':')[1]).not.toBe(secureEntry('access_token').split(':')[1]);
  });

  // The flip changes the third character from the end, because base64 padding takes at most the
  // last two. The text stays decodable, so the failure has to come from the authentication check
  // of the cipher.
  it.each<[string, (stored: string) => string]>([
    ['a flipped ciphertext character', (s) => s.slice(0, -3) + (s.slice(-3, -2) === 'A' ? 'B' : 'A') + s.slice(-2)],
    ['a truncated entry', (s) => s.slice(0, 20)],
    ['not base64 at all', () => '1:@@@:###'],
    ['an unknown format', (s) => '9' + s.slice(1)],
  ])('reads %s as absent and logs it, without failing start-up', async (_name, tamper) => {
    const keyHolder = memoryKeyHolder();
    const backing = createSecureStorage({ keyHolder, crypto: nodeCrypto });
    await backing.set('access_token', 't:' + TOKEN);
    await backing.set('userRememberPassword', 't:' + PASSWORD);
    localStorage.setItem(SECURE_PREFIX + 'access_token', tamper(secureEntry('access_token')));

    const store = await openPreferences({ plain: createPlainStorage(), protected: backing });
    // The text form of an absent entry is the word null. The second entry, written with the same
    // key, must still be readable, so one bad entry does not cost the others.
    expect(store.getAsText('access_token')).toBe('null');
    expect(store.getString('userRememberPassword')).toBe(PASSWORD);
    expect(lines).toEqual([expect.stringContaining('access_token could not be decrypted')]);
  });

  it('does not accept a ciphertext moved under another entry name', async () => {
    const backing = createSecureStorage({ keyHolder: memoryKeyHolder(), crypto: nodeCrypto });
    await backing.set('userRememberPassword', 't:' + PASSWORD);
    // The key is right and the ciphertext whole; its place alone is wrong. The entry name
    // therefore has to take part in the check, or a password could be read back as a token.
    localStorage.setItem(SECURE_PREFIX + 'access_token', secureEntry('userRememberPassword'));
    const loaded = await backing.loadAll();
    expect([...loaded.keys()]).toEqual(['userRememberPassword']);
  });

  // Every holder generates its own key, so the second storage finds an entry that it cannot
  // decrypt.
  it('cannot read entries written under another key (site key lost)', async () => {
    await createSecureStorage({ keyHolder: memoryKeyHolder(), crypto: nodeCrypto }).set('access_token', 't:x');
    const other = createSecureStorage({ keyHolder: memoryKeyHolder(), crypto: nodeCrypto });
    expect((await other.loadAll()).size).toBe(0);
    expect(lines).toHaveLength(1);
  });

  it('fails the load when the key holder fails and entries exist, not when there are none', async () => {
    const broken: ProtectedKeyHolder = { getKey: () => Promise.reject(new Error('no IndexedDB')) };
    const backing = createSecureStorage({ keyHolder: broken, crypto: nodeCrypto });
    // Comes before the entry is written, on purpose: with empty storage the broken holder must not
    // matter.
    await expect(backing.loadAll()).resolves.toEqual(new Map());
    localStorage.setItem(SECURE_PREFIX + 'access_token', '1:AAAA:AAAA');
    await expect(backing.loadAll()).rejects.toThrow('no IndexedDB');
  });

  it('clears only its own entries', async () => {
    const backing = createSecureStorage({ keyHolder: memoryKeyHolder(), crypto: nodeCrypto });
    await backing.set('access_token', 't:' + TOKEN);
    localStorage.setItem('derkam:isLogin', 't:true');
    localStorage.setItem('other-app', 'keep');
    // The second name was never stored, and clearing it must do no harm.
    await backing.clear(['access_token', 'userRememberPassword']);
    expect(localStorage.getItem(SECURE_PREFIX + 'access_token')).toBeNull();
    expect([localStorage.getItem('derkam:isLogin'), localStorage.getItem('other-app')]).toEqual(['t:true', 'keep']);
  });
});

describe('when IndexedDB cannot be opened', () => {
  /** An IndexedDB whose open fails the way browsers fail it. */
  const failing: [string, () => IDBFactory][] = [
    [
      'an error event',
      () =>
        ({
          open: () => {
            const req = {} as { error?: DOMException; onerror?: (e: Event) => void };
            // The event is delayed until open has returned, since the caller can attach onerror
            // only to the request it gets back.
            setTimeout(() => {
              req.error = new DOMException('Internal error opening backing store', 'UnknownError');
              req.onerror?.(new Event('error'));
            }, 0);
            return req;
          },
        }) as unknown as IDBFactory,
    ],
    [
      'a thrown SecurityError',
      () =>
        ({
          open: () => {
            throw new DOMException('access denied', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
    ['no IndexedDB at all', () => undefined as unknown as IDBFactory],
  ];

  const profile = { userId: 5n, userString: 'u', userFullName: 'Ali', accessToken: TOKEN, userPic: null };

  // Leaves behind a session encrypted with a key that is then dropped, and closes the store, so
  // the next opening finds protected entries it has no key for.
  async function savedSession(): Promise<void> {
    const keyHolder = memoryKeyHolder();
    const store = await openPreferences({ plain: createPlainStorage(), protected: createSecureStorage({ keyHolder, crypto: nodeCrypto }) });
    writeSuccessfulLogin(store, profile, 'ali@example.com', PASSWORD, () => undefined);
    await store.whenPersisted();
    resetPreferencesForTests();
  }

  it.each(failing)('with %s, the app starts logged out, keeps the plain entries and lets a new login work', async (_how, indexedDB) => {
    await savedSession();
    const backings = () => ({
      plain: createPlainStorage(),
      protected: createSecureStorage({ keyHolder: indexedDbKeyHolder({ indexedDB, crypto: nodeCrypto }), crypto: nodeCrypto }),
    });
    const store = await openPreferences(backings());
    // The profile entries are plain and still there, but they do not amount to a login without the
    // token.
    expect(isLoggedIn(store)).toBe(false);
    expect(store.getAsText('access_token')).toBe('null');
    expect(store.getString('userRememberEmail')).toBe('ali@example.com');
    expect(store.getString('userFullName')).toBe('Ali');

    writeSuccessfulLogin(store, { ...profile, accessToken: 'tok-SECRET-new' }, 'ali@example.com', PASSWORD, () => undefined);
    expect(isLoggedIn(store)).toBe(true);
    expect(store.getAsText('access_token')).toBe('tok-SECRET-new');
    // The new token lives in memory for this session, as the lines above show, while the failed
    // protected write has to be reported to whoever waits for it.
    await expect(store.whenPersisted()).rejects.toThrow();
    // nothing protected is left in storage to come back beside the new login later
    expect(Object.keys(localStorage).filter((k) => k.startsWith(SECURE_PREFIX))).toEqual([]);
    expect(storedTexts()).not.toMatch(/SECRET/);
    expect(lines.join('\n')).not.toMatch(/SECRET/);
    // Exactly one line, naming the kind of error and nothing else. The third kind, TypeError, is
    // what comes of using the undefined factory.
    expect(
      lines.filter((l) =>
        /^preferences: protected storage could not be opened \((UnknownError|SecurityError|TypeError)\), counted as empty$/.test(l),
      ),
    ).toHaveLength(1);
  });
});
