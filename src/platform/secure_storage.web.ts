import { log } from './log';
import type { KeyValueBacking } from './storage_types';

// What the browser cannot match: there is no hardware-backed keystore. The AES key is
// non-extractable, so script cannot read its bytes, but it lives in IndexedDB of the same
// origin: code running on this origin can still use it to decrypt, and anyone with the
// browser profile's files holds both key and ciphertext. This keeps the token and the password
// out of clear text at rest and out of casual reach; it is not a defence against XSS.
// WebCrypto's subtle API exists only in secure contexts (https, localhost); elsewhere the
// protected entries cannot be written and each attempt fails (and is logged by the store).

export const SECURE_PREFIX = 'derkam.secure:';
const FORMAT = '1';

/** Supplies the one AES-GCM key; injectable so tests can run without IndexedDB. */
export interface ProtectedKeyHolder {
  getKey(): Promise<CryptoKey>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function looksLikeAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const algorithm = (value as { algorithm?: unknown }).algorithm;
  return (
    typeof algorithm === 'object' &&
    algorithm !== null &&
    (algorithm as { name?: unknown }).name === 'AES-GCM' &&
    (value as { type?: unknown }).type === 'secret'
  );
}

export function indexedDbKeyHolder(
  options: { dbName?: string; indexedDB?: () => IDBFactory; crypto?: () => Crypto } = {},
): ProtectedKeyHolder {
  const dbName = options.dbName ?? 'derkam-keys';
  const storeName = 'keys';
  const keyId = 'protected-preferences';
  const factory = options.indexedDB ?? (() => window.indexedDB);
  const getCrypto = options.crypto ?? (() => globalThis.crypto);
  let cached: Promise<CryptoKey> | undefined;

  async function open(): Promise<IDBDatabase> {
    const req = factory().open(dbName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    return request(req);
  }

  async function load(): Promise<CryptoKey> {
    const db = await open();
    try {
      const existing: unknown = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyId));
      if (looksLikeAesKey(existing)) return existing;
      const fresh = await getCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may have stored a key while this one was generating: keep whichever is
      // there, so every tab encrypts with the same key.
      return await new Promise<CryptoKey>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        const store = tx.objectStore(storeName);
        let chosen = fresh;
        const get = store.get(keyId);
        get.onsuccess = () => {
          const found: unknown = get.result;
          if (looksLikeAesKey(found)) chosen = found;
          else store.put(fresh, keyId);
        };
        tx.oncomplete = () => resolve(chosen);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  }

  return {
    getKey() {
      if (!cached) {
        cached = load();
        // A failure is not remembered: the next use tries again.
        cached.catch(() => {
          cached = undefined;
        });
      }
      return cached;
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] ?? 0);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface SecureStorageOptions {
  keyHolder?: ProtectedKeyHolder;
  crypto?: () => Crypto;
  getStorage?: () => Storage;
}

export function createSecureStorage(options: SecureStorageOptions = {}): KeyValueBacking {
  const getCrypto = options.crypto ?? (() => globalThis.crypto);
  const keyHolder = options.keyHolder ?? indexedDbKeyHolder({ crypto: getCrypto });
  const getStorage = options.getStorage ?? (() => window.localStorage);

  function ownKeys(store: Storage): string[] {
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && key.startsWith(SECURE_PREFIX)) keys.push(key);
    }
    return keys;
  }

  // The entry's name is bound in as additional data, so a ciphertext moved to another entry
  // (the password under the token's name, say) fails to decrypt instead of reading as valid.
  function aad(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  async function decrypt(key: string, stored: string, cryptoKey: CryptoKey): Promise<string> {
    const parts = stored.split(':');
    if (parts.length !== 3 || parts[0] !== FORMAT) throw new Error('unknown format');
    const iv = fromBase64(parts[1] ?? '');
    if (iv.length !== 12) throw new Error('bad IV');
    const plain = await getCrypto().subtle.decrypt(
      { name: 'AES-GCM', iv: iv, additionalData: aad(key) },
      cryptoKey,
      fromBase64(parts[2] ?? ''),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  return {
    async loadAll() {
      const store = getStorage();
      const entries = ownKeys(store).map((k) => [k.slice(SECURE_PREFIX.length), store.getItem(k)] as const);
      const result = new Map<string, string>();
      if (entries.length === 0) return result;
      // A missing key holder fails the load: that is a broken origin, not a bad entry.
      const cryptoKey = await keyHolder.getKey();
      await Promise.all(
        entries.map(async ([key, stored]) => {
          if (stored === null) return;
          try {
            result.set(key, await decrypt(key, stored, cryptoKey));
          } catch {
            // Tampered, truncated or written under a key that is gone: it reads as absent.
            log(`secure storage: ${key} could not be decrypted, treated as absent`);
          }
        }),
      );
      return result;
    },
    async set(key, value) {
      const cryptoKey = await keyHolder.getKey();
      const crypto = getCrypto();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv, additionalData: aad(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      getStorage().setItem(SECURE_PREFIX + key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`);
    },
    async remove(key) {
      getStorage().removeItem(SECURE_PREFIX + key);
    },
    async clear(keys) {
      const store = getStorage();
      for (const key of ownKeys(store)) store.removeItem(key);
      for (const key of keys) store.removeItem(SECURE_PREFIX + key);
    },
  };
}

export const secureStorage: KeyValueBacking = createSecureStorage();
