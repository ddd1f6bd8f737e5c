// The preferences store: two compartments (plain and protected), loaded whole at start-up,
// read from memory, written behind through one serial queue per compartment.
import { isInt64, parseDecimalInt64 } from '@/codec/int64';
import { errorName, log } from '@/platform/log';
import { plainStorage } from '@/platform/plain_storage';
import { secureStorage } from '@/platform/secure_storage';
import type { KeyValueBacking } from '@/platform/storage_types';

import { preferencesHandle } from './preferences_handle';
import type { PreferencesStore, PrefKey } from './preferences_types';

export type { PreferencesStore, PrefKey } from './preferences_types';

export type PreferenceBackings = { plain: KeyValueBacking; protected: KeyValueBacking };

export const PREF_KEYS: readonly PrefKey[] = [
  'isLogin',
  'userId',
  'userString',
  'userFullName',
  'access_token',
  'userRememberEmail',
  'userRememberPassword',
  'userPic',
];

const PROTECTED_KEYS: ReadonlySet<string> = new Set<PrefKey>(['access_token', 'userRememberPassword']);

/**
 * How long start-up waits for the protected compartment. Some browsers leave an IndexedDB open
 * unanswered for good; the app then starts logged out rather than never, and keeps what is
 * stored for a later start that can read it.
 */
const PROTECTED_LOAD_WAIT_MS = 3000;

const NO_ANSWER = Symbol('no answer');

/** `work`'s result, or NO_ANSWER when it has not settled within `ms`; its rejection passes through. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof NO_ANSWER> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(NO_ANSWER), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** true for the keys that live in the protected compartment only */
function isProtectedKey(key: string): boolean {
  return PROTECTED_KEYS.has(key);
}

function isPrefKey(key: string): key is PrefKey {
  return (PREF_KEYS as readonly string[]).includes(key);
}

type PrefValue = string | bigint;

// Stored form: a one-letter type tag, so "123" written as text comes back as text and a whole
// number comes back as a whole number, exactly, whatever its size.
function encode(value: PrefValue): string {
  return typeof value === 'bigint' ? `i:${value.toString()}` : `t:${value}`;
}

function decode(stored: string): PrefValue | undefined {
  if (stored.startsWith('t:')) return stored.slice(2);
  if (stored.startsWith('i:')) {
    return parseDecimalInt64(stored.slice(2));
  }
  return undefined;
}

function describeError(error: unknown, protectedSide: boolean): string {
  if (!(error instanceof Error)) return typeof error;
  // A protected write's error text is not trusted to leave the value out.
  return protectedSide ? error.name : `${error.name}: ${error.message}`;
}

class Compartment {
  readonly values = new Map<PrefKey, PrefValue>();
  /** keys found in storage that the app does not know; clearing removes them too */
  private readonly foreignKeys = new Set<string>();
  private tail: Promise<void> = Promise.resolve();
  private readonly pending = new Set<Promise<void>>();
  /**
   * Set when the storage did not answer at start-up: its operations are still queued (they land
   * if it answers later), but nobody waits for them, since they may never settle.
   */
  unanswered = false;

  constructor(
    private readonly name: 'plain' | 'protected',
    private readonly backing: KeyValueBacking,
  ) {}

  adopt(stored: Map<string, string>, onStray: (key: PrefKey, value: PrefValue) => void): void {
    for (const [key, text] of stored) {
      if (!isPrefKey(key)) {
        this.foreignKeys.add(key);
        continue;
      }
      const value = decode(text);
      if (value === undefined) {
        log(`preferences: stored ${key} in ${this.name} storage is unreadable, treated as absent`);
        continue;
      }
      if (isProtectedKey(key) !== (this.name === 'protected')) {
        onStray(key, value);
        continue;
      }
      this.values.set(key, value);
    }
  }

  /** Runs `op` after everything queued before it; the result settles when it has. */
  enqueue(what: string, op: (backing: KeyValueBacking) => Promise<void>): Promise<void> {
    const run = this.tail.then(() => op(this.backing));
    const reported = run.catch((error: unknown) => {
      log(`preferences: ${what} in ${this.name} storage failed (${describeError(error, this.name === 'protected')})`);
      throw error;
    });
    this.tail = reported.catch(() => undefined);
    this.pending.add(reported);
    const settled = (): void => {
      this.pending.delete(reported);
    };
    reported.then(settled, settled);
    return reported;
  }

  write(key: PrefKey, value: PrefValue): void {
    this.values.set(key, value);
    const stored = encode(value);
    this.enqueue(`writing ${key}`, (b) => b.set(key, stored)).catch(() => undefined);
  }

  remove(key: string): void {
    this.enqueue(`removing ${key}`, (b) => b.remove(key)).catch(() => undefined);
  }

  clear(): Promise<void> {
    this.values.clear();
    const keys = [...PREF_KEYS.filter((k) => isProtectedKey(k) === (this.name === 'protected')), ...this.foreignKeys];
    this.foreignKeys.clear();
    const cleared = this.enqueue('clearing', (b) => b.clear(keys));
    if (!this.unanswered) return cleared;
    // Memory is empty, which is what this run reads; a logout must not hang on a silent store.
    cleared.catch(() => undefined);
    return Promise.resolve();
  }

  inFlight(): Promise<void>[] {
    return this.unanswered ? [] : [...this.pending];
  }
}

