// The preferences store. TODO(preferences helper): implementation.
export type PrefKey =
  | 'isLogin'
  | 'userId'
  | 'userString'
  | 'userFullName'
  | 'access_token'
  | 'userRememberEmail'
  | 'userRememberPassword'
  | 'userPic';

export interface PreferencesStore {
  /** text value, or undefined when absent (a whole number reads as undefined here) */
  getString(key: PrefKey): string | undefined;
  /** whole-number value, or undefined when absent or not a number */
  getInt(key: PrefKey): bigint | undefined;
  /** any value formatted as text; an absent key gives "null" */
  getAsText(key: PrefKey): string;
  setString(key: PrefKey, value: string): void;
  setInt(key: PrefKey, value: bigint): void;
  /** empties both compartments at once in memory; resolves when storage is empty too */
  clear(): Promise<void>;
  /** resolves when every write issued so far has reached storage */
  whenPersisted(): Promise<void>;
}

let current: PreferencesStore | undefined;

export function getAppPreferences(): PreferencesStore {
  if (!current) throw new Error('preferences store not opened');
  return current;
}

export function setAppPreferencesForTests(store: PreferencesStore | undefined): void {
  current = store;
}
