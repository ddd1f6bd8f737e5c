import * as SecureStore from 'expo-secure-store';

import { errorName, log } from './log';
import type { KeyValueBacking } from './storage_types';

// SecureStore cannot list what it holds, so loading asks for the keys the app puts there.
const KNOWN_PROTECTED_KEYS: readonly string[] = ['access_token', 'userRememberPassword'];

const PREFIX = 'derkam.';

/**
 * SecureStore accepts only letters, digits, ".", "-" and "_" in a key. Anything else (and "."
 * itself, the escape mark) becomes "." plus four hex digits, so two app keys never share a name.
 */
export function secureStoreKey(key: string): string {
  let mapped = '';
  for (const ch of key) {
    if (/^[A-Za-z0-9_-]$/.test(ch)) mapped += ch;
    else {
      const code = ch.codePointAt(0) ?? 0;
      mapped += '.' + code.toString(16).padStart(4, '0');
    }
  }
  return PREFIX + mapped;
}

export const secureStorage: KeyValueBacking = {
  async loadAll() {
    const result = new Map<string, string>();
    await Promise.all(
      KNOWN_PROTECTED_KEYS.map(async (key) => {
        try {
          const value = await SecureStore.getItemAsync(secureStoreKey(key));
          if (value !== null && value !== undefined) result.set(key, value);
        } catch (error) {
          // An entry the keystore can no longer decrypt (e.g. after a backup restore) must not
          // keep the app from starting: it reads as absent and the next login overwrites it.
          log(`secure storage: ${key} unreadable (${errorName(error)}), treated as absent`);
        }
      }),
    );
    return result;
  },
  async set(key, value) {
    await SecureStore.setItemAsync(secureStoreKey(key), value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(secureStoreKey(key));
  },
  async clear(keys) {
    const all = new Set([...KNOWN_PROTECTED_KEYS, ...keys]);
    await Promise.all([...all].map((key) => SecureStore.deleteItemAsync(secureStoreKey(key))));
  },
};