class Preferences implements PreferencesStore {
  private readonly plain: Compartment;
  private readonly secure: Compartment;

  constructor(backings: PreferenceBackings) {
    this.plain = new Compartment('plain', backings.plain);
    this.secure = new Compartment('protected', backings.protected);
  }

  async load(backings: PreferenceBackings): Promise<void> {
    let protectedUnreadable = false;
    const [plain, secure] = await Promise.all([
      backings.plain.loadAll(),
      // A protected compartment that cannot be opened at all (the browser's key store failing,
      // say) counts as empty: the app starts logged out instead of not starting, and a new
      // login works, for this run at least, with the token kept in memory.
      within(backings.protected.loadAll(), PROTECTED_LOAD_WAIT_MS).then(
        (loaded) => {
          if (loaded !== NO_ANSWER) return loaded;
          // Silent, not failed: what it holds may be readable next time, so nothing is removed.
          log(`preferences: protected storage did not answer within ${PROTECTED_LOAD_WAIT_MS} ms, counted as empty for this run`);
          this.secure.unanswered = true;
          return new Map<string, string>();
        },
        (error: unknown) => {
          log(`preferences: protected storage could not be opened (${describeError(error, true)}), counted as empty`);
          protectedUnreadable = true;
          return new Map<string, string>();
        },
      ),
    ]);
    // What it held is gone for good: left behind, an old token could come back later beside
    // a newer login's flag.
    if (protectedUnreadable) this.secure.clear().catch(() => undefined);
    const strays: { key: PrefKey; value: PrefValue; from: Compartment; to: Compartment }[] = [];
    this.plain.adopt(plain, (key, value) => strays.push({ key, value, from: this.plain, to: this.secure }));
    this.secure.adopt(secure, (key, value) => strays.push({ key, value, from: this.secure, to: this.plain }));
    // A key found in the wrong compartment is moved where it belongs (unless the right one
    // already has it) and removed from the wrong one, so a token never stays in plain storage.
    for (const { key, value, from, to } of strays) {
      log(`preferences: ${key} found in the wrong storage, moved`);
      if (!to.values.has(key)) to.write(key, value);
      from.remove(key);
    }
    // The login flag lands in storage before the token does (the protected side is slower). If the
    // app was stopped in between, the flag would claim a login whose token is gone and every request
    // would be refused: such a half-kept login counts as none, so the user is asked to log in again.
    if (this.plain.values.has('isLogin') && !this.secure.values.has('access_token')) {
      this.plain.values.delete('isLogin');
      // With a silent protected store the token may well be there: logged out for this run only,
      // the flag stays in storage.
      if (!this.secure.unanswered) {
        log('preferences: a login without its token was found, treated as logged out');
        this.plain.remove('isLogin');
      }
    }
  }

  private compartment(key: PrefKey): Compartment {
    return isProtectedKey(key) ? this.secure : this.plain;
  }

  private read(key: PrefKey): PrefValue | undefined {
    return this.compartment(key).values.get(key);
  }

  getString(key: PrefKey): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: PrefKey): bigint | undefined {
    const value = this.read(key);
    return typeof value === 'bigint' ? value : undefined;
  }

  getAsText(key: PrefKey): string {
    const value = this.read(key);
    return value === undefined ? 'null' : value.toString();
  }

  setString(key: PrefKey, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`${key}: a text is required`);
    this.compartment(key).write(key, value);
  }

  setInt(key: PrefKey, value: bigint): void {
    if (typeof value !== 'bigint') throw new TypeError(`${key}: a whole number is required`);
    if (!isInt64(value)) throw new RangeError(`${key}: outside the 64-bit signed range`);
    this.compartment(key).write(key, value);
  }

  clear(): Promise<void> {
    const both = [this.plain.clear(), this.secure.clear()];
    return Promise.all(both).then(() => undefined);
  }

  async whenPersisted(): Promise<void> {
    const results = await Promise.allSettled([...this.plain.inFlight(), ...this.secure.inFlight()]);
    // Each failure has already been logged by its queue; this tells the waiter it happened.
    if (results.some((r) => r.status === 'rejected')) throw new Error('some preference writes did not reach storage');
  }
}

export function getAppPreferences(): PreferencesStore {
  if (!preferencesHandle.current) throw new Error('preferences store not opened');
  return preferencesHandle.current;
}

/**
 * Obtains the one store of the process. The first call loads both compartments (in parallel)
 * and sets the handle behind getAppPreferences(); later calls, concurrent ones included, get
 * the same store without loading again, and `backings` is then ignored. A failed load rejects
 * and is forgotten, so a later call tries again.
 */
export function openPreferences(backings?: PreferenceBackings): Promise<PreferencesStore> {
  const handle = preferencesHandle;
  if (handle.current) return Promise.resolve(handle.current);
  if (!handle.opening) {
    const chosen = backings ?? { plain: plainStorage, protected: secureStorage };
    const store = new Preferences(chosen);
    const attempt = store.load(chosen).then(() => {
      if (handle.opening === attempt) handle.current = store;
      return handle.current ?? store;
    });
    handle.opening = attempt;
    attempt.catch((error: unknown) => {
      if (handle.opening === attempt) handle.opening = undefined;
      log(`preferences: loading failed (${errorName(error)})`);
    });
  }
  return handle.opening;
}
