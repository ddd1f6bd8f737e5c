import type { KeyValueBacking } from './storage_types';

// localStorage is shared by everything on the origin; the prefix keeps our entries apart.
export const PLAIN_PREFIX = 'derkam:';

// Read lazily: a static render has no window, and a browser with storage disabled throws on access.
function storage(): Storage {
  return window.localStorage;
}

function ownKeys(store: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null && key.startsWith(PLAIN_PREFIX)) keys.push(key);
  }
  return keys;
}

export function createPlainStorage(getStorage: () => Storage = storage): KeyValueBacking {
  return {
    async loadAll() {
      const store = getStorage();
      const result = new Map<string, string>();
      for (const key of ownKeys(store)) {
        const value = store.getItem(key);
        if (value !== null) result.set(key.slice(PLAIN_PREFIX.length), value);
      }
      return result;
    },
    async set(key, value) {
      getStorage().setItem(PLAIN_PREFIX + key, value);
    },
    async remove(key) {
      getStorage().removeItem(PLAIN_PREFIX + key);
    },
    async clear(keys) {
      const store = getStorage();
      for (const key of ownKeys(store)) store.removeItem(key);
      for (const key of keys) store.removeItem(PLAIN_PREFIX + key);
    },
  };
}

export const plainStorage: KeyValueBacking = createPlainStorage();
