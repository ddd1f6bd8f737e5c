// The session rules: what a successful login writes, what a failed one clears, and logout.
// The store itself (preferences.ts) knows nothing of logins.
import { isInt64 } from '@/codec/int64';
import type { JsonValue } from '@/codec/json';
import { asBool, asInt, asObject, asText, getKey } from '@/codec/json_read';
import { config } from '@/config';
import { cookies } from '@/platform/cookies';
import { errorName, errorText, log } from '@/platform/log';
import { push } from '@/platform/push';

import { loginRequest } from './api';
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

type LoginReply = { kind: 'accepted'; profile: LoginProfile } | { kind: 'refused' } | { kind: 'malformed' };

/** Reads the login reply; anything that does not fit is malformed, never half-used. */
export function readLoginReply(value: JsonValue): LoginReply {
  const reply = asObject(value);
  const status = reply ? asBool(getKey(reply, 'status')) : undefined;
  if (status === false) return { kind: 'refused' };
  if (status !== true || !reply) return { kind: 'malformed' };
  const data = asObject(getKey(reply, 'data'));
  const user = data ? asObject(getKey(data, 'user')) : undefined;
  if (!data || !user) return { kind: 'malformed' };
  const accessToken = asText(getKey(data, 'access_token'));
  const id = asInt(getKey(user, 'id'));
  // userId is stored as a 64-bit signed whole number; an id outside that range cannot be kept.
  const userId = id !== undefined && isInt64(id) ? id : undefined;
  const userString = asText(getKey(user, 'string'));
  const userFullName = asText(getKey(user, 'name'));
  const image = getKey(user, 'image');
  const userPic = image === undefined || image === null ? null : asText(image);
  if (
    accessToken === undefined ||
    userId === undefined ||
    userString === undefined ||
    userFullName === undefined ||
    userPic === undefined
  ) {
    return { kind: 'malformed' };
  }
  return { kind: 'accepted', profile: { userId, userString, userFullName, accessToken, userPic } };
}

/**
 * How a login exchange ended, as the login screen tells it: logged in; the e-mail or password
 * refused; or no usable answer (no reply, a failing status, a reply that does not fit).
 */
export type LoginOutcome = { kind: 'loggedIn' } | { kind: 'refused' } | { kind: 'noConnection' };

/**
 * The login exchange and its effects on the store: a successful one writes the login and logs
 * the push identity in; a failing status empties the store; no reply at all, a refusal and a
 * reply that does not fit leave it as it was.
 */
export async function loginExchange(email: string, password: string): Promise<LoginOutcome> {
  let outcome;
  try {
    outcome = await loginRequest(email, password);
  } catch (e) {
    // No reply at all: nothing was decided about the account, so the store stays as it is.
    log(`login failed: ${errorText(e)}`);
    return { kind: 'noConnection' };
  }
  const store = getAppPreferences();
  if (outcome.kind === 'failed') {
    clearAfterFailedLogin(store);
    return { kind: 'noConnection' };
  }
  const reply = readLoginReply(outcome.value);
  if (reply.kind === 'refused') return { kind: 'refused' };
  if (reply.kind === 'malformed') {
    log('login reply did not have the expected fields');
    return { kind: 'noConnection' };
  }
  writeSuccessfulLogin(store, reply.profile, email, password, (id) => push.login(id));
  return { kind: 'loggedIn' };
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
