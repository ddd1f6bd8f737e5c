// The session rules: what a successful login writes, what a failed one clears, and logout.
// The store itself (preferences.ts) knows nothing of logins.
import { isInt64 } from '@/codec/int64';
import { config } from '@/config';
import { cookies } from '@/platform/cookies';
import { errorName, log } from '@/platform/log';

import { getAppPreferences, type PreferencesStore } from './preferences';

/** A user is logged in exactly when isLogin is present, whatever its text. */
export function isLoggedIn(store: PreferencesStore): boolean {
  return store.getString('isLogin') !== undefined || store.getInt('isLogin') !== undefined;
}

export type LoginProfile = {
  userId: bigint;
  userString: string;
  userFullName: string;
  accessToken: string;
  userPic: string | null;
};

const DEFAULT_USER_PIC_PATH = '/api/assets/img/avatar1.png';

// The push calls belong to another service: whatever they throw or reject with must not stop
// the store's sequence.
function callPush(what: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log(`${what} failed (${errorName(error)})`));
    }
  } catch (error) {
    log(`${what} failed (${errorName(error)})`);
  }
}

/**
 * The writes of a successful login, in their fixed order; none is waited for. The push
 * identity is logged in with userString as read back from the store.
 */
export function writeSuccessfulLogin(
  store: PreferencesStore,
  profile: LoginProfile,
  email: string,
  password: string,
  pushLogin: (externalId: string) => void,
): void {
  // Checked before the first write, so a bad id cannot leave a half-written login behind.
  if (!isInt64(profile.userId)) {
    throw new RangeError('userId: outside the 64-bit signed range');
  }
  store.setString('isLogin', 'true');
  store.setInt('userId', profile.userId);
  store.setString('userString', profile.userString);
  store.setString('userFullName', profile.userFullName);
  store.setString('access_token', profile.accessToken);
  const externalId = store.getAsText('userString');
  callPush('push login', () => pushLogin(externalId));
  store.setString('userRememberEmail', email);
  store.setString('userRememberPassword', password);
  store.setString('userPic', profile.userPic ?? config.serviceBaseUrl + DEFAULT_USER_PIC_PATH);
}

/** A failed login exchange empties the whole store, the remembered values too; not waited for. */
export function clearAfterFailedLogin(store: PreferencesStore): void {
  // The queue has already logged what failed.
  store.clear().catch(() => undefined);
}

/**
 * Logs out: keeps only the remembered e-mail and password, then shows the login screen and
 * logs the push identity out.
 */
export async function logout(resetToLogin: () => void, pushLogout: () => void): Promise<void> {
  const store = getAppPreferences();
  const email = store.getString('userRememberEmail');
  const password = store.getString('userRememberPassword');
  // No cookie of the service may outlive the login it came with.
  cookies.clearCookies();
  try {
    await store.clear();
  } catch {
    // Memory is already empty, so this run is logged out; the failure itself is logged by the
    // queue. Carry on rather than leave the user on the home screen.
    log('logout: storage was not fully cleared');
  }
  if (email !== undefined) store.setString('userRememberEmail', email);
  if (password !== undefined) store.setString('userRememberPassword', password);
  resetToLogin();
  callPush('push logout', pushLogout);
}
