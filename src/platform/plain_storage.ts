/*
 * Keeps string entries in AsyncStorage under prefixed keys: writes and removals add the prefix and
 * loadAll cuts it off, so callers see bare keys only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBacking } from './storage_types';

// AsyncStorage is shared with any library that also uses it; the prefix keeps our entries apart.
const PLAIN_PREFIX = 'derkam:';

async function ownKeys(): Promise<string[]> {
  const all = await AsyncStorage.getAllKeys();
  return all.filter((k) => k.startsWith(PLAIN_PREFIX));
}

export const plainStorage: KeyValueBacking = {
  async loadAll() {
    const keys = await ownKeys();
    const result = new Map<string, string>();
    if (keys.length === 0) return result;
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [storedKey, value] of pairs) {
      // A key removed between the listing and this read comes back as null and is left out.
      if (value !== null) result.set(storedKey.slice(PLAIN_PREFIX.length), value);
    }
    return result;
  },
  async set(key, value) {
    await AsyncStorage.setItem(PLAIN_PREFIX + key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(PLAIN_PREFIX + key);
  },
  async clear(keys) {
    // The caller's keys join the listed ones, so one the listing missed is removed too; the set
    // drops duplicates.
    const doomed = new Set(await ownKeys());
    for (const key of keys) doomed.add(PLAIN_PREFIX + key);
    if (doomed.size > 0) await AsyncStorage.multiRemove([...doomed]);
  },
};
