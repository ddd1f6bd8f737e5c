// In-memory stand-ins for the storage adapters. An operation's effect lands when its promise
// settles, as with a real asynchronous store; in held mode the test decides when (and in
// which order) pending operations settle.
import type { KeyValueBacking } from '@/platform/storage_types';
import type { PreferenceBackings, PreferencesStore } from '@/services/preferences';

type Pending = { apply: () => void; resolve: () => void };

class FakeBacking implements KeyValueBacking {
  readonly data = new Map<string, string>();
  /** every operation as issued: "set key", "remove key", "clear" */
  readonly calls: string[] = [];
  /** keys whose set fails */
  readonly failingKeys = new Set<string>();
  failClear = false;
  failLoad = false;
  /** no operation ever settles, as with an IndexedDB open that some browsers leave unanswered */
  silent = false;
  loads = 0;
  /** the keys passed to the last clear */
  lastClearKeys: string[] = [];
  private held = false;
  private readonly pending: Pending[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /** from now on operations wait for release…() */
  hold(): void {
    this.held = true;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** settles the most recently issued pending operation */
  releaseNewest(): boolean {
    const op = this.pending.pop();
    if (!op) return false;
    op.apply();
    op.resolve();
    return true;
  }

  async loadAll(): Promise<Map<string, string>> {
    this.loads++;
    if (this.silent) return new Promise(() => undefined);
    if (this.failLoad) throw new Error('load failed');
    return new Map(this.data);
  }

  set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    // The message names the value, as some platform errors do: a log line that passes it on shows.
    if (this.failingKeys.has(key)) return Promise.reject(new Error(`disk full, could not write ${key}=${value}`));
    return this.run(() => this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failingKeys.has(key)) return Promise.reject(new Error(`disk full, could not remove ${key}`));
    return this.run(() => this.data.delete(key));
  }

  clear(keys: string[]): Promise<void> {
    this.calls.push('clear');
    this.lastClearKeys = keys;
    if (this.failClear) return Promise.reject(new Error('clear failed'));
    // like the prefix-sweeping adapters: everything of the app goes, listed or not
    return this.run(() => this.data.clear());
  }

  private run(apply: () => void): Promise<void> {
    if (this.silent) return new Promise(() => undefined);
    if (!this.held) {
      apply();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => this.pending.push({ apply, resolve }));
  }
}

export function fakeBackings(
  plain: Record<string, string> = {},
  secure: Record<string, string> = {},
): PreferenceBackings & { plain: FakeBacking; protected: FakeBacking } {
  return { plain: new FakeBacking(plain), protected: new FakeBacking(secure) };
}

/**
 * Settles held operations newest first until the store reports everything persisted: a store
 * that issued several writes at once would see them land in reverse order.
 */
export async function drainNewestFirst(store: PreferencesStore, ...backings: FakeBacking[]): Promise<void> {
  let done = false;
  const finished = store.whenPersisted().then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let round = 0; !done; round++) {
    if (round > 1000) throw new Error('store never finished persisting');
    await new Promise<void>((resolve) => setImmediate(resolve));
    for (const b of backings) b.releaseNewest();
  }
  await finished;
}
