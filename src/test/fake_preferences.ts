// Hand-made preferences stores for tests that do not need the real store's storage.
import type { PreferencesStore, PrefKey } from '@/services/preferences';

/**
 * A store that only knows the access token, which is all a request reads. Reading it as text
 * gives "null" when there is none, as the real store does; any write or other read is a test
 * mistake and throws. `token` may be a function, read at each call, for a token that changes.
 */
export function tokenOnlyPreferences(token: string | undefined | (() => string | undefined)): PreferencesStore {
  const current = typeof token === 'function' ? token : () => token;
  const unused = () => {
    throw new Error('not used by requests');
  };
  return {
    getAsText: (key) => (key === 'access_token' ? (current() ?? 'null') : 'null'),
    getString: (key) => (key === 'access_token' ? current() : unused()),
    getInt: unused,
    setString: unused,
    setInt: unused,
    clear: unused,
    whenPersisted: unused,
  };
}

export type PreferenceEvent = { kind: 'write'; key: PrefKey } | { kind: 'clear' };

/** `inner` as it is, with every write and clear also told to `onEvent`, before it happens. */
export function recordingPreferences(inner: PreferencesStore, onEvent: (event: PreferenceEvent) => void): PreferencesStore {
  return {
    getString: (k) => inner.getString(k),
    getInt: (k) => inner.getInt(k),
    getAsText: (k) => inner.getAsText(k),
    setString: (k, v) => {
      onEvent({ kind: 'write', key: k });
      inner.setString(k, v);
    },
    setInt: (k, v) => {
      onEvent({ kind: 'write', key: k });
      inner.setInt(k, v);
    },
    clear: () => {
      onEvent({ kind: 'clear' });
      return inner.clear();
    },
    whenPersisted: () => inner.whenPersisted(),
  };
}
