/*
 * Checks the two stores behind the app's saved values: plain entries in AsyncStorage and protected
 * ones in SecureStore. AsyncStorage is read directly to see the names really used on the device,
 * while SecureStore is a map in memory that can be told to fail for chosen keys. Both are emptied
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setLogSink } from '@/platform/log';
import { plainStorage } from '@/platform/plain_storage';
import { secureStorage, secureStoreKey } from '@/platform/secure_storage';

const mockSecureData = new Map<string, string>();
const mockFailingReads = new Set<string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => {
    if (mockFailingReads.has(k)) throw new Error('could not decrypt');
    return mockSecureData.get(k) ?? null;
  }),
  setItemAsync: jest.fn(async (k: string, v: string) => {
    // Refuses names outside the permitted characters, so a key written without escaping, such as
    // one with a colon, fails the test.
    if (!/^[\w.-]+$/.test(k)) throw new Error(`invalid key ${k}`);
    mockSecureData.set(k, v);
  }),
  deleteItemAsync: jest.fn(async (k: string) => {
    mockSecureData.delete(k);
  }),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSecureData.clear();
  mockFailingReads.clear();
});

describe('plain storage (AsyncStorage)', () => {
  it('loads only the app entries and clearing leaves other libraries alone', async () => {
    await plainStorage.set('isLogin', 't:true');
    await plainStorage.set('userFullName', 't:Ali');
    await AsyncStorage.setItem('some-lib', 'keep');
    // the keys on the device, as an update of the app must find them again
    expect(await AsyncStorage.getItem('derkam:isLogin')).toBe('t:true');
    expect(await plainStorage.loadAll()).toEqual(
      new Map([
        ['isLogin', 't:true'],
        ['userFullName', 't:Ali'],
      ]),
    );
    // The list names only isLogin, yet userFullName goes too: everything under the app's prefix is
    // removed, and some-lib stays because it lacks the prefix.
    await plainStorage.clear(['isLogin']);
    expect(await AsyncStorage.getAllKeys()).toEqual(['some-lib']);
    expect(await AsyncStorage.getItem('derkam:isLogin')).toBeNull();
  });
});

describe('protected storage (SecureStore)', () => {
  it.each([
    ['access_token', 'derkam.access_token'],
    ['userRememberPassword', 'derkam.userRememberPassword'],
    ['a:b', 'derkam.a.003ab'],
    ['a.b', 'derkam.a.002eb'],
  ])('names %s as %s, within the characters SecureStore allows', (key, expected) => {
    // A character that is not allowed becomes a dot and four hex digits: the colon is 3a, giving
    // .003a. The dot itself is escaped as .002e, so "a:b" and a key literally named "a.003ab"
    // cannot end up under one name.
    expect(secureStoreKey(key)).toBe(expected);
    expect(secureStoreKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('round-trips the known protected keys and clears them', async () => {
    await secureStorage.set('access_token', 't:tok');
    await secureStorage.set('userRememberPassword', 't:pw');
    expect(await secureStorage.loadAll()).toEqual(
      new Map([
        ['access_token', 't:tok'],
        ['userRememberPassword', 't:pw'],
      ]),
    );
    // SecureStore cannot list its keys, so the known names are deleted even when the list passed
    // in is empty.
    await secureStorage.clear([]);
    expect(mockSecureData.size).toBe(0);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('derkam.access_token');
  });

  it('reads an entry the keystore cannot decrypt as absent and logs it without the value', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      await secureStorage.set('access_token', 't:tok-SECRET');
      await secureStorage.set('userRememberPassword', 't:pw');
      // Marked after the write, so the entry exists and only reading it fails; the other entry
      // must still load.
      mockFailingReads.add('derkam.access_token');
      expect(await secureStorage.loadAll()).toEqual(new Map([['userRememberPassword', 't:pw']]));
      expect(lines).toEqual([expect.stringContaining('access_token unreadable')]);
      expect(lines.join()).not.toContain('SECRET');
    } finally {
      restore();
    }
  });
});
