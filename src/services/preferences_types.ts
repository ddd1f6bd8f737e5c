// The preferences store's shape, apart from the store itself so that the process's handle
// (preferences_handle.ts) can name it without importing the store.

export type PrefKey =
  'isLogin' | 'userId' | 'userString' | 'userFullName' | 'access_token' | 'userRememberEmail' | 'userRememberPassword' | 'userPic';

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
  /** resolves when every write issued so far has reached storage (a store silent since start-up aside) */
  whenPersisted(): Promise<void>;
}
